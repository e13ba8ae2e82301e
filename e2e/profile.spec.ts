/*
 * Walks through the profile tab as a signed-in user: the card and story strips, statistics, promo
 * codes, editing, logging out and deleting the account. The seed user's journeys only look around,
 * while those that change an account go through freshAccountTest, which signs in an identity made
 * for that one test. The journeys start from openProfile and keep the locator it returns. The
 * server is shared, so checks on seeded data look for particular entries or patterns and not for
 * complete lists of stories.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Identity } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { jpegSize } from './jpeg';

/**
 * Ionic keeps pages that were left in the document and marks them hidden; without the exclusion a
 * locator could match a page that is no longer on screen.
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);
const photo = new URL('./files/rotated-40x20.jpg', import.meta.url);

let fresh = 0;
/** A new account for a journey that changes one, so journeys sharing the server do not meet. */
function freshIdentity(): Identity {
  // The counter separates identities made within the same millisecond: at 1700000000000 the first
  // two ids would be 17000000000001 and 17000000000002. The id also goes into the e-mail, so both
  // differ between accounts.
  fresh += 1;
  const id = `${Date.now()}${fresh}`;
  return { type: 'facebook', oauth_data: { email: `profil${id}@example.cz`, first_name: 'Pavla', last_name: 'Nová', id } };
}

type Journey = (args: { page: Page; request: APIRequestContext }) => Promise<void>;

/** A journey signed in with an account of its own. */
function freshAccountTest(title: string, journey: Journey) {
  // The surrounding group confines test.use to this single test. The identity is made when the
  // group is declared, not when the test starts.
  test.describe(() => {
    test.use({ signedIn: freshIdentity() });
    // Needed by the promo code journey, which copies a code and reads the clipboard back; without
    // the permission the browser could refuse.
    test.beforeEach(({ context }) => context.grantPermissions(['clipboard-read', 'clipboard-write']));
    test(title, ({ page, request }) => journey({ page, request }));
  });
}

/**
 * Waits for the card before it taps a tab, so the tap does not meet a page that is still loading.
 * Without a tab name the page stays on its first view. The locator it returns is looked up again
 * at each use, so it still works after another page was opened and closed.
 */
async function openProfile(page: Page, tab?: 'statistics' | 'settings') {
  await page.goto('/tabs/profile');
  const profile = visiblePage(page, 'ProfilePage');
  await expect(profile.getByTestId('profile-card')).toBeVisible();
  if (tab === 'statistics') await profile.getByRole('tab', { name: 'STATISTIKY' }).tap();
  if (tab === 'settings') await profile.getByRole('tab', { name: 'NASTAVENÍ' }).tap();
  return profile;
}

test.describe('the seed user', () => {
  test.use({ signedIn: 'seed' });

  test('sees the card and both own strips; a card opens the owner’s sheet', async ({ page }) => {
    const profile = await openProfile(page);
    await expect(profile.getByTestId('profile-name')).toHaveText('Tereza Malá');
    // The offline row sits right under the card.
    await expect(profile.getByTestId('profile-card').locator('xpath=following-sibling::*[1]')).toHaveAttribute('data-testid', 'offline-row');
    const published = profile.getByTestId('own-published');
    await expect(published.getByRole('heading', { name: 'Zveřejněné' })).toBeVisible();
    // Other journeys on the shared server may add stories of their own.
    const seeded = published.getByTestId('story-card').filter({ hasText: 'Brigáda v sámošce' });
    await expect(seeded).toBeVisible();
    const hidden = profile.getByTestId('own-unpublished');
    await expect(hidden.getByRole('heading', { name: 'Nezveřejněné' })).toBeVisible();
    await expect(hidden.getByTestId('story-card').filter({ hasText: 'Deník z kolejí' })).toBeVisible();
    await seeded.tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The user's own card opens a sheet in place, so the story page must not have been opened as
    // well.
    await expect(visiblePage(page, 'StoryAboutPage')).toHaveCount(0);
  });

  test('statistics show the counters and five followed authors with the link to the rest', async ({ page }) => {
    const profile = await openProfile(page, 'statistics');
    const authors = profile.getByTestId('followed-authors');
    // Five authors and the link to the rest make six buttons; with "+1 další" the seed user
    // follows six authors.
    await expect(authors.getByRole('button')).toHaveCount(6);
    await expect(authors.getByRole('button', { name: '+1 další' })).toBeVisible();
    // Any whole number passes, so the check does not depend on how much the seed user has read.
    await expect(profile.getByTestId('stat-read')).toHaveText(/^\d+$/);
    await expect(profile.getByTestId('promo-code')).toHaveText('TEREZA24');
    await authors.getByRole('button', { name: '+1 další' }).tap();
    await expect(visiblePage(page, 'FavAuthorsPage')).toBeVisible();
  });
});

