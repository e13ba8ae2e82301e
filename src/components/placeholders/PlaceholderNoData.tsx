import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { colorWhite, cssColor, withOpacity } from '@/ui/variables/colors';

/** An empty list's message (a translation key). */
export function PlaceholderNoData({ message }: { message: string }) {
  const l10n = AppLocalizations.of();
  return (
    <div style={{ width: '100%', boxSizing: 'border-box', padding: `${sizes.font15}px ${sizes.font30}px`, textAlign: 'center' }}>
      <p style={{ ...text_styles.styleBodyText1, color: cssColor(withOpacity(colorWhite, 0.5)), margin: 0 }}>{l10n.translate(message)}</p>
    </div>
  );
}
