/*
 * Draws a rounded bar holding a text input and an activate button laid over its right end. The
 * parent owns the code: edits leave through onChange, and activation is a separate callback that
 * carries no text.
 */
import type { CSSProperties } from 'react';
import { StoreButton } from '@/components/buttons/StoreButton';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { colorPromoBackground, colorWhite, cssColor } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';

export interface PromoCodeTextFieldProps {
  value: string;
  /**
   * Gets the text exactly as entered. The capitals setting on the input only guides on-screen
   * keyboards, so lower-case letters and spaces can still arrive.
   */
  onChange: (text: string) => void;
  /**
   * Takes no argument, so the parent acts on the value it already holds.
   */
  onActivate: () => void;
}

/** The field for someone else's referral code, with its activate button at the right end. */
export function PromoCodeTextField({ value, onChange, onActivate }: PromoCodeTextFieldProps) {
  const l10n = AppLocalizations.of();
  // Serves as both placeholder and accessible name, as the field has no visible label.
  const hint = l10n.translate('enter_code');
  // The button is positioned absolutely and takes no room in the row. The input's right padding,
  // font110 + font15, keeps text from running under the font110-wide button, so change the two
  // together.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        boxSizing: 'border-box',
        background: cssColor(colorPromoBackground),
        borderRadius: sizes.font30,
        padding: `${sizes.font5}px ${sizes.font10}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <input
        type="text"
        aria-label={hint}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        style={
          {
            ...text_styles.styleBodyText2,
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            caretColor: cssColor(colorWhite),
            padding: `${sizes.font10}px ${sizes.font110 + sizes.font15}px ${sizes.font10}px ${sizes.font15}px`,
          } as CSSProperties
        }
        className="yx-promo-input"
      />
      <div style={{ position: 'absolute', right: sizes.font10, width: sizes.font110 }}>
        <StoreButton text="activate_eng" onTap={onActivate} />
      </div>
    </div>
  );
}
