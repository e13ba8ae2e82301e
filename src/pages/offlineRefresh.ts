import { showConfirmationDialog } from '@/components/modals/ConfirmationDialog';
import { noInternetAlert } from '@/ui/variables/snackbar_messages';
import type { TabsPageState } from './TabsPageState';
import { ask, confirmOtherAccountsWipe, downloadCopy, showDownloadNotFinished, syncChanges } from '@/components/offlineFlows';
import type { OfflineServices } from '@/components/offlineServices';

const OFFER_DELAY_MS = 1000;

/** What the offer uses of the tab scaffold's state. */
export type RefreshState = Pick<TabsPageState, 'viewContext' | 'dialogContext' | 'showUpdateDialog' | 'downloadStatus' | 'downloadProgress'>;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The refresh offer when the app starts in offline mode: one second later,
 * with offline mode still on, it asks; on yes and with a connection it
 * uploads the offline changes and, only when all of them arrived, downloads a
 * fresh copy in place of the stored one and switches offline mode on again;
 * a failed download leaves the stored copy and offline mode as they were.
 * A failed upload keeps offline mode, the store and every change. A damaged
 * copy set aside at start is told first, once.
 */
export async function checkOffline(
  state: RefreshState,
  services: OfflineServices,
  wait: (ms: number) => Promise<void> = pause,
): Promise<void> {
  await wait(OFFER_DELAY_MS);
  const view = state.viewContext();
  if (view && services.takeDamagedCopyNotice()) {
    showConfirmationDialog(view, { title: 'offline_copy_damaged', buttonText: 'ok' });
    return;
  }
  if (!services.offline()) return;
  if (!view) return;
  if (!(await ask(view, 'offline_refresh'))) return;
  if (!(await services.checkInternet())) {
    noInternetAlert(view);
    return;
  }
  state.dialogContext = view;
  if (!(await syncChanges(view, services, (context) => state.showUpdateDialog(context)))) return;
  if (!(await confirmOtherAccountsWipe(view, services))) return;
  const streams = { status: state.downloadStatus, progress: state.downloadProgress };
  if (await downloadCopy(view, services, streams)) {
    services.setOfflineMode(true);
    showConfirmationDialog(view, { title: 'download_finished', buttonText: 'ok' });
  } else {
    // The stored copy is as it was: offline mode stays on with it.
    showDownloadNotFinished(view);
  }
}
