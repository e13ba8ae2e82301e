/*
 * Shows a centred, half-transparent message in place of a list's rows, with an optional retry link
 * below. It holds no state: pressing the link just calls onRetry, and the parent swaps this block
 * out once it has data.
 */
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { colorWhite, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';

/** An empty list's message (a translation key), with a "try again" link when the list can load again. */
export function PlaceholderNoData({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const l10n = AppLocalizations.of();
  // The link exists only when onRetry is passed, so a list that cannot reload simply omits the
  // prop.
  return (
    <div data-testid="placeholder-no-data" style={{ width: '100%', boxSizing: 'border-box', padding: `${sizes.font15}px ${sizes.font30}px`, textAlign: 'center' }}>
      <p style={{ ...text_styles.styleBodyText1, color: cssColor(withOpacity(colorWhite, 0.5)), margin: 0 }}>{l10n.translate(message)}</p>
      {onRetry && (
        <button
          type="button"
          data-testid="try-again"
          onClick={onRetry}
          style={{ ...text_styles.styleLink, color: cssColor(colorYellow), background: 'none', border: 'none', padding: sizes.font10, marginTop: sizes.font5, cursor: 'pointer' }}
        >
          {l10n.translate('try_again')}
        </button>
      )}
    </div>
  );
}
