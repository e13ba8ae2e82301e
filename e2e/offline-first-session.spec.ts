/*
 * Follows offline mode through two journeys where a mistake would lose something the reader wrote
 * or saw. The first signs up a new account, switches offline mode on in the same session, cuts the
 * network and then reads and comments. The second makes two stories through the API, comments on
 * both in offline mode, deletes one on the server and switches offline mode off. The steps build
 * on the state the browser and the server are left in, so their order matters: stories exist
 * before the download, and the deletion comes after both comments are written.
 */
import { expect, test } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { loadOffline, offlineRow, switchOn, visiblePage } from './offlineSteps';

/** Every picture of the app's own files on screen has loaded. */
async function ownPicturesShown(page: Page): Promise<{ shown: string[]; broken: string[] }> {
  // The callback runs in the page and hands back file names, since image elements themselves
  // cannot be returned to the test.
  return page.evaluate(() => {
    // Pictures with no width on screen are left out, so those on pages kept hidden in the document
    // do not count.
    const own = [...document.querySelectorAll('img')].filter((img) => img.src.includes('/assets/') && img.getBoundingClientRect().width > 0);
    const name = (img: HTMLImageElement) => new URL(img.src).pathname.split('/').pop() ?? '';
    // An image that failed to load also reports complete, so a natural width of 0 is what gives it
    // away. One that is still loading counts as broken too, which is why callers poll until the
    // list is empty instead of reading it once.
    return { shown: [...new Set(own.map(name))].sort(), broken: own.filter((img) => !img.complete || img.naturalWidth === 0).map(name) };
  });
}

test.describe('offline mode in the first session', () => {
  // The service worker has to be allowed to run: the journey checks that it controls the page and
  // later loads files with the network cut.
  test.use({ serviceWorkers: 'allow' });

  test('signed up and switched on without a reload, with the network cut a comment shows at once and the icons and covers show', async ({ page, context }) => {
    // The limit covers all the steps together, and switchOn alone may wait 20 seconds for the
    // download to finish.
    test.setTimeout(120_000);
    const text = `První offline komentář ${Date.now()}`;
    await test.step('sign up and accept the terms', async () => {
      await page.goto('/login');
      await visiblePage(page, 'LoginPage').getByRole('button', { name: 'Přihlásit přes Google' }).tap();
      const sheet = page.getByTestId('sign-in-sheet');
      await sheet.getByLabel('Jméno a příjmení').fill('Offline Čtenářka');
      await sheet.getByLabel('E-mail').fill(`offline-${Date.now()}@example.cz`);
      await sheet.getByRole('button', { name: 'Pokračovat' }).tap();
      const welcome = page.getByRole('dialog', { name: 'VÍTEJ V YARNIXU' });
      await welcome.getByRole('button', { name: 'Pojď dál' }).tap();
      const terms = visiblePage(page, 'TaCPage');
      await terms.getByLabel('Souhlasím s podmínkami použití a se zpracováním osobních údajů').check();
      await terms.getByRole('button', { name: 'Potvrdit' }).tap();
      await expect(visiblePage(page, 'HomePage')).toBeVisible();
    });

    await test.step('switching on reports "Staženo" only with the worker in control', async () => {
      // With reload: false switchOn taps the profile tab and loads nothing itself, so the worker
      // has to be in control without the test reloading the page.
      await switchOn(page, { reload: false });
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    });

    await test.step('with the network cut, a story, its icons and covers, and a comment written offline show', async () => {
      await context.setOffline(true);
      await page.getByRole('tab', { name: 'Domů' }).tap();
      // The offline covers of the cards show; the tab icons (drawn as masks) and the placeholder cover load without the network.
      await expect.poll(async () => (await ownPicturesShown(page)).broken).toEqual([]);
      expect((await ownPicturesShown(page)).shown).toContain('offline-text.png');
      // The requests are made from within the page, so the worker can answer them. A fetch that
      // fails becomes status 0 instead of rejecting the whole Promise.all, and a failed check then
      // prints the status beside its path, as in {"/assets/icon/menu-user.svg":0}. The four icon
      // names are expanded to full paths, and two complete paths are added, six in total.
      const loaded = await page.evaluate(async (paths) => {
        const statuses = await Promise.all(paths.map((path) => fetch(path).then((r) => r.status, () => 0)));
        return Object.fromEntries(paths.map((path, i) => [path, statuses[i]]));
      }, ['menu-book', 'menu-books', 'menu-bookmark', 'menu-user'].map((n) => `/assets/icon/${n}.svg`).concat('/assets/imgs/story.png', '/assets/icon/ico-comment.png'));
      expect(Object.values(loaded).every((status) => status === 200), JSON.stringify(loaded)).toBe(true);
      const card = visiblePage(page, 'HomePage').getByTestId('story-grid').getByTestId('story-card').filter({ hasText: 'Špatné číslo' });
      await card.scrollIntoViewIfNeeded();
      await card.tap();
      const detail = visiblePage(page, 'StoryAboutPage');
      // hasText ignores case when it finds the card, while toHaveText with a string does not, so
      // the heading must really be in capitals.
      await expect(detail.getByTestId('story-name')).toHaveText('ŠPATNÉ ČÍSLO');
      await expect.poll(async () => (await ownPicturesShown(page)).broken).toEqual([]);
      // The share icon, first shown with the network cut.
      expect((await ownPicturesShown(page)).shown).toContain('share.svg');
      await detail.getByTestId('comment-count').tap();
      const comments = visiblePage(page, 'StoryCommentsPage');
      await comments.getByTestId('add-comment').tap();
      await comments.getByRole('textbox', { name: 'Komentář' }).fill(text);
      await comments.getByTestId('send-comment').tap();
      await expect(comments.getByTestId('comment-text').filter({ hasText: text })).toBeVisible();
      // Sending without a network must be taken as normal, so no error message may appear beside
      // the new comment.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await context.setOffline(false);
    });
  });
});

