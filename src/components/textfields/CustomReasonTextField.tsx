/*
 * Draws a text area whose text and error both belong to the parent: each edit goes out through
 * onChange and comes back as value. The only state kept here is whether the field has focus, which
 * together with the error picks the underline colour. The error message itself is drawn below
 * whenever it is not null, focused or not.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorError, colorGrey, colorWhite, colorYellow, cssColor, withOpacity } from '@/ui/variables/colors';

export interface CustomReasonTextFieldProps {
  value: string;
  /**
   * Receives the whole new text, not the change; the parent must pass it back as value or React
   * restores the old text.
   */
  onChange: (text: string) => void;
  /**
   * Only 'none' turns capitalisation off; leaving it out gives sentences.
   */
  textCapitalization?: 'sentences' | 'none';
  keyboardType?: 'text';
  /** Check on every change (after the first send). */
  autovalidateMode: boolean;
  /** The error shown under the field, when there is one to show. */
  error: string | null;
  /**
   * Translated once for two uses: as it stands for the accessible name, lower-cased for the
   * placeholder.
   */
  hintKey: string;
}

/** The underlined multi-line reason field; it takes the focus when shown. */
export function CustomReasonTextField(props: CustomReasonTextFieldProps) {
  const l10n = AppLocalizations.of();
  const field = useRef<HTMLTextAreaElement>(null);
  const [focused, setFocused] = useState(false);
  // The empty dependency list runs this once, after mounting, when the ref is already set. Later
  // renders therefore never pull the focus back from another field.
  useEffect(() => field.current?.focus(), []);
  // Focus outranks the error: a focused field with an error has a yellow line above its message,
  // and turns to the error colour on blur.
  const underline = focused ? colorYellow : props.error ? colorError : withOpacity(colorWhite, 0.5);
  return (
    <div>
      <textarea
        ref={field}
        aria-label={l10n.translate(props.hintKey)}
        aria-invalid={props.error !== null}
        rows={1}
        value={props.value}
        placeholder={l10n.translate(props.hintKey).toLowerCase()}
        autoCapitalize={props.textCapitalization === 'none' ? 'off' : 'sentences'}
        inputMode="text"
        onChange={(e) => props.onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          ...variant(text_styles.styleBodyText2, { color: cssColor(colorGrey) }),
          width: '100%',
          boxSizing: 'border-box',
          resize: 'none',
          fieldSizing: 'content',
          minHeight: sizes.font40,
          border: 'none',
          borderBottom: `1px solid ${cssColor(underline)}`,
          outline: 'none',
          background: 'transparent',
          caretColor: cssColor(colorYellow),
          padding: `${sizes.font8}px 0`,
        } as CSSProperties}
      />
      {props.error !== null && (
        <p role="alert" style={{ color: cssColor(colorError), fontSize: sizes.font12, margin: `${sizes.font5}px 0 0` }}>
          {props.error}
        </p>
      )}
    </div>
  );
}
