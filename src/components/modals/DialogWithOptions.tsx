import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useOverlayHandle, type OverlayHandle } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';
import { colorGrey, colorTeal, dialogButton, dialogDescription, dialogFrame, dialogTitle } from './dialogFrame';
import { sizes } from '@/ui/variables/sizes';

/** A button's action; it gets the dialog's handle and closes the dialog itself when it should. */
export type DialogAction = (dialog: OverlayHandle) => void;

export interface DialogWithOptionsProps {
  title: string;
  /** A translation key, or the text itself with `notTranslateDescription`. */
  description: string;
  confirmText: string;
  cancelText: string;
  confirm: DialogAction;
  cancel: DialogAction;
  notTranslateDescription?: boolean;
}

const detached: OverlayHandle = { id: 0, isOpen: false, closed: Promise.resolve(), close: () => undefined };

/** A question with cancel and confirm; its buttons only run their actions (it never closes itself). */
export function DialogWithOptions(props: DialogWithOptionsProps) {
  const l10n = AppLocalizations.of();
  const handle = useOverlayHandle() ?? detached;
  const title = l10n.translate(props.title);
  return (
    <div role="dialog" aria-modal="true" aria-label={title} className="yx-dialog" style={dialogFrame()}>
      <h2 style={dialogTitle()}>{title}</h2>
      <p style={dialogDescription()}>
        {props.notTranslateDescription ? props.description : l10n.translate(props.description)}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: sizes.font15 }}>
        <button type="button" style={dialogButton(colorGrey, 400)} onClick={() => props.cancel(handle)}>
          {l10n.translate(props.cancelText)}
        </button>
        <button type="button" style={dialogButton(colorTeal, 400)} onClick={() => props.confirm(handle)}>
          {l10n.translate(props.confirmText)}
        </button>
      </div>
    </div>
  );
}

/** Show a `DialogWithOptions`; a tap outside closes it without running either action. */
export function showDialogWithOptions(context: ViewContext, props: DialogWithOptionsProps): OverlayHandle {
  return context.overlays.show('dialog', () => <DialogWithOptions {...props} />, { dismissible: true, label: props.title });
}

export type Question = Pick<DialogWithOptionsProps, 'title' | 'description' | 'confirmText' | 'cancelText'>;

/**
 * Ask with a `DialogWithOptions`: true on confirm, false on cancel or a tap
 * outside; each button closes the dialog through its own handle.
 */
export function askWithOptions(context: ViewContext, question: Question): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (value: boolean) => (dialog: OverlayHandle) => {
      dialog.close();
      resolve(value);
    };
    const handle = showDialogWithOptions(context, { ...question, confirm: answer(true), cancel: answer(false) });
    void handle.closed.then(() => resolve(false));
  });
}
