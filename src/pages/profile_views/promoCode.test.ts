/*
 * Runs the referral code flows and the followed authors' row as plain functions, with no component
 * rendered. Each flow gets fake services and a fresh view context, and the tests then read what
 * was called on the services and which overlays the context holds. Tables of cases cover the order
 * of the guards, the shapes of the server's answer and the limits of the row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserClass } from '@/classes/UserClass';
import { viewContext } from '@/test/ui';
import { copyCode, followedAuthorsLine, redeemCode } from './promoCode';
import { fakeProfileServices, openDialogs } from './profileServices.fakes';

const user = new UserClass({ id: 1, affiliateCode: 'TEREZA24' });
/**
 * The only text `redeemCode` translates itself. Dialog titles and the other descriptions are
 * compared as the keys handed to the dialog.
 */
const strings = { your_balance_is: 'Tvůj zůstatek je: ' };

// The flows' diagnostics stay out of the test output.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('redeeming a code', () => {
  // The cases pin the order of the guards: an empty code is dropped before the offline check, so
  // it shows no alert even offline. The own code is matched exactly, so "tereza24" is sent and the
  // server decides. An answer counts only when `success` is a boolean; the text "true" shows
  // nothing, even with a balance of 150 beside it.
  it.each([
    { name: 'empty', code: '', answer: null, sent: false, dialog: null },
    { name: 'empty while offline', code: '', offline: true, answer: null, sent: false, dialog: null },
    { name: 'offline', code: 'ONDRA31', offline: true, answer: null, sent: false, dialog: { title: 'offline_mode', description: 'offline_locked' } },
    { name: 'own code, exact', code: 'TEREZA24', answer: null, sent: false, dialog: { title: 'your_code_not_approved', description: 'change_code' } },
    { name: 'own code in other case', code: 'tereza24', answer: { success: false, error: 'Kód neexistuje.' }, sent: true, dialog: { title: 'code_not_used', description: 'Kód neexistuje.' } },
    { name: 'success with a balance', code: ' ONDRA31', answer: { success: true, balance: 150 }, sent: true, dialog: { title: 'code_used', description: 'Tvůj zůstatek je: 150' }, balance: true },
    { name: 'success without a balance', code: 'ONDRA31', answer: { success: true }, sent: true, dialog: { title: 'code_used', description: null }, balance: true },
    { name: 'refused without a text', code: 'ONDRA31', answer: { success: false }, sent: true, dialog: { title: 'code_not_used', description: null } },
    { name: 'no answer', code: 'ONDRA31', answer: null, sent: true, dialog: null },
    { name: '"success" as text', code: 'ONDRA31', answer: { success: 'true', balance: 150 }, sent: true, dialog: null },
  ])('$name', async ({ code, offline = false, answer, sent, dialog, balance = false }) => {
    const { services, state } = fakeProfileServices({ activateCode: vi.fn(async () => answer) });
    state.offline = offline;
    const context = viewContext(strings);
    await redeemCode(services, context, user, code);
    // Sent exactly as typed.
    expect(services.activateCode.mock.calls).toEqual(sent ? [[code]] : []);
    // A missing description and a null one are treated alike, so the cases can write null for
    // both.
    const shown = openDialogs(context).map((d) => ({ title: d.props.title, description: d.props.description ?? null }));
    expect(shown).toEqual(dialog ? [dialog] : []);
    // Any accepted code asks for the balance once, even when the answer brought none. `redeemCode`
    // does not wait for the result, but the call is made before it resolves, so it can be counted
    // here.
    expect(services.getBalance).toHaveBeenCalledTimes(balance ? 1 : 0);
  });
});

describe('copying the own code', () => {
  it.each([
    ['the clipboard takes it', null, ['Kód je zkopírovaný.']],
    ['the clipboard refuses', new Error('NotAllowedError'), []],
  ])('%s', async (_, failure, flashes) => {
    // A rejected copy must be caught inside `copyCode`; otherwise the await below would throw and
    // fail the test.
    const copy = vi.fn(async () => (failure ? Promise.reject(failure) : undefined));
    const { services } = fakeProfileServices({ copyToClipboard: copy });
    const context = viewContext({ promo_copy: 'Kód je zkopírovaný.' });
    await copyCode(services, context, 'TEREZA24');
    expect(copy).toHaveBeenCalledWith('TEREZA24');
    expect(context.overlays.list().filter((e) => e.kind === 'flash').map((e) => e.options.label)).toEqual(flashes);
  });
});

describe('followed authors', () => {
  const authors = (n: number) => Array.from({ length: n }, (_, i) => new UserClass({ id: i, name: `Autor ${i}` }));
  // Five and six sit on either side of the limit: 5 - 5 leaves 0 more, 6 - 5 leaves 1. No value
  // yet gives null, while an empty list gives a row with no names.
  it.each([
    ['no value yet', undefined, null],
    ['none followed', 0, { names: 0, more: 0 }],
    ['five', 5, { names: 5, more: 0 }],
    ['six', 6, { names: 5, more: 1 }],
    ['eight', 8, { names: 5, more: 3 }],
  ])('%s', (_, count, expected) => {
    const line = followedAuthorsLine(count === undefined ? undefined : authors(count));
    expect(line && { names: line.shown.length, more: line.more }).toEqual(expected);
    // Ids follow the list order, so this proves the row keeps the first authors in their order,
    // not just the right number.
    if (line) expect(line.shown.map((a) => a.id)).toEqual([0, 1, 2, 3, 4].slice(0, line.shown.length));
  });
});
