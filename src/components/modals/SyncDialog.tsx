import { Spinner } from '@/components/Spinner';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import type { OverlayHandle } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorBlack, colorYellow, cssColor } from '@/ui/variables/colors';
import { dialogFrame } from './dialogFrame';

/** "Synchronizuji data" over a yellow spinner, while the offline changes upload. */
export function SyncDialog() {
  const label = AppLocalizations.of().translate('synchronizing_data');
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid="sync-dialog"
      className="yx-dialog"
      style={{ ...dialogFrame(), display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${sizes.font20}px 0` }}
    >
      <span style={variant(text_styles.styleBodyText1, { fontSize: sizes.font14, color: cssColor(colorBlack) })}>{label}</span>
      <span style={{ height: sizes.font8 }} />
      <Spinner size={40} strokeWidth={4} color={colorYellow} />
    </div>
  );
}

/** Show the sync dialog; neither a tap outside nor the back key closes it, only its handle. */
export function showSyncDialog(context: ViewContext): OverlayHandle {
  return context.overlays.show('dialog', () => <SyncDialog />, { dismissible: false, label: 'synchronizing_data' });
}
