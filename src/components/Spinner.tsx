import { colorWhite, cssColor } from '@/ui/variables/colors';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';

/** A circular spinner (drawn with CSS; see ui/theme.css). */
export function Spinner({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: number }) {
  const l10n = AppLocalizations.of();
  return (
    <span
      role="progressbar"
      aria-label={l10n.translate('loading')}
      className="yx-spinner"
      style={{ width: size, height: size, borderWidth: strokeWidth, borderColor: cssColor(color), borderTopColor: 'transparent' }}
    />
  );
}

/** A white spinner centred over the picture that is still loading beneath it. */
export function LoadingOverlay({ size, strokeWidth }: { size: number; strokeWidth: number }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner size={size} strokeWidth={strokeWidth} color={colorWhite} />
    </div>
  );
}
