// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderInApp, viewContext } from '@/test/ui';
import { PopupClass } from '@/classes/PopupClass';
import { RewardClass } from '@/classes/RewardClass';
import { VersionClass } from '@/classes/VersionClass';
import { openDialog, openPopupDialog, openRewardDialog } from './openNotices';
import type { OverlayStore } from '@/ui/overlays';

/**
 * The capitals expected below, such as "CO JE NOVÉHO" and "BODŮ", come from these lower-case
 * entries through the dialogs, so an expected line must follow any change made here.
 */
const texts = { whats_new: 'Co je nového', app_version: 'Verze aplikace', you_get: 'Získáváš', points: 'bodů', close: 'Zavřít' };

// Load the lazily loaded dialogs before the first one is opened.
beforeAll(() => Promise.all([import('./VersionDialog'), import('./PopupDialog'), import('./RewardsDialog')]));

/**
 * Renders the app with nothing in it except what its overlay store shows. The tests open notices
 * through the returned context, which has to be the one rendered here.
 */
function setUp() {
  const context = viewContext(texts);
  renderInApp(null, context);
  return context;
}

/**
 * Reads headings and paragraphs in document order. A paragraph that is rendered but empty would
 * appear as '', so the exact comparisons below also prove that a missing line has no element.
 */
const visibleText = (dialog: HTMLElement) => [...dialog.querySelectorAll('h2, p')].map((e) => e.textContent);

describe('notice dialogs', () => {
  it('the version note shows its heading in capitals, the version, a line and the description', async () => {
    const { overlays } = setUp();
    // `void` drops the returned handle, so the callback gives `act` nothing. The view is lazy and
    // appears only after a promise settles, hence the waiting `findByRole`.
    act(() => void openDialog(overlays, VersionClass.fromJson({ id: 3, ver_num: '1.0.0', ver_desc: 'Nové čtení.' })));
    const dialog = await screen.findByRole('dialog');
    expect(visibleText(dialog)).toEqual(['CO JE NOVÉHO', 'Verze aplikace', '1.0.0', 'Nové čtení.']);
    expect(within(dialog).getByTestId('notice-line')).toBeTruthy();
  });

  // Each row is a name, the record's JSON and the lines expected. A value of 10 ends in "10 BODŮ",
  // while a missing value or transaction drops that last line and keeps "Získáváš".
  it.each([
    ['"published" 10', { type: 'published', transaction: { value: 10 } }, ['Desátý publikovaný příběh!', 'Získáváš', '10 BODŮ']],
    ['"registration" 60', { type: 'registration', transaction: { value: 60 } }, ['Získáváš', '60 BODŮ']],
    ['a reward without a value', { type: 'affiliate', transaction: {} }, ['Byl použit tvůj promo kód!', 'Získáváš']],
    ['a reward without a transaction', { type: 'likes' }, ['Tvá yarnixa se líbí 0 lidem!', 'Získáváš']],
  ])('the reward dialog for %s', async (_, json, lines) => {
    const { overlays } = setUp();
    act(() => void openRewardDialog(overlays, RewardClass.fromJson(json)));
    const dialog = await screen.findByRole('dialog');
    expect(visibleText(dialog)).toEqual(lines);
    expect(dialog.querySelector('img')?.getAttribute('src')).toMatch(/assets\/imgs\/points-start\.png$/);
  });

  // The rows carry an opener instead of a record, because they mix version notes and pop-ups.
  it.each([
    ['a note without its texts', (o: OverlayStore) => openDialog(o, VersionClass.fromJson({ id: 3 })), ['CO JE NOVÉHO', 'Verze aplikace']],
    ['a pop-up without a title', (o: OverlayStore) => openPopupDialog(o, PopupClass.fromJson({ id: 1, text: 'Jen text' })), ['Jen text']],
    [
      'a pop-up with markup',
      (o: OverlayStore) => openPopupDialog(o, PopupClass.fromJson({ title: '<b>Tučně</b>', text: '<img src=x onerror=alert(1)>' })),
      ['<b>Tučně</b>', '<img src=x onerror=alert(1)>'],
    ],
  ])('%s leaves out what is missing and shows markup as text', async (_, open, lines) => {
    const { overlays } = setUp();
    act(() => void open(overlays));
    const dialog = await screen.findByRole('dialog');
    expect(visibleText(dialog)).toEqual(lines);
    // The markup must stay characters: neither a `b` element nor the image from the text may exist
    // in the dialog.
    expect(dialog.querySelector('b, img[src="x"]')).toBeNull();
    // Covers the whole dialog, including text outside the headings and paragraphs that
    // `visibleText` reads.
    expect(dialog.textContent).not.toMatch(/null|undefined/);
  });

  it('closing B by its × leaves A; a tap outside closes only the top one; an undismissible dialog stays', async () => {
    const { overlays } = setUp();
    // Opened first, so it lies under A and B and meets a backdrop click only once both are gone.
    const sync = overlays.show('dialog', () => <div role="dialog" aria-label="sync" />, { dismissible: false });
    act(() => {
      openPopupDialog(overlays, PopupClass.fromJson({ title: 'A' }));
      openPopupDialog(overlays, PopupClass.fromJson({ title: 'B' }));
    });
    await screen.findByRole('dialog', { name: 'B' });
    // A and B each have a button of this name, so the search is limited to B.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'B' })).getByRole('button', { name: 'Zavřít' }));
    expect(screen.queryByRole('dialog', { name: 'B' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'A' })).toBeTruthy();

    // Backdrops are taken in document order, where the last belongs to the top overlay, here A.
    const backdrops = screen.getAllByTestId('overlay-backdrop');
    fireEvent.click(backdrops[backdrops.length - 1]!);
    expect(screen.queryByRole('dialog', { name: 'A' })).toBeNull();
    // `getByTestId` throws on more than one match, so this line also proves that only the sync
    // dialog's backdrop is left.
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(sync.isOpen).toBe(true);
    expect(screen.getByRole('dialog', { name: 'sync' })).toBeTruthy();
  });
});
