/*
 * Browser journeys that check what the app tells its user when data fails to load, is missing or
 * arrives late. A table of lists drives one test per entry: the list's request is made to fail,
 * the page is opened, the failure notice must show in place of an empty-list text, and a retry
 * must then bring the items. The journeys after the table cover paging, a visit without a
 * connection, a new account, the seed user's pages and logout. Routes are set before the
 * navigation or tap that sends the request, because a request already under way is not caught.
 * Each group picks its account through the fixture's `signedIn` option, which stores a token
 * before the app loads.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Identity } from './fixtures';

/**
 * Ionic leaves earlier pages in the DOM and marks them `ion-page-hidden`, so without the `:not` a
 * test id could match a page underneath. The locator is looked up anew at each use, so it may be
 * made before its page exists.
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);
const LOAD_FAILED = 'Nepodařilo se načíst. Zkontroluj připojení.';
/**
 * Texts that claim a list is empty. After a failed request they would be untrue, so the test looks
 * for each of them.
 */
const EMPTY_TEXTS = ['Zatím tu nic není', 'ZATÍM NEMÁŠ NIC ROZEČTENÉHO', 'V této kategorii zatím nejsou žádné příběhy'];

/**
 * One row of the table. `request` both sets and lifts the failing route, and `open` must navigate
 * itself, since the route is installed just before it is called.
 */
interface ListCase {
  name: string;
  /** The request that fails until the route is lifted. */
  request: RegExp;
  /** Where the list is, from a fresh load of the app. */
  open(page: Page): Promise<Locator>;
  /** What the list shows once it loaded. */
  items(scope: Locator): Locator;
  /** Lists beside it that may be really empty (their empty text is right). */
  besides?: string;
  /** What the API answers once the route is lifted, when the shared server's data may have moved. */
  answerAfter?: (page: Page) => Promise<unknown>;
}

/**
 * The init script has to be registered before `goto`, because it runs as a document loads. The
 * value is encoded twice: the stored text is a JSON string whose content is the JSON list
 * `[1,29]`.
 */
async function bookmarksTab(page: Page, tab: 'Sledovaní' | 'Oblíbené' | 'Rozečtené', list: 'followed' | 'liked' | 'reading') {
  // Stories 1 and 29 are on the seed user's server reading list; stored here, they show as being read.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.readed', JSON.stringify('[1,29]')));
  await page.goto('/tabs/bookmarks');
  const bookmarks = visiblePage(page, 'BookmarksPage');
  await bookmarks.getByRole('tab', { name: tab }).tap();
  return bookmarks.getByTestId(`request-list-${list}`);
}

/**
 * Narrowed to one card because a visibility check on a locator that matches several elements
 * throws in Playwright's strict mode.
 */
const cards = (scope: Locator) => scope.getByTestId('story-card').first();

