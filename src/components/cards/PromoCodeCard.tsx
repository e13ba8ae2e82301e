/*
 * Shows a heading, a referral code and a copy link, stacked over a background picture. The card
 * does not touch the clipboard: it reports the tap through `onCopy`, and the caller, which owns
 * the code, does the rest.
 */
import { assetUrl } from '@/ui/assets';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { colorPromoBackground, colorWhite, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';

export interface PromoCodeCardProps {
  /** The user's own referral code; without one the line is empty and there is nothing to copy. */
  code: string | undefined;
  /**
   * Called without the code, and only reachable while the link is shown.
   */
  onCopy: () => void;
}

/** The own referral code on its card, with the copy link. */
export function PromoCodeCard({ code, onCopy }: PromoCodeCardProps) {
  const l10n = AppLocalizations.of();
  // `undefined` and an empty string are treated alike: the code line keeps its height through
  // `minHeight`, and an empty span stands in for the link. The column thus keeps three items for
  // `space-evenly` to spread out.
  const hasCode = code !== undefined && code !== '';
  return (
    <div data-testid="promo-code-card" style={{ position: 'relative', width: '100%', height: sizes.font90, background: cssColor(colorPromoBackground), overflow: 'hidden' }}>
      <img src={assetUrl('assets/imgs/promo_code.svg')} alt="" aria-hidden="true" style={{ position: 'absolute', top: 0, right: 0, height: '100%', objectFit: 'cover', pointerEvents: 'none' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <span style={variant(text_styles.styleBodyText2, { fontSize: sizes.font14, color: cssColor(withOpacity(colorWhite, 0.5)) })}>{l10n.translate('promo_code')}</span>
        <span data-testid="promo-code" style={variant(text_styles.styleBodyText1, { fontSize: sizes.font20, color: cssColor(colorWhite), letterSpacing: sizes.font5, minHeight: '1em' })}>
          {code ?? ''}
        </span>
        {hasCode ? (
          <button type="button" onClick={onCopy} style={{ ...variant(text_styles.styleBodyText2, { fontSize: sizes.font13, color: cssColor(colorYellow) }), background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}>
            {l10n.translate('copy')}
          </button>
        ) : (
          <span />
        )}
      </div>
    </div>
  );
}
