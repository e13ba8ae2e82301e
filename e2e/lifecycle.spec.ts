/*
 * Journeys that leave a page at an awkward moment: while a save or sign-in is unanswered, with a
 * dialog open, with unsaved text, or in the middle of a tab switch. Each checks where the app ends
 * up, and the save journeys also check what was kept. The cases are plain data, and the loop at
 * the end turns each into a test with its own account setting. Late answers come from a route that
 * holds the request; it must be in place before the button is pressed, and the journey has to wait
 * for its release before checking that the page did not move. Seed-user journeys make their own
 * story and read results back through the API.
 */
import { expect, test, type Identity, type SignedIn } from './fixtures';
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { signUserToken } from '../server/auth';
import { developmentSettings } from '../src/settings.development';

/**
 * Matches a page that is shown. Where a journey must prove that a page is gone, and not just
 * hidden, it uses a bare `[data-page]` locator with count 0 instead.
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);
/**
 * Limited to the tab bar, because pages have tabs of their own, such as the profile's "NASTAVENÍ".
 */
const tab = (page: Page, name: string) => page.locator('ion-tab-bar').getByRole('tab', { name });

let fresh = 0;
/** A new account for a journey that changes one, so journeys sharing the server do not meet. */
function freshIdentity(): Identity {
  // Several cases ask for an identity while the file loads, possibly within one millisecond; the
  // counter then keeps their ids and e-mails apart.
  fresh += 1;
  const id = `${Date.now()}${fresh}`;
  return { type: 'facebook', oauth_data: { email: `zivot${id}@example.cz`, first_name: 'Petra', last_name: 'Malá', id } };
}

/** The page's back arrow, or the browser's back. */
type Leave = 'arrow' | 'browser';
/**
 * `from` matters for the arrow alone: the tap has to land in the page being left, not on a back
 * button of another page in the DOM. Where the user arrives is not checked here, so callers assert
 * it themselves.
 */
async function leave(page: Page, from: string, how: Leave) {
  if (how === 'arrow') await visiblePage(page, from).locator('ion-back-button').tap();
  else await page.goBack();
}

async function openEditProfile(page: Page) {
  await page.goto('/tabs/profile');
  const profile = visiblePage(page, 'ProfilePage');
  await profile.getByRole('tab', { name: 'NASTAVENÍ' }).tap();
  await profile.getByRole('button', { name: 'Upravit profil' }).tap();
  // Returned without waiting for the page to show; the caller's first action on the locator does
  // the waiting.
  return visiblePage(page, 'EditProfilePage');
}

/** An empty hidden story of the seed user, made through the local API; the profile card's sheet opens `choice` for it. */
async function openOwnStory(page: Page, request: APIRequestContext, choice: 'Upravit příběh' | 'Upravit podrobnosti'): Promise<number> {
  // The test signs a token for user 1 itself, so no login is needed. It works as long as the
  // server verifies with the same development key.
  const token = await signUserToken({ id: 1 }, developmentSettings.signingKey);
  // Takes the first writeable category, so the server must offer at least one.
  const categories = (await (await request.get('api/categories/writeable')).json()) as { categories: { id: number }[] };
  const added = await request.post('api/stories/add', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { name: 'Životní cyklus', category_id: String(categories.categories[0]!.id), text: 'Popis', tags: '[]' },
  });
  const id = ((await added.json()) as { story: { id: number } }).story.id;
  // Opened after the story was created, so that the profile's list is loaded with the story in it.
  await page.goto('tabs/profile');
  // The card is found by id, because other journeys leave stories with the same name on the shared
  // server.
  await page.locator(`[data-testid="own-unpublished"] [data-story-id="${id}"]`).click();
  await page.getByRole('dialog').getByRole('button', { name: choice }).click();
  // The choice decides the page: "Upravit příběh" leads to the composer, "Upravit podrobnosti" to
  // the story settings. Waiting here lets the journey start on a page that is already showing.
  await expect(visiblePage(page, choice === 'Upravit příběh' ? 'WriteStoryPage' : 'AddStoryPage')).toBeVisible();
  return id;
}

