// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { showSyncDialog } from '@/components/modals/SyncDialog';
import { showConfirmationDialog } from '@/components/modals/ConfirmationDialog';
import { renderInApp, viewContext } from '@/test/ui';
import type { ViewContext } from '@/ui/viewContext';
import cs from '../../public/i18n/cs.json';
import { deferred, fakeOfflineServices, uploadReport } from '@/components/offline.fakes';
import { checkOffline, type RefreshState } from './offlineRefresh';
import type { OfflineServices } from '@/components/offlineServices';

/**
 * An empty async `act` lets queued promise callbacks run and applies the React updates they cause,
 * so dialogs opened meanwhile are in the DOM afterwards.
 */
const flush = () => act(async () => undefined);
/**
 * Uses `queryByRole`, which gives null for a missing dialog where `getByRole` would throw, so
 * absence can be asserted too.
 */
const dialog = (label: string) => screen.queryByRole('dialog', { name: label });
const flashShown = (view: ViewContext, text: string) => view.overlays.list().some((e) => e.kind === 'flash' && e.options.label === text);

/**
 * `showUpdateDialog` refers back to `state`, so the context it records lands on the same object
 * that `checkOffline` works with.
 */
function scaffold(view: ViewContext): RefreshState {
  const state: RefreshState = {
    viewContext: () => view,
    dialogContext: null,
    showUpdateDialog: (context) => {
      state.dialogContext = context;
      return showSyncDialog(context);
    },
    downloadStatus: new BehaviorSubject('1/30'),
    downloadProgress: new BehaviorSubject(0),
  };
  return state;
}

/** Start the offer; `answer` taps "Ano" or "Ne" once the question shows. */
async function offer(services: OfflineServices, answer?: 'Ano' | 'Ne') {
  const { context } = renderInApp(null, viewContext(cs));
  const waits: number[] = [];
  // The injected wait records the requested delay and resolves at once, so the one-second pause is
  // checked without being spent.
  const run = checkOffline(scaffold(context), services, (ms) => {
    waits.push(ms);
    return Promise.resolve();
  });
  // The question has to be drawn before its button can be found and clicked.
  await flush();
  // Without an answer the run must end by itself; if a question did appear, awaiting `run` below
  // would never finish.
  if (answer) fireEvent.click(screen.getByRole('button', { name: answer }));
  await act(() => run);
  return { context, waits };
}

