/*
 * Runs the logout, account deletion and tab flows against fake services and checks their results
 * and side effects. Each dialog flow is started without awaiting it, because it stays pending
 * until the test finds its dialog by title and answers it. After that the returned promise, the
 * calls on the fakes and the fake's offline state are compared with the expected row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { viewContext } from '@/test/ui';
import { confirmAndDeleteAccount, confirmAndLogout, oneAtATime, selectProfileTab } from './profileFlows';
import { dialogTitled, fakeProfileServices, openDialogs } from './profileServices.fakes';

// The flows' diagnostics stay out of the test output.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Puts the real `console.log` back, so the silencing does not outlast a test.
afterEach(() => vi.restoreAllMocks());

describe('logout', () => {
  // `answers` lists the replies in the order the dialogs open, and `out` says whether the user
  // ends up logged out. The last row shows what `fromCard` changes: both dialogs are confirmed and
  // the offline flag is cleared, yet there is neither a message nor an offline event.
  it.each([
    { name: 'online, confirm cancelled', offline: false, fromCard: true, answers: ['cancel'], out: false, message: undefined, offlineOff: false },
    { name: 'offline, warning cancelled', offline: true, fromCard: true, answers: ['cancel'], out: false, message: undefined, offlineOff: false },
    { name: 'offline, confirm cancelled', offline: true, fromCard: true, answers: ['confirm', 'cancel'], out: false, message: undefined, offlineOff: false },
    { name: 'online, card, confirmed', offline: false, fromCard: true, answers: ['confirm'], out: true, message: 'sbm_logout_successful', offlineOff: false },
    { name: 'offline, card, confirmed', offline: true, fromCard: true, answers: ['confirm', 'confirm'], out: true, message: 'sbm_logout_successful', offlineOff: true },
    { name: 'offline, settings, confirmed', offline: true, fromCard: false, answers: ['confirm', 'confirm'], out: true, message: undefined, offlineOff: false },
  ] as const)('$name', async ({ offline, fromCard, answers, out, message, offlineOff }) => {
    const { services, state } = fakeProfileServices();
    state.offline = offline;
    const context = viewContext();
    const flow = confirmAndLogout(services, context, { fromCard });
    const titles = offline ? ['offline_mode', 'logout_confirm_desc'] : ['logout_confirm_desc'];
    // The next dialog opens only after the previous one is answered, so each is awaited in turn. A
    // cancelled row has fewer answers than titles, and the titles left over are not looked up.
    for (const [i, answer] of answers.entries()) (await dialogTitled(context, titles[i]!)).answer(answer);
    expect(await flow).toBe(out);
    // After a cancelled offline warning this also shows that the logout question did not open.
    expect(openDialogs(context)).toEqual([]);
    expect(services.logout).toHaveBeenCalledTimes(out ? 1 : 0);
    expect(services.toLogin).toHaveBeenCalledTimes(out ? 1 : 0);
    if (out) expect(services.toLogin).toHaveBeenCalledWith(message);
    expect(services.analytics.offlineTurnOff).toHaveBeenCalledTimes(offlineOff ? 1 : 0);
    // The flag is cleared without any upload whenever an offline user logs out.
    expect(services.setOfflineMode).toHaveBeenCalledTimes(out && offline ? 1 : 0);
    // Stays true only for an offline user who cancelled; a confirmed logout gives `true && !true`,
    // which is false.
    expect(state.offline).toBe(offline && !out);
  });

  it('the offline warning names the loss of unsent changes', async () => {
    const { services, state } = fakeProfileServices();
    state.offline = true;
    const context = viewContext();
    void confirmAndLogout(services, context, { fromCard: true });
    const warning = await dialogTitled(context, 'offline_mode');
    expect(warning.props).toMatchObject({ description: 'offline_logout', confirmText: 'logout', cancelText: 'storno' });
    // Lets the flow started above finish instead of leaving it waiting on an open dialog.
    warning.answer('cancel');
  });
});

describe('account deletion', () => {
  // `deleted` is the reply of the faked request. It is true in the cancelled rows too, so there
  // only the missing confirmation can keep the account.
  it.each([
    { name: 'first dialog cancelled', answers: ['cancel'], deleted: true, sent: false, out: false },
    { name: 'second dialog cancelled', answers: ['confirm', 'cancel'], deleted: true, sent: false, out: false },
    { name: 'refused by the server', answers: ['confirm', 'confirm'], deleted: false, sent: true, out: false },
    { name: 'deleted', answers: ['confirm', 'confirm'], deleted: true, sent: true, out: true },
  ] as const)('$name', async ({ answers, deleted, sent, out }) => {
    const { services, state } = fakeProfileServices({ deleteMyProfile: vi.fn(async () => deleted) });
    state.offline = true;
    const context = viewContext();
    const flow = confirmAndDeleteAccount(services, context);
    const titles = ['delete_confirm_title', 'delete_confirm_title_2'];
    for (const [i, answer] of answers.entries()) (await dialogTitled(context, titles[i]!)).answer(answer);
    expect(await flow).toBe(out);
    expect(services.deleteMyProfile).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(services.logoutAfterDelete).toHaveBeenCalledTimes(out ? 1 : 0);
    // Every row starts offline, so the flag must survive both a cancellation and a refusal.
    expect(state.offline).toBe(!out);
    // `[[]]` means one call with no arguments at all, unlike the settings logout, which passes an
    // explicit undefined.
    expect(services.toLogin.mock.calls).toEqual(out ? [[]] : []);
  });

  it('a deletion tapped again while one runs is ignored', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    // The request stays pending until the test calls `answer`, which becomes the real resolver
    // only once `deleteMyProfile` has been called.
    const { services } = fakeProfileServices({ deleteMyProfile: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) });
    const context = viewContext();
    const deleteOnce = oneAtATime(() => confirmAndDeleteAccount(services, context));
    const first = deleteOnce();
    // The first call set the running flag before its first await, so this one resolves to
    // undefined at once, while the first dialog is still unanswered.
    expect(await deleteOnce()).toBeUndefined();
    (await dialogTitled(context, 'delete_confirm_title')).answer('confirm');
    (await dialogTitled(context, 'delete_confirm_title_2')).answer('confirm');
    // The request starts some microtasks after the second reply. Without this wait `answer` could
    // still be the empty placeholder, and `first` would never settle.
    await vi.waitFor(() => expect(services.deleteMyProfile).toHaveBeenCalledTimes(1));
    answer(true);
    expect(await first).toBe(true);
  });
});

describe('profile tabs', () => {
  it('logs each change of tab, not a tap on the shown one, and syncs on every selection of statistics', () => {
    const { services } = fakeProfileServices();
    let tab = 0;
    // Each result becomes the next current tab. From 0: 0 is ignored, 1 logs and syncs, 1 is
    // ignored, 2 logs, 1 logs and syncs, 0 logs. That makes four events and two syncs.
    for (const next of [0, 1, 1, 2, 1, 0]) tab = selectProfileTab(services, tab, next);
    expect(tab).toBe(0);
    expect(services.analytics.profile.mock.calls.map(([name]) => name)).toEqual(['Statistiky', 'Nastavení', 'Statistiky', 'Moje příběhy']);
    expect(services.syncUserStats).toHaveBeenCalledTimes(2);
  });
});
