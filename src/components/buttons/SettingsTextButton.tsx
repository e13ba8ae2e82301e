import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { colorYellow, cssColor } from '@/ui/variables/colors';

export interface SettingsTextButtonProps {
  /** A translation key; its first "%" is replaced by `value` (or by nothing). */
  text: string;
  onTap: () => void;
  value?: string | null;
  underline?: boolean;
}

/** The first "%" of a text replaced (later ones stay). */
export function replaceFirstPercent(text: string, value: string): string {
  const at = text.indexOf('%');
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + 1);
}

/** A yellow text button of the settings list. */
export function SettingsTextButton({ text, onTap, value, underline = false }: SettingsTextButtonProps) {
  const l10n = AppLocalizations.of();
  const label = replaceFirstPercent(l10n.translate(text), value ?? '');
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...text_styles.styleBodyText2,
        color: cssColor(colorYellow),
        textDecoration: underline ? 'underline' : 'none',
        background: 'none',
        border: 'none',
        padding: `${sizes.font5}px 0`,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
