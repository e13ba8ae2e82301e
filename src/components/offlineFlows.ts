import { BehaviorSubject } from 'rxjs';
import { showConfirmationDialog } from '@/components/modals/ConfirmationDialog';
import { showDialogWithOptions } from '@/components/modals/DialogWithOptions';
import { showDownloadProgressDialog } from '@/components/modals/DownloadProgressDialog';
import { showSyncDialog } from '@/components/modals/SyncDialog';
import type { DownloadStreams } from '@/services/data_collector/offlineDownload';
import { stepText } from '@/services/data_collector/offlineDumps';
import { onlyRefusalsLeft, type UploadReport } from '@/services/data_collector/offlineUpload';
import { errorMessage, noInternetAlert } from '@/ui/variables/snackbar_messages';
import type { OverlayHandle } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';
import type { Checked } from '@/services/database_helper/DatabaseHelper';
import type { PageHandle } from '@/navigation/pageHandle';
import type { OfflineServices } from './offlineServices';

/** What the offline mode page's flow uses of its page handle. */
export type OfflinePage = Pick<PageHandle, 'isOnTop' | 'close'>;

/** Fresh streams for one download view: step 1 of 30 at 0.0. */
export function downloadStreams(): DownloadStreams {
  return { status: new BehaviorSubject<string>(stepText(1)), progress: new BehaviorSubject<number>(0) };
}

/** Yes or no; a tap outside counts as no. The description is a translation key, or the text itself with `asText`. */
export function ask(view: ViewContext, description: string, asText = false): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = showDialogWithOptions(view, {
      title: 'offline_mode',
      description,
      notTranslateDescription: asText,
      confirmText: 'yes',
      cancelText: 'no',
      confirm: (handle) => {
        resolve(true);
        handle.close();
      },
      cancel: (handle) => handle.close(),
    });
    void dialog.closed.then(() => resolve(false));
  });
}

/** "Některé změny server nepřijal (N). …" */
export function refusedQuestion(view: ViewContext, count: number): string {
  return view.l10n.translate('offline_refused_changes').replace('{count}', String(count));
}

/**
 * The upload of the offline changes under the sync dialog, which closes (by
 * its own handle) before anything else is shown. True when every change went
 * up, or when only refusals were left and the user gave them up ("Ano"; just
 * those changes are dropped). "Ne" keeps everything. Any other failure:
 * "ERROR SYNC" and the flash bar; the caller leaves offline mode and the
 * changes as they are.
 */
export async function syncChanges(
  view: ViewContext,
  services: OfflineServices,
  show: (context: ViewContext) => OverlayHandle = showSyncDialog,
): Promise<boolean> {
  const dialog = show(view);
  let report: UploadReport | null = null;
  try {
    report = await services.disableOffline();
  } catch (error) {
    console.log(`offline upload failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    dialog.close();
  }
  if (report?.complete) return true;
  if (report && onlyRefusalsLeft(report)) {
    if (!(await ask(view, refusedQuestion(view, report.refused.length), true))) {
      console.log('ERROR SYNC: refused changes kept');
      return false;
    }
    if (await services.dropRefused(report.refused)) return true;
  }
  console.log('ERROR SYNC');
  errorMessage(view, 'sbm_offline_sync_failed');
  return false;
}

/** The download under its progress dialog, which closes by its own handle before any result dialog. */
export async function downloadCopy(view: ViewContext, services: OfflineServices, streams: DownloadStreams): Promise<boolean> {
  const dialog = showDownloadProgressDialog(view, streams);
  try {
    return await services.download(streams);
  } catch (error) {
    console.log(`DOWNLOAD ERROR ${error instanceof Error ? error.message : String(error)}`);
    return false;
  } finally {
    dialog.close();
  }
}

export function showDownloadNotFinished(view: ViewContext): void {
  showConfirmationDialog(view, { title: 'download_not_finished', description: 'download_not_finished_desc', buttonText: 'understand' });
}

/**
 * Before a download wipes the store: the signed-in user's pending changes go
 * up first. True when the download may go on; on a failed upload or a store
 * that cannot tell, false with the flash bar, the store untouched.
 */
export async function uploadPendingFirst(view: ViewContext, services: OfflineServices): Promise<boolean> {
  const pending = await storeAnswer(view, () => services.hasPendingChanges());
  return pending !== null && (!pending || syncChanges(view, services));
}

/** What the store tells; null, with the flash bar, when it cannot tell. */
async function storeAnswer(view: ViewContext, read: () => Promise<Checked<boolean>>): Promise<boolean | null> {
  let answer: Checked<boolean>;
  try {
    answer = await read();
  } catch {
    answer = { ok: false };
  }
  if (answer.ok) return answer.value;
  errorMessage(view, 'sbm_offline_sync_failed');
  return null;
}

/**
 * Before a download wipes the store: another account's unsent changes on the
 * device go only when the user agrees. False cancels the download (also when
 * the store cannot tell).
 */
export async function confirmOtherAccountsWipe(view: ViewContext, services: OfflineServices): Promise<boolean> {
  const others = await storeAnswer(view, () => services.hasOtherUsersPendingChanges());
  return others !== null && (!others || ask(view, 'offline_other_account_changes'));
}

/**
 * The profile's offline switch. Off → the offline mode page; its result 1
 * switches the flag on. On → connection, confirmation, upload under the sync
 * dialog; only a complete upload switches offline mode off.
 */
export async function toggleOfflineMode(view: ViewContext, services: OfflineServices, on: boolean): Promise<void> {
  if (!on) {
    services.offlineProfile();
    const result = await services.push('OfflineModePage');
    if (result !== 1) return;
    services.setOfflineMode(true);
    showConfirmationDialog(view, { title: 'download_finished', description: 'download_finished_desc', buttonText: 'ok' });
    return;
  }
  if (!(await services.checkInternet())) {
    noInternetAlert(view);
    return;
  }
  if (!(await ask(view, 'offline_mode_off_confirmation_desc'))) return;
  if (!(await syncChanges(view, services))) return;
  services.offlineTurnOff();
  services.setOfflineMode(false);
}

/**
 * The offline mode page's start button: connection, confirmation, the
 * pending changes first, then the download; a complete copy closes the page
 * with 1 (its opener switches the flag on), anything else shows the failure
 * dialog and the page stays.
 */
export async function startOfflineMode(view: ViewContext, services: OfflineServices, streams: DownloadStreams, page: OfflinePage): Promise<void> {
  const online = await services.checkInternet();
  // A page left meanwhile asks nothing more.
  if (!page.isOnTop()) return;
  if (!online) {
    noInternetAlert(view);
    return;
  }
  if (!(await ask(view, 'offline_mode_confirmation_desc')) || !page.isOnTop()) return;
  services.offlineTurnOn();
  if (!(await uploadPendingFirst(view, services))) return;
  if (!(await confirmOtherAccountsWipe(view, services)) || !page.isOnTop()) return;
  // A complete copy is kept even when the page has left: its close then only hands the opener the result.
  if (await downloadCopy(view, services, streams)) page.close(1);
  else if (page.isOnTop()) showDownloadNotFinished(view);
}
