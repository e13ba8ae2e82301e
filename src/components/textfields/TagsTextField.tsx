import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorGrey, colorWhite, colorYellow, cssColor } from '@/ui/variables/colors';

/**
 * What a tag may hold: ASCII letters and digits. Everything else (spaces,
 * punctuation, "#", accented letters, also as combining marks) is dropped,
 * whether typed or pasted.
 */
export function filterTagText(text: string): string {
  return text.normalize('NFC').replace(/[^a-zA-Z0-9]/g, '');
}

export interface TagsTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The add button; the keyboard's done key adds nothing. */
  onAdd: () => void;
}

/** The one-line tag input in a white pill, with its yellow add button. */
export function TagsTextField({ value, onChange, onAdd }: TagsTextFieldProps) {
  const l10n = AppLocalizations.of();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: cssColor(colorWhite),
        borderRadius: sizes.font30,
        padding: sizes.font4,
        paddingLeft: sizes.font15,
        gap: sizes.font10,
      }}
    >
      <input
        type="text"
        aria-label={l10n.translate('custom_tags')}
        value={value}
        autoCapitalize="words"
        autoComplete="off"
        enterKeyHint="done"
        onChange={(e) => onChange(filterTagText(e.target.value))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.preventDefault();
        }}
        style={{
          ...variant(text_styles.styleBodyText2, { color: cssColor(colorGrey) }),
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          caretColor: cssColor(colorGrey),
          padding: `${sizes.font8}px 0`,
        }}
      />
      <button
        type="button"
        onClick={onAdd}
        style={{
          ...variant(text_styles.styleButton, { color: cssColor(colorGrey), fontSize: sizes.font14 }),
          background: cssColor(colorYellow),
          border: 'none',
          borderRadius: sizes.font30,
          padding: `${sizes.font10}px ${sizes.font20}px`,
          cursor: 'pointer',
        }}
      >
        {l10n.translate('add')}
      </button>
    </div>
  );
}
