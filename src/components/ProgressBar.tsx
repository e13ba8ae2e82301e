/*
 * Draws a reading position as a coloured fill with a count on top. The two come from separate
 * props: the count and the aria values use readed and total as given, while the width uses
 * progress alone. The caller has to pass three values that agree, as nothing here derives one from
 * another.
 */
import { colorBlueTabs, colorTeal, cssColor } from '@/ui/variables/colors';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';

export interface ProgressBarProps {
  /** Messages revealed. */
  readed: number;
  /** Messages in the story. */
  total: number;
  /** The filled fraction, 0 to 1. */
  progress: number;
}

/** How far the story has been read: a 70 × 18 bar with "readed/total" on it. */
export function ProgressBar({ readed, total, progress }: ProgressBarProps) {
  const l10n = AppLocalizations.of();
  // Keeps the width between 0% and 100%: 1.2 becomes 1 and -0.1 becomes 0. The finite check comes
  // first because Math.min and Math.max pass NaN through, which 0 / 0 would give; an infinite
  // value also ends as 0, not as a full bar.
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <div
      role="progressbar"
      aria-label={l10n.translate('read_progress')}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={readed}
      data-testid="reading-progress"
      style={{
        position: 'relative',
        width: 70,
        height: 18,
        marginLeft: 'auto',
        borderRadius: 50,
        overflow: 'hidden',
        background: cssColor(colorBlueTabs),
      }}
    >
      <div
        data-testid="reading-progress-fill"
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${fraction * 100}%`, background: cssColor(colorTeal) }}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#ffffff',
          fontSize: 12,
          fontWeight: 500,
          lineHeight: 1,
        }}
      >
        {readed}/{total}
      </span>
    </div>
  );
}