/** A published story of the seed user, made through the API; gives its id. */
async function publishedStory(request: APIRequestContext, token: string, name: string): Promise<number> {
  const headers = { Authorization: `Bearer ${token}` };
  const made = await request.post('/api/stories/add', { headers, multipart: { name, category_id: '1', text: 'Pro offline.', tags: '[]' } });
  expect(made.ok()).toBe(true);
  const id = ((await made.json()) as { story: { id: number } }).story.id;
  // Adding and publishing are separate calls, and the id from the first is needed for the second.
  // Both are checked here, so a failed setup stops the test at its cause.
  expect((await request.get(`/api/stories/publish/${id}`, { headers })).ok()).toBe(true);
  return id;
}

test.describe('switching offline mode off with a change the server refuses', () => {
  test.use({ signedIn: 'seed' });

  test('names the refused comment; "Ano" switches off and the other change is on the server once', async ({ page, request }) => {
    test.setTimeout(120_000);
    const login = await request.post('/api/users/login', { data: { type: 'google', oauth_data: { userId: '104857600000000000001' } } });
    const token = ((await login.json()) as { token: string }).token;
    // Both stories are made before switchOn, so they are on the server when the offline copy is
    // downloaded.
    const doomed = await publishedStory(request, token, `Smazaný ${Date.now()}`);
    const kept = await publishedStory(request, token, `Ponechaný ${Date.now()}`);
    // One stamp serves both comments, which lets the last check rebuild the exact text of the
    // surviving one.
    const stamp = Date.now();

    await switchOn(page);
    // The second round loads the app afresh, so the comment from the first has to outlast a page
    // load before it is uploaded.
    for (const [id, text] of [[doomed, `Na smazaný ${stamp}`], [kept, `Na ponechaný ${stamp}`]] as const) {
      await loadOffline(page, `/comments/${id}`);
      const comments = visiblePage(page, 'StoryCommentsPage');
      await comments.getByTestId('add-comment').tap();
      await comments.getByRole('textbox', { name: 'Komentář' }).fill(text);
      await comments.getByTestId('send-comment').tap();
      await expect(comments.getByTestId('comment-text').filter({ hasText: text })).toBeVisible();
    }
    // Meanwhile the story is deleted on the server.
    expect((await request.get(`/api/stories/delete/${doomed}`, { headers: { Authorization: `Bearer ${token}` } })).ok()).toBe(true);

    await loadOffline(page, '/tabs/profile');
    await offlineRow(page).getByRole('button', { name: 'Vypnout' }).tap();
    await page.getByRole('dialog', { name: 'Offline režim' }).getByRole('button', { name: 'Ano' }).tap();
    // The question before it has the same dialog name, so the text tells them apart. The 1 is the
    // comment on the deleted story; the other of the two changes was accepted.
    const refused = page.getByRole('dialog', { name: 'Offline režim' }).filter({ hasText: 'Některé změny server nepřijal (1). Zahodit je a pokračovat?' });
    await expect(refused).toBeVisible({ timeout: 15_000 });
    await refused.getByRole('button', { name: 'Ano' }).tap();
    await expect(offlineRow(page).getByRole('button', { name: 'Zapnout' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);

    const answer = await request.get(`/api/comments/view/${kept}`);
    const { comments } = (await answer.json()) as { comments: { text: string }[] };
    // None would mean the good comment was thrown away with the refused one, and two would mean it
    // was sent again when the switching off went on.
    expect(comments.filter((c) => c.text === `Na ponechaný ${stamp}`)).toHaveLength(1);
  });
});
