// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderInApp, viewContext } from '@/test/ui';
import cs from '../../public/i18n/cs.json';
import OfflineModePage from './OfflineModePage';
import { deferred, fakeOfflineServices, uploadReport } from '@/components/offline.fakes';
import { OfflineServicesContext, type OfflineServices } from '@/components/offlineServices';

/**
 * An empty async act lets promise callbacks that are already queued run and React apply the
 * updates they cause, so the next query sees the settled page.
 */
const flush = () => act(async () => undefined);
/**
 * Gives null when no dialog has that name, so the same helper serves checks for presence and for
 * absence.
 */
const dialog = (label: string) => screen.queryByRole('dialog', { name: label });

/**
 * Hands the fake services to the page through the context that useOfflineServices reads, with the
 * Czech strings as its texts. The result also carries the view context, whose overlay list one
 * test inspects.
 */
function show(services: OfflineServices) {
  return renderInApp(
    <OfflineServicesContext.Provider value={services}>
      <OfflineModePage />
    </OfflineServicesContext.Provider>,
    viewContext(cs),
  );
}

/**
 * Taps the start button, waits for the flow to reach its question, then taps the answer if one is
 * given. Without an answer it stops after the first wait, which suits the case where no question
 * comes up. Later questions are left to the test.
 */
async function start(answer?: 'Ano' | 'Ne') {
  fireEvent.click(screen.getByRole('button', { name: cs.start_offline_mode }));
  await flush();
  if (answer) {
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await flush();
  }
}

describe('the offline mode page', () => {
  it('shows only the loading placeholder without a user', () => {
    // The null goes out before the page mounts, so the first render already has no user.
    const services = fakeOfflineServices();
    services.currentUser.next(null);
    show(services);
    expect(screen.getByTestId('placeholder-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: cs.start_offline_mode })).toBeNull();
  });

  // Each row gives a name, the replaced services, the answer, the expected call log in order, and
  // the title of the dialog left open, or null. A replaced service does not log itself: row one
  // expects an empty log although its checkInternet is the one that answers false.
  it.each([
    ['no connection', { checkInternet: () => Promise.resolve(false) }, undefined, [], 'Chybí připojení'],
    ['"no"', {}, 'Ne', ['checkInternet'], null],
    ['"yes"', {}, 'Ano', ['checkInternet', 'offline_on', 'hasPendingChanges', 'download', 'closePage 1'], null],
    ['"yes" and a failed download', { download: () => Promise.resolve(false) }, 'Ano', ['checkInternet', 'offline_on', 'hasPendingChanges'], 'Stahování se nedokončilo'],
    ['pending changes', { hasPendingChanges: () => Promise.resolve({ ok: true as const, value: true }) }, 'Ano', ['checkInternet', 'offline_on', 'disableOffline', 'download', 'closePage 1'], null],
  ] as const)('with %s', async (_, overrides, answer, calls, shown) => {
    const services = fakeOfflineServices(overrides);
    show(services);
    await start(answer);
    // The comparison covers the order too. With pending changes, disableOffline has to come before
    // download, so local changes are sent before the new copy is fetched.
    expect(services.calls).toEqual(calls);
    expect(services.setOfflineMode).not.toHaveBeenCalled();
    if (shown) expect(dialog(shown)).toBeTruthy();
    expect(screen.queryByTestId('download-dialog')).toBeNull();
  });

  // Three different failures, a failed upload, an answer with ok false and a rejected promise,
  // have to end the same way: no download, the page still open, and the sync dialog gone.
  it.each([
    ['the upload of pending changes fails', { hasPendingChanges: () => Promise.resolve({ ok: true as const, value: true }), disableOffline: () => Promise.resolve(uploadReport(false)) }],
    ['the store cannot tell', { hasPendingChanges: () => Promise.resolve({ ok: false as const }) }],
    ['the store read throws', { hasPendingChanges: () => Promise.reject(new Error('broken')) }],
  ])('downloads nothing when %s, and shows the flash bar', async (_, overrides) => {
    const services = fakeOfflineServices(overrides);
    const { context } = show(services);
    await start('Ano');
    expect(services.download).not.toHaveBeenCalled();
    expect(services.closePage).not.toHaveBeenCalled();
    expect(dialog('Synchronizuji data')).toBeNull();
    // The flash bar is looked up in the overlay list of the view context by kind and label, not in
    // the rendered page.
    expect(context.overlays.list().some((e) => e.kind === 'flash' && e.options.label === cs.sbm_offline_sync_failed)).toBe(true);
  });

  // The last column says whether the download, and the closing of the page that follows it, may
  // happen.
  it.each([
    ['"Ano" downloads', 'Ano', true],
    ['"Ne" cancels the download', 'Ne', false],
  ] as const)("asks before another account's unsent changes are wiped: %s", async (_, answer, downloads) => {
    const services = fakeOfflineServices({ hasOtherUsersPendingChanges: () => Promise.resolve({ ok: true as const, value: true }) });
    show(services);
    // This first "Ano" only accepts offline mode. The warning about the other account is a second
    // question, answered by the click further down.
    await start('Ano');
    expect(screen.getByText(cs.offline_other_account_changes)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await flush();
    expect(services.download).toHaveBeenCalledTimes(downloads ? 1 : 0);
    expect(services.closePage).toHaveBeenCalledTimes(downloads ? 1 : 0);
  });

  // Takes two "Ano" answers: one to start, one to give up the refused change. The replaced
  // hasPendingChanges and disableOffline leave no trace in the log, so dropRefused follows
  // offline_on directly, and it has to come before download.
  it('after a logout, a refused change no longer bars the download once given up', async () => {
    const services = fakeOfflineServices({
      hasPendingChanges: () => Promise.resolve({ ok: true as const, value: true }),
      disableOffline: () => Promise.resolve(uploadReport(false, 1)),
    });
    show(services);
    await start('Ano');
    fireEvent.click(screen.getByRole('button', { name: 'Ano' }));
    await flush();
    expect(services.calls).toEqual(['checkInternet', 'offline_on', 'dropRefused', 'download', 'closePage 1']);
  });

  it('runs one download for a double tap and shows its progress', async () => {
    // The promise stays open until the test resolves it, which holds the flow in the middle of the
    // download so that the progress texts can be read.
    const download = deferred<boolean>();
    const services = fakeOfflineServices({ download: vi.fn(() => download.promise) });
    show(services);
    await start('Ano');
    expect(screen.getByTestId('download-status').textContent).toBe('Stahování 1/30');
    expect(screen.getByTestId('download-progress').textContent).toBe('0.0%');
    // The second tap arrives while the download is pending. The page has to ignore it, so the
    // opening question must not appear again.
    fireEvent.click(screen.getByRole('button', { name: cs.start_offline_mode }));
    await flush();
    expect(dialog('Offline režim')).toBeNull();
    // Resolving inside act lets the rest of the flow finish before the checks: still one download,
    // and the page closed with 1.
    await act(async () => download.resolve(true));
    expect(services.download).toHaveBeenCalledTimes(1);
    expect(services.closePage).toHaveBeenCalledWith(1);
  });
});