describe('the refresh offer', () => {
  it('waits a second and asks only with offline mode on', async () => {
    const off = fakeOfflineServices();
    const { waits } = await offer(off);
    expect(waits).toEqual([1000]);
    expect(dialog('Offline režim')).toBeNull();

    const on = fakeOfflineServices();
    on.offlineModeStream.next(true);
    await offer(on, 'Ne');
    // A "Ne" returns before the connection check, so not even `checkInternet` is recorded.
    expect(on.calls).toEqual([]);
    expect(on.offlineModeStream.getValue()).toBe(true);
  });

  it('without a connection shows the alert and changes nothing', async () => {
    // The override replaces the fake that records its call, which is why `calls` is expected to be
    // empty although the check does run.
    const services = fakeOfflineServices({ checkInternet: () => Promise.resolve(false) });
    services.offlineModeStream.next(true);
    await offer(services, 'Ano');
    expect(dialog('Chybí připojení')).toBeTruthy();
    expect(services.calls).toEqual([]);
  });

  it('uploads, then downloads, switches offline mode on and says so without a description', async () => {
    const services = fakeOfflineServices();
    services.offlineModeStream.next(true);
    await offer(services, 'Ano');
    // The order matters: the offline changes are uploaded before the download replaces the stored
    // copy, and the mode is switched on last.
    expect(services.calls).toEqual(['checkInternet', 'disableOffline', 'download', 'setOfflineMode true']);
    expect(dialog('Staženo')).toBeTruthy();
    expect(screen.queryByText(cs.download_finished_desc)).toBeNull();
    expect(dialog('Synchronizuji data')).toBeNull();
  });

  it.each([
    ['gives false', () => Promise.resolve(uploadReport(false))],
    ['throws', () => Promise.reject(new Error('boom'))],
  ])('when the upload %s: sync dialog closed, flag and store kept, the flash bar', async (_, upload) => {
    // Both rows must end alike: a report of failure and a rejected promise each stop the flow
    // before the download.
    const services = fakeOfflineServices({ disableOffline: vi.fn(upload) });
    services.offlineModeStream.next(true);
    const { context } = await offer(services, 'Ano');
    expect(services.download).not.toHaveBeenCalled();
    expect(services.setOfflineMode).not.toHaveBeenCalled();
    expect(dialog('Synchronizuji data')).toBeNull();
    expect(flashShown(context, cs.sbm_offline_sync_failed)).toBe(true);
  });

  it('keeps offline mode (and the stored copy) after a failed download and says so', async () => {
    const services = fakeOfflineServices({ download: () => Promise.resolve(false) });
    services.offlineModeStream.next(true);
    await offer(services, 'Ano');
    // The failed branch never calls `setOfflineMode`; the flag is still true because nothing
    // touched it.
    expect(services.offlineModeStream.getValue()).toBe(true);
    expect(dialog('Stahování se nedokončilo')).toBeTruthy();
    expect(dialog('Stahování')).toBeNull();
  });

  it('leaves a dialog opened during the download open when the progress dialog closes', async () => {
    // Holding the download open gives the test time to put another dialog over the progress
    // dialog.
    const download = deferred<boolean>();
    const services = fakeOfflineServices({ download: () => download.promise });
    services.offlineModeStream.next(true);
    const { context } = renderInApp(null, viewContext(cs));
    const run = checkOffline(scaffold(context), services, () => Promise.resolve());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Ano' }));
    await flush();
    expect(screen.getByTestId('download-dialog')).toBeTruthy();
    act(() => void showConfirmationDialog(context, { title: 'Nová verze', buttonText: 'ok', notTranslateTitle: true }));
    await act(async () => {
      download.resolve(true);
      await run;
    });
    // The progress dialog has to be removed as itself: closing whatever is topmost would take
    // "Nová verze" away and leave the progress showing.
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    expect(dialog('Nová verze')).toBeTruthy();
    expect(dialog('Staženo')).toBeTruthy();
  });

  // Two refused changes and nothing to retry, hence the "(2)" in the question. This override does
  // not record itself, so `disableOffline` is absent from the expected calls of these rows.
  const refusals = (): Partial<OfflineServices> => ({ disableOffline: vi.fn(() => Promise.resolve(uploadReport(false, 2))) });
  const otherAccount = (): Partial<OfflineServices> => ({ hasOtherUsersPendingChanges: vi.fn(() => Promise.resolve({ ok: true as const, value: true })) });
  const refusedText = 'Některé změny server nepřijal (2). Zahodit je a pokračovat?';
  it.each([
    ['only refusals are left, "Ano" drops them and downloads', refusals, refusedText, 'Ano', ['checkInternet', 'dropRefused', 'download', 'setOfflineMode true']],
    ['only refusals are left, "Ne" keeps everything', refusals, refusedText, 'Ne', ['checkInternet']],
    ["another account's changes are on the device, \"Ano\" downloads", otherAccount, cs.offline_other_account_changes, 'Ano', ['checkInternet', 'disableOffline', 'download', 'setOfflineMode true']],
    ["another account's changes are on the device, \"Ne\" cancels", otherAccount, cs.offline_other_account_changes, 'Ne', ['checkInternet', 'disableOffline']],
  ] as const)('when %s', async (_, overrides, question, answer, calls) => {
    // `overrides` is a function, so each row gets new mocks and no call counts carry over.
    const services = fakeOfflineServices(overrides());
    services.offlineModeStream.next(true);
    const { context } = renderInApp(null, viewContext(cs));
    const run = checkOffline(scaffold(context), services, () => Promise.resolve());
    await flush();
    // This first "Ano" accepts the refresh offer; the row's own answer goes to the second
    // question.
    fireEvent.click(screen.getByRole('button', { name: 'Ano' }));
    await flush();
    expect(screen.getByText(question)).toBeTruthy();
    // `getByRole` throws on several matches, so this also relies on the first question being gone
    // by now.
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await act(() => run);
    expect(services.calls).toEqual(calls);
    expect(services.offlineModeStream.getValue()).toBe(true);
    // Declining is the user's choice and not a failed upload, so the flash bar stays away in the
    // "Ne" rows as well.
    expect(flashShown(context, cs.sbm_offline_sync_failed)).toBe(false);
    if (answer === 'Ano' && question === refusedText) expect(services.dropRefused).toHaveBeenCalledWith(uploadReport(false, 2).refused);
  });

  it('keeps every change and shows the flash bar when a failure a retry may mend is left beside refusals', async () => {
    // One refusal beside one retryable failure: with `retry` at 1 the offer to drop changes must
    // not appear, since a later upload may still succeed.
    const services = fakeOfflineServices({ disableOffline: vi.fn(() => Promise.resolve({ ...uploadReport(false, 1), retry: 1 })) });
    services.offlineModeStream.next(true);
    const { context } = await offer(services, 'Ano');
    expect(screen.queryByText(/Některé změny server nepřijal/)).toBeNull();
    expect(services.calls).toEqual(['checkInternet']);
    expect(flashShown(context, cs.sbm_offline_sync_failed)).toBe(true);
  });
});
