/*
 * Renders a one-field form for a free-text reason and turns it into a promise for the caller.
 * `showCustomReportDialog` mounts the form and hands it `finish` as `onClose`, so both cancel and
 * a valid send end through the same callback. Typed text lives in local state, and errors stay
 * hidden until the first attempt to send. After that, each render validates the current text
 * again.
 */
import { useState } from 'react';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import type { ViewContext } from '@/ui/viewContext';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { ordinaryFieldValidator } from '@/ui/variables/validators';
import { removeFocus } from '@/ui/variables/focus';
import { colorGrey, cssColor, withOpacity } from '@/ui/variables/colors';
import { CustomReasonTextField } from '@/components/textfields/CustomReasonTextField';
import { dialogFrame, dialogTitle } from './dialogFrame';
import { _actionButton } from './ReportStoryDialog';
import { showForResult } from './showForResult';

export interface CustomReportDialogProps {
  /** Closes the dialog with the typed reason, or none. */
  onClose: (reason: string | undefined) => void;
}

/** Asks for the reason in the reader's own words (1 to 300 characters). */
export function CustomReportDialog({ onClose }: CustomReportDialogProps) {
  const l10n = AppLocalizations.of();
  const [reason, setReason] = useState('');
  const [autovalidateMode, setAutovalidateMode] = useState(false);
  // A null result means the text passes; the same check feeds both the shown error and the
  // decision to send.
  const validator = (text: string) => ordinaryFieldValidator({ l10n }, text, 1, 300, true);
  const error = autovalidateMode ? validator(reason) : null;

  const sendReport = () => {
    removeFocus();
    // Must come before the early return, so a rejected attempt makes the error visible. The
    // validator is called again below because `error` belongs to the render before this update and
    // is still null on the first attempt.
    setAutovalidateMode(true);
    if (validator(reason) !== null) return;
    // The reason itself stays out of the console.
    onClose(reason);
  };

  const title = l10n.translate('reason');
  return (
    <form
      role="dialog"
      aria-modal="true"
      aria-label={title}
      className="yx-dialog"
      style={{ ...dialogFrame(), paddingBottom: sizes.font5 }}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page. The send
        // button has type "button" and calls `sendReport` directly, so it doesn't pass through
        // here.
        e.preventDefault();
        sendReport();
      }}
    >
      <h2 style={dialogTitle()}>{title}</h2>
      <p style={{ ...variant(text_styles.styleBodyText2, { fontSize: sizes.font14, color: cssColor(withOpacity(colorGrey, 0.75)) }), margin: `0 ${sizes.font15}px ${sizes.font10}px` }}>
        {l10n.translate('specify_reason')}
      </p>
      <div style={{ padding: `0 ${sizes.font15}px` }}>
        <CustomReasonTextField
          value={reason}
          onChange={setReason}
          textCapitalization="sentences"
          keyboardType="text"
          autovalidateMode={autovalidateMode}
          error={error}
          hintKey="reason"
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {_actionButton(l10n.translate('cancel'), false, () => onClose(undefined))}
        {_actionButton(l10n.translate('send'), true, sendReport)}
      </div>
    </form>
  );
}

/** Show the free-text dialog; resolves with the typed reason, or none when cancelled. */
export function showCustomReportDialog(context: ViewContext): Promise<string | undefined> {
  return showForResult<string>(context, 'reason', (finish) => <CustomReportDialog onClose={finish} />);
}
