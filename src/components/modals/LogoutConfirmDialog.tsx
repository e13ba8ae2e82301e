/*
 * Asks the user to confirm logging out and reports the answer as a promise; the logout itself is
 * left to the caller.
 */
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import type { ViewContext } from '@/ui/viewContext';
import { colorError, colorGrey } from '@/ui/variables/colors';
import { dialogButton, dialogFrame, dialogTitle } from './dialogFrame';
import { showForResult } from './showForResult';

/**
 * The buttons only run these callbacks. The component holds no state and doesn't close itself, so
 * whoever mounts it must end the dialog in both.
 */
export interface LogoutConfirmDialogProps {
  cancel: () => void;
  confirm: () => void;
}

/** "Do you want to log out?" with cancel and log out in two equal halves. */
export function LogoutConfirmDialog({ cancel, confirm }: LogoutConfirmDialogProps) {
  const l10n = AppLocalizations.of();
  const title = l10n.translate('logout_confirm_desc');
  return (
    <div role="dialog" aria-modal="true" aria-label={title} className="yx-dialog" style={dialogFrame()}>
      <h2 style={dialogTitle()}>{title}</h2>
      <div style={{ display: 'flex' }}>
        <button type="button" style={dialogButton(colorGrey)} onClick={cancel}>
          {l10n.translate('cancel')}
        </button>
        <button type="button" style={dialogButton(colorError)} onClick={confirm}>
          {l10n.translate('log_out')}
        </button>
      </div>
    </div>
  );
}

/** Show the logout confirmation; resolves with 1 when confirmed, none otherwise. */
export function showLogoutConfirm(context: ViewContext): Promise<number | undefined> {
  // Each button goes through `finish`: cancel passes undefined and confirm passes 1, so a caller
  // can test the result for truthiness.
  return showForResult<number>(context, 'logout_confirm_desc', (finish) => (
    <LogoutConfirmDialog cancel={() => finish(undefined)} confirm={() => finish(1)} />
  ));
}
