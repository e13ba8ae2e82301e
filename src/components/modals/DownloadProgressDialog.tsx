/*
 * Shows a running download in a dialog fed by two streams, one with the step text and one with the
 * percentage. The dialog is opened once; after that `DownloadStatus` and `DownloadProgress` each
 * follow their own stream and redraw by themselves. Nothing here watches for the download's end,
 * so the caller must keep the returned handle and close it, after a failure too.
 */
import type { BehaviorSubject } from 'rxjs';
import type { OverlayHandle } from '@/ui/overlays';
import type { DownloadStreams } from '@/services/data_collector/offlineDownload';
import type { ViewContext } from '@/ui/viewContext';
import { useStream } from '@/ui/useStream';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorBlack, colorBlueTabs, colorTeal, cssColor } from '@/ui/variables/colors';
import { dialogFrame } from './dialogFrame';

/** The shortest decimal with at least one decimal: 50 → "50.0", 33.333 → "33.333". */
export function percentLabel(value: number): string {
  // `String(50)` would give "50", so whole numbers go through `toFixed(1)`; using that for every
  // value would round 33.333 to "33.3".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The step line ("Stahování 6/30": the translated "downloading" and the stream's step); empty while the stream holds nothing. */
export function buildDownloadStatus(status: BehaviorSubject<string>) {
  // Returns an element rather than calling `useStream` here, so the hook belongs to a component of
  // its own and this function can be called from any render code.
  return <DownloadStatus status={status} />;
}

/** The percent bar, 20 high, with the value and "%" in its middle; indeterminate while the size is unknown (NaN). */
export function buildDownloadProgress(progress: BehaviorSubject<number>) {
  return <DownloadProgress progress={progress} />;
}

function DownloadStatus({ status }: { status: BehaviorSubject<string> }) {
  const step = useStream(status);
  // An empty step leaves out the translated word too, so the line stays blank until the first step
  // arrives.
  const text = step ? `${AppLocalizations.of().translate('downloading')} ${step}` : '';
  return (
    <span data-testid="download-status" style={variant(text_styles.styleBodyText1, { fontSize: sizes.font14, color: cssColor(colorBlack) })}>
      {text}
    </span>
  );
}

function DownloadProgress({ progress }: { progress: BehaviorSubject<number> }) {
  const label = AppLocalizations.of().translate('downloading');
  const value = useStream(progress);
  // False for NaN and for the infinities, which all show the moving bar without a label.
  const known = Number.isFinite(value);
  // Limits only the bar's width: 50 gives 0.5 and "50%", 120 gives 1 and a full bar. The label and
  // `aria-valuenow` use the value as it came.
  const fraction = known ? Math.min(1, Math.max(0, value / 100)) : 0;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? value : undefined}
      data-testid="download-progress"
      data-indeterminate={known ? undefined : 'true'}
      style={{ position: 'relative', width: '80%', height: 20, borderRadius: 10, overflow: 'hidden', background: cssColor(colorBlueTabs) }}
    >
      <div
        className={known ? undefined : 'yx-indeterminate'}
        style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: known ? `${fraction * 100}%` : '30%', background: cssColor(colorTeal) }}
      />
      {known && (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#ffffff', fontSize: 12 }}>
          {percentLabel(value)}%
        </span>
      )}
    </div>
  );
}

/** The download's progress dialog: the step line, a gap and the bar. Closed only by its handle. */
export function showDownloadProgressDialog(context: ViewContext, streams: DownloadStreams): OverlayHandle {
  // Taken from the context because this runs outside a component; the same text names both the
  // overlay and the dialog element.
  const label = context.l10n.translate('downloading');
  // With `dismissible: false` a tap outside does not hide a download that is still going on.
  return context.overlays.show(
    'dialog',
    () => (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid="download-dialog"
        className="yx-dialog"
        style={{ ...dialogFrame(), display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${sizes.font20}px 0` }}
      >
        {buildDownloadStatus(streams.status)}
        <span style={{ height: sizes.font8 }} />
        {buildDownloadProgress(streams.progress)}
      </div>
    ),
    { dismissible: false, label },
  );
}
