/*
 * Lays out a section heading on the left and an optional link button on the right. The flags only
 * pick colours or drop the link; the tap itself goes straight to the caller.
 */
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { colorGrey, colorTeal, cssColor } from '@/ui/variables/colors';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';

export interface TitleRowProps {
  /** Shown unchanged. */
  title: string;
  /**
   * May be left out: the link is still drawn then, and a tap on it does nothing. Use `hideShowAll`
   * to remove it.
   */
  onTap?: () => void;
  tealLink?: boolean;
  dark?: boolean;
  hideShowAll?: boolean;
}

/** The heading of a list section with its "Zobrazit vše" link. */
export function TitleRow({ title, onTap, tealLink = false, dark = false, hideShowAll = false }: TitleRowProps) {
  const l10n = AppLocalizations.of();
  // Teal wins over dark, so with both flags set the heading is grey and the link teal. With
  // neither, `undefined` keeps the colour of `styleLink`.
  const linkColor = tealLink ? cssColor(colorTeal) : dark ? cssColor(colorGrey) : undefined;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${sizes.font15}px`,
        marginBottom: sizes.font17,
      }}
    >
      <h2 style={{ ...text_styles.styleSubtitle, ...(dark ? { color: cssColor(colorGrey) } : {}), margin: 0 }}>{title}</h2>
      {!hideShowAll && (
        <button
          type="button"
          onClick={onTap}
          style={{ ...text_styles.styleLink, ...(linkColor ? { color: linkColor } : {}), background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
        >
          {l10n.translate('show_all')}
        </button>
      )}
    </div>
  );
}
