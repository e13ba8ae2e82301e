import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useOverlayHandle, type OverlayHandle } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';
import { colorTeal, dialogButton, dialogDescription, dialogFrame, dialogTitle } from './dialogFrame';

export interface ConfirmationDialogProps {
  /** A translation key, or the title itself with `notTranslateTitle`. */
  title: string;
  /** A translation key, or the text itself with `notTranslateDescription`. */
  description?: string | null;
  /** A translation key, shown in capitals. */
  buttonText: string;
  notTranslateDescription?: boolean;
  notTranslateTitle?: boolean;
}

/** A message with one button, which closes the dialog. Raw texts are shown as plain text. */
export function ConfirmationDialog(props: ConfirmationDialogProps) {
  const l10n = AppLocalizations.of();
  const handle = useOverlayHandle();
  const title = props.notTranslateTitle ? props.title : l10n.translate(props.title);
  const hasDescription = props.description !== undefined && props.description !== null;
  const description = hasDescription
    ? props.notTranslateDescription
      ? props.description
      : l10n.translate(props.description ?? '')
    : null;
  return (
    <div role="dialog" aria-modal="true" aria-label={title} className="yx-dialog" style={dialogFrame()}>
      <h2 style={dialogTitle()}>{title}</h2>
      {description !== null && <p style={dialogDescription()}>{description}</p>}
      <div style={{ display: 'flex' }}>
        <span style={{ flex: 1 }} />
        <button type="button" style={dialogButton(colorTeal)} onClick={() => handle?.close()}>
          {l10n.translate(props.buttonText).toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/** Show a `ConfirmationDialog`; a tap outside also closes it. Returns at once. */
export function showConfirmationDialog(context: ViewContext, props: ConfirmationDialogProps): OverlayHandle {
  return context.overlays.show('dialog', () => <ConfirmationDialog {...props} />, { dismissible: true, label: props.title });
}