/** The composer: one narrator bubble, not saved. */
async function unsavedBubble(page: Page, text: string) {
  // The composer must already be open, and `write-save` is not pressed, so the bubble exists in
  // the page alone.
  const composer = visiblePage(page, 'WriteStoryPage');
  await composer.getByTestId('add-bar').click();
  await composer.getByTestId('person-bar').getByRole('button', { name: 'Oddělovač', exact: true }).click();
  await composer.getByTestId('message-field').fill(text);
  await composer.getByRole('button', { name: 'Odeslat' }).click();
  // Without this wait a following back could run before the composer has anything unsaved.
  await expect(composer.getByTestId('message').filter({ hasText: text })).toBeVisible();
}

/** Answer the requests to `path` only after `ms`; tells when the answer has gone out. */
async function holdAnswers(page: Page, path: RegExp, ms = 2500): Promise<() => boolean> {
  // The delay sits before `continue`, so the server itself sees the request only after `ms`. The
  // flag turns true once the request is passed on, so callers still need a short pause for the app
  // to receive and handle the answer.
  let answered = false;
  await page.route(path, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
    answered = true;
  });
  // A function and not the value: a boolean returned here would stay false, while `expect.poll`
  // can call this again and again.
  return () => answered;
}

/** The seed user's own stories, as the server holds them. */
async function ownStories(request: APIRequestContext): Promise<{ id: number; name: string; text: string }[]> {
  // Asks the API directly, so the result does not depend on what the app shows or has cached.
  const token = await signUserToken({ id: 1 }, developmentSettings.signingKey);
  const answer = await request.get('api/stories/mine/', { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { stories: { id: number; name: string; text: string }[] }).stories;
}

/**
 * Resolved against this file, so the working directory of the run does not matter.
 */
const cover = readFileSync(new URL('./files/rotated-40x20.jpg', import.meta.url));

/**
 * Leaving out `signedIn` means a new account, not a guest; a guest journey has to say 'none'.
 */
interface Case {
  title: string;
  signedIn?: SignedIn;
  journey(page: Page, request: APIRequestContext): Promise<void>;
}

/**
 * `as const` keeps the two values as literals that fit `Leave`. Each `map` yields one case per way
 * of leaving, and the spread puts both into the flat list.
 */
const cases: Case[] = [
  ...(['arrow', 'browser'] as const).map(
    (how): Case => ({
      title: `profile save answered late, left by the ${how}: the profile stays, the city is saved`,
      async journey(page) {
        const edit = await openEditProfile(page);
        // The city names the way of leaving, so the two journeys look for different values.
        const city = `Zlín ${how}`;
        let answered = false;
        await page.route(/\/api\/users\/credentials/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 2500));
          await route.continue();
          answered = true;
        });
        await edit.getByRole('textbox', { name: 'Město' }).fill(city);
        await edit.getByRole('button', { name: 'Uložit změny' }).tap();
        // Leaves straight after the tap, while the save is held for 2500 ms.
        await leave(page, 'EditProfilePage', how);
        const profile = visiblePage(page, 'ProfilePage');
        await expect(profile).toBeVisible();
        await expect.poll(() => answered, { timeout: 10_000 }).toBe(true);
        // The profile is already visible, so a check made at once would pass before the app has
        // reacted to the answer. The pause gives a wrong late navigation time to happen.
        await page.waitForTimeout(300);
        await expect(profile).toBeVisible();
        await expect(page).toHaveURL(/\/tabs\/profile$/);
        // The reload drops what the app holds in memory, so the city must come from what was
        // stored. The fixture seeds its token on the first load alone; seeding again here would
        // put the old one back.
        await page.reload();
        await expect(visiblePage(page, 'ProfilePage').getByTestId('profile-age-city')).toContainText(city);
      },
    }),
  ),
  ...(['arrow', 'browser'] as const).map(
    (how): Case => ({
      title: `story settings: a create answered late, left by the ${how}: the profile stays, no composer opens, the story is on the server`,
      signedIn: 'seed',
      async journey(page, request) {
        // The last digits of the time, 1700000012345 giving 12345, set the title apart from
        // earlier runs, as the story is later looked up by name.
        const title = `Pozdní ${how} ${Date.now() % 100000}`;
        await page.goto('/tabs/profile');
        await visiblePage(page, 'ProfilePage').getByRole('button', { name: 'Napsat nový příběh' }).tap();
        const settings = visiblePage(page, 'AddStoryPage');
        await settings.getByLabel('Název příběhu').fill(title);
        await settings.getByLabel('Žánr').tap();
        await page.getByRole('dialog', { name: 'Žánr' }).getByRole('radio').first().tap();
        await settings.getByLabel('Popis').fill('Popis');
        const chooser = page.waitForEvent('filechooser');
        await settings.getByTestId('pick-cover').tap();
        await (await chooser).setFiles({ name: 'fotka.jpg', mimeType: 'image/jpeg', buffer: cover });
        // The form is sent after the picked cover is on screen, so the create request does not
        // race the handling of the picture.
        await expect(settings.getByTestId('story-cover')).toBeVisible();
        const answered = await holdAnswers(page, /\/api\/stories\/add$/);
        await settings.getByRole('button', { name: 'Vytvořit příběh' }).tap();
        await leave(page, 'AddStoryPage', how);
        await expect(visiblePage(page, 'ProfilePage')).toBeVisible();
        await expect.poll(answered, { timeout: 10_000 }).toBe(true);
        await page.waitForTimeout(500);
        await expect(visiblePage(page, 'ProfilePage')).toBeVisible();
        // Looks at hidden pages too: a composer opened by the late answer would count even if it
        // lay under the profile.
        await expect(page.locator('[data-page="WriteStoryPage"]')).toHaveCount(0);
        await expect(page).toHaveURL(/\/tabs\/profile$/);
        // Leaving the page must not cancel the create. The id is unknown to the test, so the title
        // identifies the story.
        expect((await ownStories(request)).some((story) => story.name === title)).toBe(true);
      },
    }),
  ),
  ...(['arrow', 'browser'] as const).map(
    (how): Case => ({
      title: `story settings: an edit answered late, left by the ${how}: the profile tab stays, the change is on the server`,
      signedIn: 'seed',
      async journey(page, request) {
        const id = await openOwnStory(page, request, 'Upravit podrobnosti');
        const settings = visiblePage(page, 'AddStoryPage');
        const text = `Nový popis ${how}`;
        await settings.getByLabel('Popis').fill(text);
        const answered = await holdAnswers(page, /\/api\/stories\/edit$/);
        await settings.getByRole('button', { name: 'Upravit příběh' }).tap();
        await leave(page, 'AddStoryPage', how);
        const profile = visiblePage(page, 'ProfilePage');
        await expect(profile).toBeVisible();
        await expect.poll(answered, { timeout: 10_000 }).toBe(true);
        await page.waitForTimeout(500);
        await expect(profile).toBeVisible();
        await expect(page).toHaveURL(/\/tabs\/profile$/);
        // Looked up by the id of the story made for this journey. If the story were missing,
        // `?.text` would be undefined and the comparison would fail as well.
        expect((await ownStories(request)).find((story) => story.id === id)?.text).toBe(text);
      },
    }),
  ),
  {
    title: 'a Google sign-in answered after "Pokračovat bez přihlášení": the guest stays a guest on home, no token is stored',
    signedIn: 'none',
    async journey(page) {
      await page.goto('/login');
      const login = visiblePage(page, 'LoginPage');
      // Set before the sign-in starts, so its answer is still pending when the user goes on as a
      // guest.
      const answered = await holdAnswers(page, /\/api\/users\/login$/);
      await login.getByRole('button', { name: 'Přihlásit přes Google' }).tap();
      const sheet = page.getByTestId('sign-in-sheet');
      await sheet.getByLabel('Jméno a příjmení').fill('Pozdní Host');
      await sheet.getByLabel('E-mail').fill(`pozdni-${Date.now()}@example.cz`);
      await sheet.getByRole('button', { name: 'Pokračovat' }).tap();
      await login.getByRole('button', { name: 'Pokračovat bez přihlášení' }).tap();
      await expect(visiblePage(page, 'HomePage')).toBeVisible();
      await expect.poll(answered, { timeout: 10_000 }).toBe(true);
      await page.waitForTimeout(500);
      await expect(visiblePage(page, 'HomePage')).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      // Read after the released answer has had 500 ms to arrive. Being on home is not proof
      // enough: a token stored in silence would sign the guest in at the next start.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    },
  },
  {
    title: '"Záložky" then "Domů" at once on a fresh start: the first home card opens its own story, nothing else is under the tap',
    async journey(page) {
      await page.goto('/tabs/home');
      await expect(tab(page, 'Záložky')).toBeVisible({ timeout: 10_000 });
      await tab(page, 'Záložky').tap();
      // Nothing waits between the two taps on purpose: the second has to arrive while the first
      // tab change may still be running.
      await tab(page, 'Domů').tap();
      const home = visiblePage(page, 'HomePage');
      const card = home.getByTestId('story-card').first();
      await expect(card).toBeVisible({ timeout: 10_000 });
      await page.waitForTimeout(500);
      const box = (await card.boundingBox())!;
      // The centre of the card: a box at 10, 200 sized 160 by 240 gives 90, 320.
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // `elementFromPoint` returns the topmost element, and `closest` names the page it belongs
      // to. A leftover page lying over home, even a transparent one that takes taps, would answer
      // with its own name.
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-page]')?.getAttribute('data-page'), point);
      expect(hit).toBe('HomePage');
      await expect(visiblePage(page, 'BookmarksPage')).toHaveCount(0);
      await card.tap();
      await expect(visiblePage(page, 'StoryAboutPage')).toBeVisible();
      // The address must stay under the home tab, so the story opened there and not in the
      // bookmarks tab.
      await expect(page).toHaveURL(/\/tabs\/home\/story\/\d+$/);
    },
  },
  {
    title: 'Back from the offline page, then "Zapnout" opens it again',
    async journey(page) {
      await page.goto('/tabs/profile');
      const row = visiblePage(page, 'ProfilePage').getByTestId('offline-row');
      await row.getByRole('button', { name: 'Zapnout' }).tap();
      await expect(visiblePage(page, 'OfflineModePage')).toBeVisible();
      await leave(page, 'OfflineModePage', 'arrow');
      await expect(visiblePage(page, 'ProfilePage')).toBeVisible();
      // The page has to leave the DOM, not just be hidden, before the second tap; otherwise the
      // visibility check at the end could be met by the first instance.
      await expect(page.locator('[data-page="OfflineModePage"]')).toHaveCount(0);
      await row.getByRole('button', { name: 'Zapnout' }).tap();
      await expect(visiblePage(page, 'OfflineModePage')).toBeVisible();
    },
  },
  {
    title: 'profile editing left by Back discards the change: editing again shows the stored city',
    async journey(page) {
      let edit = await openEditProfile(page);
      const city = edit.getByRole('textbox', { name: 'Město' });
      // Read before typing, so the journey does not depend on which city the account starts with.
      const stored = await city.inputValue();
      await city.fill('Neuloženo');
      await leave(page, 'EditProfilePage', 'arrow');
      // Once the old editor is out of the DOM, the reopened one cannot be showing the typed text
      // from a kept page.
      await expect(page.locator('[data-page="EditProfilePage"]')).toHaveCount(0);
      await visiblePage(page, 'ProfilePage').getByRole('button', { name: 'Upravit profil' }).tap();
      edit = visiblePage(page, 'EditProfilePage');
      await expect(edit.getByRole('textbox', { name: 'Město' })).toHaveValue(stored);
    },
  },
  {
    title: 'story settings with the genre dialog open: the browser back closes the dialog only',
    async journey(page) {
      await page.goto('/tabs/profile');
      await visiblePage(page, 'ProfilePage').getByRole('button', { name: 'Napsat nový příběh' }).tap();
      const settings = visiblePage(page, 'AddStoryPage');
      await settings.getByLabel('Název příběhu').fill('Rozepsaný');
      await settings.getByLabel('Žánr').tap();
      const genres = page.getByRole('dialog', { name: 'Žánr' });
      await expect(genres).toBeVisible();
      await page.goBack();
      await expect(genres).toHaveCount(0);
      await expect(settings).toBeVisible();
      // The typed title is still there, so the page stayed alive under the dialog and was not left
      // and built again.
      await expect(settings.getByLabel('Název příběhu')).toHaveValue('Rozepsaný');
      // A second back leaves the page.
      await page.goBack();
      await expect(visiblePage(page, 'ProfilePage')).toBeVisible();
      await expect(page.locator('[data-page="AddStoryPage"]')).toHaveCount(0);
    },
  },
  {
    title: 'a composer save answered late, the browser back pressed meanwhile: the saving dialog keeps the back, then the composer closes to the profile with the story saved',
    signedIn: 'seed',
    async journey(page, request) {
      const id = await openOwnStory(page, request, 'Upravit příběh');
      await unsavedBubble(page, 'Uložená později');
      const answered = await holdAnswers(page, /\/api\/stories\/save$/);
      await visiblePage(page, 'WriteStoryPage').getByTestId('write-save').click();
      // The back must come while the save is running, so the journey first waits for the saving
      // text.
      await expect(page.getByText('Ukládám příběh')).toBeVisible();
      await page.goBack();
      await expect(visiblePage(page, 'WriteStoryPage')).toBeVisible();
      await expect.poll(answered, { timeout: 10_000 }).toBe(true);
      // The test presses nothing after the answer; the composer has to close by itself.
      await expect(visiblePage(page, 'ProfilePage')).toBeVisible();
      await expect(page.locator('[data-page="WriteStoryPage"]')).toHaveCount(0);
      await expect(page).toHaveURL(/\/tabs\/profile$/);
      const token = await signUserToken({ id: 1 }, developmentSettings.signingKey);
      const saved = (await (await request.get(`api/stories/view/${id}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { story: { messages: { text: string }[] }[] };
      // Comparing the whole list also catches a bubble that was saved twice.
      expect(saved.story[0]!.messages.map((m) => m.text)).toEqual(['Uložená později']);
    },
  },
  {
    title: 'the composer with an unsaved bubble: the browser back asks the leave question, "Ne, zůstat" keeps the bubble',
    signedIn: 'seed',
    async journey(page, request) {
      await openOwnStory(page, request, 'Upravit příběh');
      await unsavedBubble(page, 'Neuložená bublina');
      await page.goBack();
      const question = page.getByRole('dialog', { name: 'Pozor' });
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: 'Ne, zůstat' }).tap();
      // The question must be gone before the next back, or the second one could not be told from
      // the first.
      await expect(question).toHaveCount(0);
      const composer = visiblePage(page, 'WriteStoryPage');
      await expect(composer.getByTestId('message').filter({ hasText: 'Neuložená bublina' })).toBeVisible();
      // Asked again on the next back; leaving then goes to the profile.
      await page.goBack();
      await page.getByRole('dialog', { name: 'Pozor' }).getByRole('button', { name: 'Ano, odejít' }).tap();
      await expect(visiblePage(page, 'ProfilePage')).toBeVisible();
      await expect(page.locator('[data-page="WriteStoryPage"]')).toHaveCount(0);
    },
  },
];

for (const { title, signedIn, journey } of cases) {
  test.describe(() => {
    // `test.use` applies to its whole group, so each case gets a group of its own. `??` replaces
    // undefined alone, which is why 'none' stays a guest. The identity is made as the file loads,
    // one per case that needs it.
    test.use({ signedIn: signedIn ?? freshIdentity() });
    test(title, ({ page, request }) => journey(page, request));
  });
}