freshAccountTest('redeems a code once, is refused its own code and copies it', async ({ page }) => {
  const profile = await openProfile(page, 'statistics');
  const field = profile.getByRole('textbox', { name: 'Zadej promo kód' });
  const activate = profile.getByRole('button', { name: 'Aktivovat' });
  const dialog = page.getByRole('dialog');
  // Matches by role alone, so it relies on the dialog having a single button; with two, the tap
  // would fail as ambiguous.
  const understood = dialog.getByRole('button');

  await field.fill('TEREZA24');
  await activate.tap();
  await expect(dialog.getByRole('heading')).toHaveText('Kód je uplatněný');
  await expect(dialog).toContainText(/Tvůj zůstatek je: \d+/);
  await understood.tap();

  // The field is not filled again, so this tap relies on the code still standing in it after the
  // first success.
  await activate.tap();
  await expect(dialog.getByRole('heading')).toHaveText('Kód se nepodařilo uplatnit');
  await expect(dialog).toContainText('Kód už byl použit.');
  await understood.tap();

  const own = (await profile.getByTestId('promo-code').textContent()) ?? '';
  // Stops the test on an empty code or one with spaces, before it is typed in and compared with
  // the clipboard.
  expect(own).toMatch(/^\S+$/);
  await field.fill(own);
  await activate.tap();
  await expect(dialog.getByRole('heading')).toHaveText('Vlastní kód použít nejde');
  await understood.tap();

  await profile.getByRole('button', { name: 'Kopírovat' }).tap();
  await expect(page.getByRole('status')).toHaveText('Kód je zkopírovaný.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(own);
});

freshAccountTest('edits the city and the photo; the card shows both and the photo is stored upright', async ({ page, request }) => {
  const profile = await openProfile(page, 'settings');
  await profile.getByRole('button', { name: 'Upravit profil' }).tap();
  const edit = visiblePage(page, 'EditProfilePage');
  await edit.getByRole('textbox', { name: 'Město' }).fill('Olomouc');
  // Waiting has to begin before the tap, or the event could pass unseen. The promise is awaited
  // only after the tap, since awaiting it here would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await edit.getByTestId('pick-image').tap();
  await (await chooser).setFiles(photo.pathname);
  await expect(edit.getByTestId('edit-avatar')).toBeVisible();
  await edit.getByRole('button', { name: 'Uložit změny' }).tap();

  // The new identity carries no age, so the line for age and city is the city alone.
  await expect(profile.getByTestId('profile-age-city')).toHaveText('Olomouc');
  const avatar = profile.getByTestId('profile-avatar').locator('img');
  // Waits until the card shows an uploaded file; the address read on the next line is then known
  // to be present and to lead to the server's copy.
  await expect(avatar).toHaveAttribute('src', /\/uploads\/users\/image\/.+\/square_/);
  const served = await request.get((await avatar.getAttribute('src'))!);
  expect(served.ok()).toBe(true);
  expect(jpegSize(new Uint8Array(await served.body()))).toEqual({ width: 20, height: 40 });
  // The picked file measures 40 by 20 and the served one 20 by 40, so the picture was turned on
  // the way. This line guards the test file itself: one already 20 by 40 would let the check above
  // pass without any turning.
  expect(jpegSize(new Uint8Array(readFileSync(photo)))).toEqual({ width: 40, height: 20 });
});

freshAccountTest('logs out to the login page; Back does not return into the tabs', async ({ page }) => {
  const profile = await openProfile(page);
  await profile.getByTestId('profile-logout').tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Odhlásit se' }).tap();
  await expect(visiblePage(page, 'LoginPage')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Odhlášení proběhlo v pořádku.');
  await page.goBack();
  // Counts visible profile pages only, so one still kept hidden in the document would not fail the
  // check.
  await expect(visiblePage(page, 'ProfilePage')).toHaveCount(0);
});

freshAccountTest('deletes the account after two confirmations', async ({ page }) => {
  const profile = await openProfile(page, 'settings');
  await profile.getByRole('button', { name: 'Smazat účet' }).tap();
  // Both dialogs have a button called "Smazat", so each is found by its own title. The second tap
  // then cannot land on the first dialog while it is closing.
  await page.getByRole('dialog', { name: 'Smazat účet?' }).getByRole('button', { name: 'Smazat' }).tap();
  await page.getByRole('dialog', { name: 'Opravdu smazat?' }).getByRole('button', { name: 'Smazat' }).tap();
  await expect(visiblePage(page, 'LoginPage')).toBeVisible();
});
