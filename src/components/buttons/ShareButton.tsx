/*
 * Draws a round icon button that hands taps to its caller. The image has an empty `alt`, so the
 * translated `aria-label` is the button's only name.
 */
import { assetUrl } from '@/ui/assets';
import { colorYellow, cssColor } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';

/** The yellow round share button. */
export function ShareButton({ onTap }: { onTap: () => void }) {
  // Padding is counted inside the width and height (`border-box`), so it shrinks the icon and not
  // the circle.
  const l10n = AppLocalizations.of();
  return (
    <button
      type="button"
      aria-label={l10n.translate('share_story')}
      data-testid="share-button"
      onClick={onTap}
      style={{
        width: sizes.font40,
        height: sizes.font40,
        padding: sizes.font8,
        borderRadius: '50%',
        border: 'none',
        background: cssColor(colorYellow),
        boxSizing: 'border-box',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl('assets/icon/share.svg')} alt="" style={{ width: '100%', height: '100%' }} />
    </button>
  );
}
