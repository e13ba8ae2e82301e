import { useState, type CSSProperties } from 'react';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorError, colorWhite, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';

export type TextCapitalization = 'words' | 'sentences' | 'characters' | 'none';
export type KeyboardType = 'name' | 'number' | 'url' | 'text' | 'email';
/** Rewrites a new text before it is taken (typed and pasted alike). */
export type InputFormatter = (text: string) => string;

/** Keeps only the digits 0-9. */
export const digitsOnly: InputFormatter = (text) => text.replace(/[^0-9]/g, '');

/** The text after every formatter has rewritten it, in order. */
export function formatInput(text: string, formatters: readonly InputFormatter[] = []): string {
  return formatters.reduce((current, format) => format(current), text);
}

/** The input attributes that pick the on-screen keyboard and its capitalisation. */
export function keyboardAttributes(keyboard: KeyboardType, capitalization: TextCapitalization) {
  const inputMode = ({ name: 'text', number: 'numeric', url: 'url', text: 'text', email: 'email' } as const)[keyboard];
  const type = keyboard === 'url' ? 'url' : keyboard === 'email' ? 'email' : 'text';
  const autoCapitalize = capitalization === 'none' ? 'off' : capitalization;
  return { inputMode, type, autoCapitalize, autoComplete: keyboard === 'name' ? 'name' : 'off' };
}

export interface EditProfileTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Translation key of the label. */
  labelKey: string;
  /** Words unless given. */
  textCapitalization?: TextCapitalization;
  /** The name keyboard unless given. */
  keyboardType?: KeyboardType;
  /** Show the validator's message (on from the first save attempt). */
  autovalidateMode: boolean;
  validator?: (text: string) => string | null;
  /** Runs on a tap, only when the field is read-only. */
  onTap?: () => void;
  readOnly?: boolean;
  /** Absent: the field grows with its text. */
  maxLines?: number;
  inputFormatters?: readonly InputFormatter[];
  testId?: string;
}

/** The labelled, underlined text field of the profile and story forms. */
export function EditProfileTextField(props: EditProfileTextFieldProps) {
  const l10n = AppLocalizations.of();
  const [focused, setFocused] = useState(false);
  const error = props.autovalidateMode && props.validator ? props.validator(props.value) : null;
  const readOnly = props.readOnly ?? false;
  const underline = focused ? colorYellow : error !== null ? colorError : withOpacity(colorWhite, readOnly ? 0.5 : 0.2);
  const label = l10n.translate(props.labelKey);
  const keyboard = keyboardAttributes(props.keyboardType ?? 'name', props.textCapitalization ?? 'words');
  const common = {
    'aria-label': label,
    'aria-invalid': error !== null,
    'data-testid': props.testId,
    value: props.value,
    readOnly,
    inputMode: keyboard.inputMode,
    autoCapitalize: keyboard.autoCapitalize,
    autoComplete: keyboard.autoComplete,
    onClick: readOnly ? props.onTap : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: {
      ...variant(text_styles.styleBodyText2, {}),
      width: '100%',
      boxSizing: 'border-box',
      border: 'none',
      borderBottom: `${sizes.font1}px solid ${cssColor(underline)}`,
      borderRadius: '4px 4px 0 0',
      outline: 'none',
      background: 'transparent',
      caretColor: cssColor(colorWhite),
      padding: `${sizes.font8}px 0`,
      resize: 'none',
    } as CSSProperties,
  };
  const take = (text: string) => props.onChange(formatInput(text, props.inputFormatters));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
      <span style={variant(text_styles.styleBodyText2, { fontSize: sizes.font12, color: cssColor(withOpacity(colorWhite, 0.5)) })}>{label}</span>
      {props.maxLines === 1 ? (
        <input {...common} type={keyboard.type} onChange={(e) => take(e.target.value)} />
      ) : (
        <textarea
          {...common}
          rows={props.maxLines ?? 1}
          onChange={(e) => take(e.target.value)}
          style={{ ...common.style, ...(props.maxLines === undefined ? { fieldSizing: 'content' } : {}) } as CSSProperties}
        />
      )}
      {error !== null && (
        <p role="alert" style={{ color: cssColor(colorError), fontSize: sizes.font12, margin: `${sizes.font5}px 0 0` }}>
          {error}
        </p>
      )}
    </div>
  );
}