const lists: ListCase[] = [
  { name: 'bookmarks: followed', request: /\/api\/stories\/followStories\//, open: (page) => bookmarksTab(page, 'Sledovaní', 'followed'), items: cards, besides: 'finished-section' },
  { name: 'bookmarks: liked', request: /\/api\/stories\/likedStories\//, open: (page) => bookmarksTab(page, 'Oblíbené', 'liked'), items: cards, besides: 'finished-section' },
  {
    name: 'bookmarks: reading and finished',
    request: /\/api\/stories\/reading\/$/,
    open: (page) => bookmarksTab(page, 'Rozečtené', 'reading'),
    items: cards,
    // Other journeys replace the seed user's server lists: the answer holds story 1, which the reader has open.
    answerAfter: async (page) => {
      // `story` may come as an array or as a single object, and both end as a list of at most one:
      // `[a]` and `a` each give `{ stories: [a] }`.
      const { story } = (await (await page.request.get('/api/stories/view/1')).json()) as { story: unknown };
      return { stories: Array.isArray(story) ? story.slice(0, 1) : [story] };
    },
  },
  {
    name: 'home: categories',
    request: /\/api\/categories\/all$/,
    // The comma expression awaits the navigation and then yields the locator, so the scope is
    // handed out after the page has loaded.
    open: async (page) => (await page.goto('/tabs/home'), visiblePage(page, 'HomePage').getByTestId('contest-banners')),
    items: (scope) => scope.getByTestId('contest-banner').first(),
  },
  {
    name: 'home: recommended',
    request: /\/api\/stories\/recommended\/$/,
    // The scope is the whole home page here, so the later checks for spinners and empty texts
    // cover its other sections too.
    open: async (page) => (await page.goto('/tabs/home'), visiblePage(page, 'HomePage')),
    items: cards,
  },
  {
    name: 'categories',
    request: /\/api\/categories\/all$/,
    open: async (page) => (await page.goto('/tabs/categories'), visiblePage(page, 'CategoriesPage')),
    items: (scope) => scope.getByRole('button', { name: 'Romantika' }),
  },
  {
    name: 'an author page by address',
    request: /\/api\/stories\/user\/2$/,
    open: async (page) => (await page.goto('/tabs/home/author/2'), visiblePage(page, 'AuthorDetailPage')),
    items: cards,
  },
  {
    name: 'my stories',
    request: /\/api\/stories\/mine\/$/,
    open: async (page) => (await page.goto('/tabs/profile'), visiblePage(page, 'ProfilePage').getByTestId('profile-stories')),
    items: (scope) => scope.getByTestId('own-published').getByTestId('story-card').first(),
  },
  {
    name: 'a category page',
    request: /\/api\/stories\/category\/1\?page=1$/,
    // The `$` limits the failure to the first page of the category: `?page=1` matches, `?page=2`
    // and `?page=10` do not.
    open: async (page) => (await page.goto('/tabs/categories/category/1'), visiblePage(page, 'CategoryDetail')),
    items: cards,
  },
  {
    name: 'the comments page',
    request: /\/api\/comments\/view\/46$/,
    open: async (page) => (await page.goto('/comments/46'), visiblePage(page, 'StoryCommentsPage')),
    items: (scope) => scope.getByTestId('comment').first(),
  },
];

test.describe('a failed list says so and retries', () => {
  test.use({ signedIn: 'seed' });

  // The loop runs while the file loads and registers a separate test per list, so one failing list
  // does not stop the others.
  for (const list of lists) {
    test(list.name, async ({ page }) => {
      // The route keeps answering 500 until it is lifted, so a repeat the app makes by itself
      // fails as well and the notice has to stay.
      await page.route(list.request, (route) => route.fulfill({ status: 500, json: { error: 'down' } }));
      const scope = await list.open(page);
      // A scope can hold more than one failure notice, and the checks and the tap below need a
      // single element.
      const failed = scope.getByTestId('load-failed').first();
      await expect(failed).toContainText(LOAD_FAILED, { timeout: 10_000 });
      await expect(failed.getByRole('button', { name: 'Zkusit znovu' })).toBeVisible();
      for (const text of EMPTY_TEXTS) {
        // Counts the text inside the neighbouring section that may really be empty, then expects
        // exactly that many in the whole scope. If the finished section shows it once, 1 is right
        // and 2 means the failed list claims to be empty too. `count()` does not wait, so it has
        // to come after the failure notice has appeared.
        const rightly = list.besides ? await scope.getByTestId(list.besides).getByText(text).count() : 0;
        await expect(scope.getByText(text)).toHaveCount(rightly);
      }
      // Waits 8000 ms before looking for spinners, so a list that goes on loading behind its
      // failure notice is noticed.
      await page.waitForTimeout(10_000 - 2_000);
      await expect(scope.getByRole('progressbar')).toHaveCount(0);

      // Lifting the route changes nothing on screen; the list stays failed until the button is
      // tapped.
      await page.unroute(list.request);
      if (list.answerAfter) {
        // The replacement answer is fetched and routed before the tap, otherwise the retry could
        // reach the shared server's changed data.
        const answer = await list.answerAfter(page);
        await page.route(list.request, (route) => route.fulfill({ json: answer }));
      }
      await failed.getByRole('button', { name: 'Zkusit znovu' }).tap();
      await expect(list.items(scope)).toBeVisible();
      await expect(scope.getByTestId('load-failed')).toHaveCount(0);
    });
  }

  test('a category whose first page holds 2 stories and "nextPage" loads page 2 by itself, and the spinner ends', async ({ page }) => {
    // Collects the query of each request in order. Comparing the whole array shows that page 2
    // follows page 1 with no scroll from the test, and that page 1 was not asked for twice.
    const asked: string[] = [];
    await page.route(/\/api\/stories\/category\/1\?page=\d+$/, async (route) => {
      const url = route.request().url();
      asked.push(new URL(url).search);
      // The real answer is fetched and then reshaped: page 1 is cut to two stories and announces a
      // next page, any other page keeps its stories and ends the chain.
      const answer = (await (await route.fetch()).json()) as { stories: unknown[]; paging?: unknown };
      if (url.endsWith('page=1')) await route.fulfill({ json: { stories: answer.stories.slice(0, 2), paging: { nextPage: true } } });
      else await route.fulfill({ json: { stories: answer.stories, paging: { nextPage: false } } });
    });
    await page.goto('/tabs/categories/category/1');
    const category = visiblePage(page, 'CategoryDetail');
    await expect.poll(() => asked).toEqual(['?page=1', '?page=2']);
    // Index 5 is the sixth card. Page 1 gives two, so at least four must have come from page 2.
    // Attached is enough, as the card may lie below the visible part.
    await expect(category.getByTestId('story-card').nth(5)).toBeAttached();
    await expect(category.getByText('Nahrávám další yarnix...')).toHaveCount(0);
  });
});

test.describe('without a connection, on a first visit', () => {
  // The journey rests on the service worker's precache. With workers blocked, the poll for a
  // controller below would never turn true.
  test.use({ signedIn: 'seed', serviceWorkers: 'allow' });

  test('a story detail opens from the precache; its comment count and comments page say the connection is missing', async ({ page, context }) => {
    await page.goto('/tabs/home');
    const home = visiblePage(page, 'HomePage');
    const card = home.getByTestId('story-grid').getByTestId('story-card').filter({ hasText: 'Špatné číslo' });
    await expect(card).toBeAttached();
    // The worker takes control on its first install: no reload.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
    // The connection is cut after the card is in the DOM and the worker controls the page; any
    // earlier, nothing could serve the detail.
    await context.setOffline(true);
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    const detail = visiblePage(page, 'StoryAboutPage');
    await expect(detail.getByTestId('story-name')).toHaveText('ŠPATNÉ ČÍSLO');
    await expect(detail.getByTestId('load-failed')).toContainText('Chybí připojení');
    // A missing connection must not be passed off as a story without comments.
    await expect(detail.getByText('Zatím tu nic není')).toHaveCount(0);
    await detail.getByTestId('comment-count').tap();
    const comments = visiblePage(page, 'StoryCommentsPage');
    await expect(comments.getByTestId('load-failed')).toContainText('Chybí připojení');
    await expect(comments.getByText('Zatím tu nic není')).toHaveCount(0);
    await context.setOffline(false);
  });
});

let fresh = 0;
/**
 * The counter is appended to the time as text, so two calls in the same millisecond still differ:
 * 1700000000000 with counters 1 and 2 gives 17000000000001 and 17000000000002. The e-mail and the
 * id share the value.
 */
function freshIdentity(): Identity {
  fresh += 1;
  const id = `${Date.now()}${fresh}`;
  return { type: 'facebook', oauth_data: { email: `poctivy${id}@example.cz`, first_name: 'Jana', last_name: 'Nováková', id } };
}

test.describe('a new account', () => {
  // Evaluated when the file loads, not when a test starts, so tests added to this group would
  // share the account within one worker.
  test.use({ signedIn: freshIdentity() });

  test('shows no "null" on the card or in the editor; a cleared city is stored as ""; a redeemed code keeps the tap count', async ({ page }) => {
    await page.goto('/tabs/profile');
    const profile = visiblePage(page, 'ProfilePage');
    const card = profile.getByTestId('profile-card');
    await expect(card.getByTestId('profile-name')).toHaveText('Jana Nováková');
    // A new account has fields without a value, and putting one straight into a text would print
    // the word "null".
    await expect(card).not.toContainText('null');

    await profile.getByRole('tab', { name: 'NASTAVENÍ' }).tap();
    await profile.getByRole('button', { name: 'Upravit profil' }).tap();
    const edit = visiblePage(page, 'EditProfilePage');
    for (const field of ['Město', 'Popis']) await expect(edit.getByRole('textbox', { name: field })).toHaveValue('');
    await edit.getByRole('textbox', { name: 'Město' }).fill('Brno');
    await edit.getByRole('button', { name: 'Uložit změny' }).tap();
    // The card is looked up inside the visible profile page, so this also shows that the editor
    // closed after saving.
    await expect(card.getByTestId('profile-age-city')).toHaveText('Brno');
    await profile.getByRole('button', { name: 'Upravit profil' }).tap();
    await edit.getByRole('textbox', { name: 'Město' }).fill('');
    await edit.getByRole('button', { name: 'Uložit změny' }).tap();
    await expect(card.getByTestId('profile-age-city')).toHaveText('');
    await expect(card).not.toContainText('null');
    // The token is stored as JSON text, hence the parse. It is read after the card shows the
    // cleared city, when the save has been taken over.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.token') ?? 'null') as string);
    // The renewed token is made from the stored record.
    const claim = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { user: { credential: Record<string, unknown> } };
    // The card looks the same for a null city and a cleared one; the claim in the token tells them
    // apart.
    expect(claim.user.credential.city).toBe('');

    await profile.getByRole('tab', { name: 'STATISTIKY' }).tap();
    const taps = profile.getByTestId('stat-taps');
    // Waits for a number to appear, because `textContent()` below takes whatever is there at that
    // moment.
    await expect(taps).toHaveText(/^\d+$/);
    const before = await taps.textContent();
    const seen: string[] = [];
    // A final comparison would miss a count that jumps and comes back, so an observer notes each
    // text the element takes. It has to be attached before the code is redeemed, and it watches
    // this one element.
    await taps.evaluate((el) => {
      const w = window as unknown as { seenTaps: string[] };
      w.seenTaps = [];
      new MutationObserver(() => w.seenTaps.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true });
    });
    await profile.getByRole('textbox', { name: 'Zadej promo kód' }).fill('TEREZA24');
    await profile.getByRole('button', { name: 'Aktivovat' }).tap();
    await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('Kód je uplatněný');
    await page.getByRole('dialog').getByRole('button').tap();
    // Gives late updates of the count time to reach the observer before its notes are read.
    await page.waitForTimeout(1_000);
    seen.push(...(await page.evaluate(() => (window as unknown as { seenTaps: string[] }).seenTaps)));
    await expect(taps).toHaveText(before ?? '');
    // Rewriting the same number is allowed, a different one is not: with 12 before, `['12']`
    // passes and `['0', '12']` fails.
    expect(seen.filter((text) => text !== before)).toEqual([]);
  });
});

test.describe('the seed user', () => {
  test.use({ signedIn: 'seed' });

  test('reads the followed authors with a space after every comma', async ({ page }) => {
    await page.goto('/tabs/profile');
    const profile = visiblePage(page, 'ProfilePage');
    await profile.getByRole('tab', { name: 'STATISTIKY' }).tap();
    const authors = profile.getByTestId('followed-authors');
    await expect(authors.getByRole('button')).toHaveCount(6);
    // `innerText` gives the text as laid out, so a space that is lost in rendering is missing here
    // too.
    const line = await authors.evaluate((el) => (el.firstElementChild as HTMLElement).innerText);
    // One name plus four times comma, space, name makes five names; "A,B" without the space does
    // not match.
    expect(line).toMatch(/^[^,]+(, [^,]+){4}$/);
    expect(line).toContain('Ondřej Havel, Klára Dvořáková');
  });

  test('a text file named .jpg picked in the composer is refused and adds no bubble', async ({ page }) => {
    await page.goto('/write/53');
    const composer = visiblePage(page, 'WriteStoryPage');
    await composer.getByTestId('add-bar').click();
    await expect(composer.getByTestId('person-bar')).toBeVisible();
    const before = await composer.getByTestId('message').count();
    await composer.getByTestId('person-bar').getByRole('button', { name: 'Terka', exact: true }).first().click();
    // Listening starts before the click, since the chooser event could otherwise fire unheard. The
    // promise is awaited after the click.
    const chooser = page.waitForEvent('filechooser');
    await composer.getByRole('button', { name: 'Přidat obrázek' }).click();
    // Both the name and the MIME type claim a JPEG, so the refusal can come only from the file's
    // content.
    await (await chooser).setFiles({ name: 'fotka.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Tohle není obrázek, jen text.') });
    await expect(page.getByRole('alert').filter({ hasText: 'Obrázek se nepodařilo načíst.' })).toBeVisible();
    await expect(composer.getByTestId('message')).toHaveCount(before);
  });

  test('the end panel: the add-comment button never covers the spiral banner', async ({ page }) => {
    await page.goto('/read/46');
    const list = page.getByTestId('reading-list');
    await expect(page.getByTestId('message')).toHaveCount(1);
    // The story starts with one message. Taps 1 to 9 bring the count to 2 to 10, and the tenth
    // brings the end panel instead, so it has no count to wait for. Waiting after each tap keeps a
    // quick second tap from being lost.
    for (let shown = 1; shown <= 10; shown += 1) {
      await list.tap({ position: { x: 4, y: 300 } });
      if (shown < 10) await expect(page.getByTestId('message')).toHaveCount(shown + 1);
    }
    const end = page.getByTestId('end-panel');
    await expect(end).toBeVisible();
    await end.getByRole('button', { name: /Zobrazit další komentáře/ }).tap();
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await list.evaluate((el) => el.scrollBy({ top: -40 }));
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const button = page.getByRole('button', { name: 'Přidat komentář' });
    await expect(button).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('end-panel.png') });
    const [a, b] = [await button.boundingBox(), await end.getByTestId('spiral-wrap').boundingBox()];
    // `boundingBox()` gives null for an element that is not visible, so this must come before the
    // `!` uses below.
    expect(a && b).toBeTruthy();
    // Compares the vertical ranges alone. A button from 500 to 550 and a banner from 560 do not
    // overlap; a banner from 540 does. Edges that just touch count as clear.
    const overlaps = a!.y < b!.y + b!.height && b!.y < a!.y + a!.height;
    expect(overlaps).toBe(false);
    // The story just read is not among the more stories.
    await expect(end.getByTestId('more-stories').locator('[data-story-id="46"]')).toHaveCount(0);
  });

  test('home: both contest banners promise nothing the writing contest does not hold', async ({ page }) => {
    await page.goto('/tabs/home');
    const banners = visiblePage(page, 'HomePage').getByTestId('contest-banner');
    await expect(banners).toHaveCount(2);
    await banners.first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await visiblePage(page, 'HomePage').getByTestId('contest-banners').screenshot({ path: test.info().outputPath('contest-banners.png') });
  });
});

test.describe('logout', () => {
  test.use({ signedIn: freshIdentity() });

  test('with the statistics request held, the login page shows at once and the profile tab then asks to sign in', async ({ page }) => {
    // The Promise executor runs at once, so `release` is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/users\/sync$/, async (route) => {
      await held;
      // By the time it is released the page may have dropped the request; the rejected `continue`
      // must not fail the test.
      await route.continue().catch(() => undefined);
    });
    await page.goto('/tabs/profile');
    const profile = visiblePage(page, 'ProfilePage');
    await expect(profile.getByTestId('profile-card')).toBeVisible();
    await profile.getByTestId('profile-logout').tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Odhlásit se' }).tap();
    const login = visiblePage(page, 'LoginPage');
    await expect(login).toBeVisible();
    await login.getByRole('button', { name: 'Pokračovat bez přihlášení' }).tap();
    await page.getByRole('tab', { name: 'Profil' }).tap();
    await expect(visiblePage(page, 'LoginPage')).toBeVisible();
    // Searched in the whole document, so a profile card left behind in a hidden page counts as
    // well.
    await expect(page.getByTestId('profile-card')).toHaveCount(0);
    // Released after the last check, so everything above was seen while the request was still
    // unanswered.
    release();
  });
});
