/*
 * Draws a full-width pill button that translates its label and passes taps on. `text` must be a
 * translation key, not a finished label.
 */
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { colorGrey, colorYellow, cssColor } from '@/ui/variables/colors';

/** The yellow action button (e.g. the referral code's "activate_eng"). */
export function StoreButton({ text, onTap }: { text: string; onTap: () => void }) {
  // The colour is written after the spread of `styleButton`, so it wins over any colour in that
  // style.
  const l10n = AppLocalizations.of();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        background: cssColor(colorYellow),
        border: 'none',
        borderRadius: sizes.font80,
        padding: sizes.font10,
        cursor: 'pointer',
        ...text_styles.styleButton,
        color: cssColor(colorGrey),
        textAlign: 'center',
      }}
    >
      {l10n.translate(text)}
    </button>
  );
}
