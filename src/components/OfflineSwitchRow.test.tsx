// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { OfflineServicesContext, type OfflineServices } from './offlineServices';
import { deferred, fakeOfflineServices, uploadReport } from './offline.fakes';
import type { UploadReport } from '@/services/data_collector/offlineUpload';
import { renderInApp, viewContext } from '@/test/ui';
import cs from '../../public/i18n/cs.json';
import { OfflineSwitchRow } from './OfflineSwitchRow';

/**
 * An empty async `act` lets promise callbacks that are already queued run and their state updates
 * reach the DOM before the next assertion.
 */
const flush = () => act(async () => undefined);

/**
 * The services are supplied through the context, so each test can replace single functions on its
 * fake before calling this. The returned value gives access to the view context and its overlays.
 */
function show(services: OfflineServices) {
  return renderInApp(
    <OfflineServicesContext.Provider value={services}>
      <OfflineSwitchRow />
    </OfflineServicesContext.Provider>,
    viewContext(cs),
  );
}

/**
 * Finds the button by its accessible name and then flushes, since the click handler starts
 * asynchronous work that the caller wants to see the result of.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};
/**
 * Uses `queryByRole`, which returns null when nothing matches, so tests can also assert that a
 * dialog is absent.
 */
const dialog = (label: string) => screen.queryByRole('dialog', { name: label });

describe('the offline row', () => {
  it('is empty until the flag is known, then reads "Zapnout" or "aktivní" with "Vypnout"', () => {
    const services = fakeOfflineServices();
    // Undefined stands for a flag not yet known, which must give the empty row and not the "off"
    // one.
    services.offlineModeStream.next(undefined);
    show(services);
    expect(screen.getByTestId('offline-row-empty')).toBeTruthy();
    act(() => services.offlineModeStream.next(true));
    expect(screen.getByTestId('offline-row').textContent).toBe('Offline režim aktivníVypnout');
    act(() => services.offlineModeStream.next(false));
    expect(screen.getByTestId('offline-row').textContent).toBe('Offline režimZapnout');
  });

  // Columns: case name, result the page closes with, expected calls in order, and whether the
  // finished dialog appears. Only the result 1 sets the flag; 0 and undefined both end after
  // 'push'.
  it.each([
    ['the page closes with 1', 1, ['offline_profile', 'push', 'setOfflineMode true'], true],
    ['the page is left', undefined, ['offline_profile', 'push'], false],
    ['the page closes with another result', 0, ['offline_profile', 'push'], false],
  ])('switching on: when %s', async (_, result, calls, finished) => {
    const services = fakeOfflineServices();
    services.push = vi.fn((...args) => {
      // Recorded in the same list as the fake's own calls, so one comparison checks the order
      // across all of them.
      services.calls.push('push');
      expect(args[0]).toBe('OfflineModePage');
      return Promise.resolve(result);
    });
    show(services);
    await tap('Zapnout');
    expect(services.calls).toEqual(calls);
    expect(dialog('Staženo') !== null).toBe(finished);
    if (finished) expect(screen.getByText(cs.download_finished_desc)).toBeTruthy();
  });

  // Columns: case name, plan, expected calls in order, the flag afterwards, and what is shown: a
  // dialog's label, 'flash', or null for neither. Each call list ends where the flow should stop,
  // so "no" leaves just 'checkInternet' and the flag stays true.
  it.each([
    ['no connection', { internet: false }, ['checkInternet'], true, 'Chybí připojení'],
    ['"no"', { answer: 'Ne' }, ['checkInternet'], true, null],
    ['an upload giving true', { answer: 'Ano', upload: true }, ['checkInternet', 'disableOffline', 'offline_off', 'setOfflineMode false'], false, null],
    ['an upload giving false', { answer: 'Ano', upload: false }, ['checkInternet', 'disableOffline'], true, 'flash'],
    ['an upload that throws', { answer: 'Ano', upload: 'throw' }, ['checkInternet', 'disableOffline'], true, 'flash'],
    ['only refusals left, given up', { answer: 'Ano', upload: 'refused', drop: 'Ano' }, ['checkInternet', 'disableOffline', 'dropRefused', 'offline_off', 'setOfflineMode false'], false, null],
    ['only refusals left, kept', { answer: 'Ano', upload: 'refused', drop: 'Ne' }, ['checkInternet', 'disableOffline'], true, null],
  ] as const)('switching off with %s', async (_, plan, calls, stillOn, shown) => {
    const services = fakeOfflineServices();
    services.offlineModeStream.next(true);
    services.checkInternet = vi.fn(() => {
      services.calls.push('checkInternet');
      // The mere presence of the `internet` key means no connection; its value is not read.
      return Promise.resolve(!('internet' in plan));
    });
    services.disableOffline = vi.fn(() => {
      services.calls.push('disableOffline');
      const upload = 'upload' in plan ? plan.upload : true;
      if (upload === 'throw') return Promise.reject(new Error('boom'));
      // A refused upload reports failure with a count of 1, the number expected in the question
      // about dropping changes below.
      return Promise.resolve(upload === 'refused' ? uploadReport(false, 1) : uploadReport(upload));
    });
    // The spy records calls while still printing them; the failing uploads are expected to log
    // 'ERROR SYNC'.
    const log = vi.spyOn(console, 'log');
    const { context } = show(services);
    await tap('Vypnout');
    if ('answer' in plan) {
      expect(dialog('Offline režim')).toBeTruthy();
      await tap(plan.answer);
    }
    // The second question is answered only in plans with `drop`. "Ano" should lead to
    // 'dropRefused' and switch the flag off, "Ne" should leave it on.
    if ('drop' in plan) {
      expect(screen.getByText('Některé změny server nepřijal (1). Zahodit je a pokračovat?')).toBeTruthy();
      await tap(plan.drop);
    }
    expect(services.calls).toEqual(calls);
    expect(services.offlineModeStream.getValue()).toBe(stillOn);
    // The progress dialog must be gone after every outcome, including an upload that rejects.
    expect(dialog('Synchronizuji data')).toBeNull();
    // Checked for null and dialog cases alike, so an unexpected error message fails them too.
    if (shown !== 'flash') expect(context.overlays.list().some((e) => e.kind === 'flash')).toBe(false);
    if (shown === 'flash') {
      expect(context.overlays.list().some((e) => e.kind === 'flash' && e.options.label === cs.sbm_offline_sync_failed)).toBe(true);
      expect(log).toHaveBeenCalledWith('ERROR SYNC');
    } else if (shown) expect(dialog(shown)).toBeTruthy();
  });

  it('ignores a second tap while the sync runs, and shows the sync dialog meanwhile', async () => {
    // Left unresolved until the test settles it, which holds the switch in its middle stage while
    // the second tap is made.
    const upload = deferred<UploadReport>();
    const services = fakeOfflineServices();
    services.offlineModeStream.next(true);
    services.disableOffline = vi.fn(() => upload.promise);
    show(services);
    await tap('Vypnout');
    await tap('Ano');
    expect(dialog('Synchronizuji data')).toBeTruthy();
    // The row below the dialog is still there: a second tap changes nothing.
    fireEvent.click(screen.getByText('Vypnout', { selector: 'button' }));
    await flush();
    // A second run would have opened the confirmation again, so its absence and the single upload
    // call together show that the tap was dropped.
    expect(dialog('Offline režim')).toBeNull();
    expect(services.disableOffline).toHaveBeenCalledTimes(1);
    await act(async () => upload.resolve(uploadReport(true)));
    expect(dialog('Synchronizuji data')).toBeNull();
    expect(services.offlineModeStream.getValue()).toBe(false);
  });
});
