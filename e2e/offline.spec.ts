/*
 * Takes offline mode through its whole cycle, then checks the built app without a connection and a
 * page whose script cannot be loaded. In the first test the network stays up, and a request
 * listener shows that reading and commenting do not ask the server; in the second the network is
 * really cut. The steps of the first test share the comment text, the story id and the offline
 * state left by the step before, so they cannot be reordered or run alone.
 */
import { expect, test } from './fixtures';
import type { Request } from '@playwright/test';
import { loadOffline, offlineRow, switchOff, switchOn, visiblePage } from './offlineSteps';

test.describe('offline mode, end to end', () => {
  test.use({ signedIn: 'seed' });

  test('downloads, reads and comments offline, offers a refresh, and uploads the comment once', async ({ page, request }) => {
    test.setTimeout(120_000);
    const text = `Offline komentář ${Date.now()}`;
    // Filled in from the address once the story is open; the later steps build their page and API
    // paths from it.
    let storyId = 0;

    await test.step('switching on downloads the offline copy', () => switchOn(page));

    await test.step('offline, the home tab, a story and its comments come from the store', async () => {
      const reached: string[] = [];
      const watch = (r: Request) => {
        const path = new URL(r.url()).pathname;
        // Keeps story and comment calls, so "GET /api/comments/view/5" is recorded while a call
        // under /api/users/ is not.
        if (/^\/api\/(stories|comments)\//.test(path)) reached.push(`${r.method()} ${path}`);
      };
      // Attached after switching on, so the download's own requests do not count, and before the
      // page load, so whatever the app asks for while starting does.
      page.on('request', watch);
      await loadOffline(page, '/tabs/home');
      const card = visiblePage(page, 'HomePage').getByTestId('story-grid').getByTestId('story-card').filter({ hasText: 'Špatné číslo' });
      await card.scrollIntoViewIfNeeded();
      await card.tap();
      const detail = visiblePage(page, 'StoryAboutPage');
      await expect(detail.getByTestId('story-name')).toHaveText('ŠPATNÉ ČÍSLO');
      // An address with /story/12 gives 12. Without a match the result is NaN, and the steps below
      // would ask for a story that cannot exist. It is read after the heading shows, when the
      // address has already changed.
      storyId = Number(/story\/(\d+)/.exec(page.url())?.[1]);
      // The label depends on whether the story was begun before, so either one is accepted.
      await detail.getByRole('button', { name: /Začít číst|Pokračovat ve čtení/ }).tap();
      const bubbles = page.getByTestId('message');
      await expect(bubbles.first()).toBeVisible();
      // Reading starts with one message and each tap adds another: the rounds expect 2, 3 and 4.
      // Waiting for the count before the next tap keeps the taps from running ahead of the list.
      for (let shown = 1; shown <= 3; shown++) {
        await page.getByTestId('reading-list').tap({ position: { x: 4, y: 300 } });
        await expect(bubbles).toHaveCount(shown + 1);
      }
      await page.getByRole('button', { name: 'Zpět' }).first().tap();
      await detail.getByTestId('comment-count').tap();
      const comments = visiblePage(page, 'StoryCommentsPage');
      await comments.getByTestId('add-comment').tap();
      await comments.getByRole('textbox', { name: 'Komentář' }).fill(text);
      await comments.getByTestId('send-comment').tap();
      await expect(comments.getByTestId('comment-text').filter({ hasText: text })).toBeVisible();
      // Stops recording before the later steps, which are meant to reach the server.
      page.off('request', watch);
      expect(reached).toEqual([]);
    });

    await test.step('a reload mid-way keeps the offline comment, still unsent', async () => {
      await loadOffline(page, `/comments/${storyId}`);
      await expect(visiblePage(page, 'StoryCommentsPage').getByTestId('comment-text').filter({ hasText: text })).toBeVisible();
      // This request goes straight to the server and not through the app, so it shows what the
      // server holds while the page above shows the local copy.
      const answer = await request.get(`/api/comments/view/${storyId}`);
      const { comments } = (await answer.json()) as { comments: { text: string }[] };
      expect(comments.filter((c) => c.text === text)).toHaveLength(0);
    });

    await test.step('a reload offers a refresh after about a second; "Ne" keeps offline mode', async () => {
      // Loads the page directly because loadOffline would dismiss the offer, and here its late
      // arrival is what is being checked.
      await page.goto('/tabs/profile');
      await expect(offlineRow(page)).toContainText('aktivní');
      const offer = page.getByRole('dialog', { name: 'Offline režim' });
      // Has to run as soon as the row shows: the offer appears about a second after the load, and
      // the next line then waits for it.
      await expect(offer).toHaveCount(0);
      await expect(offer).toContainText('Jsi v offline režimu.', { timeout: 10_000 });
      await offer.getByRole('button', { name: 'Ne' }).tap();
      await expect(offer).toHaveCount(0);
      await expect(offlineRow(page)).toContainText('aktivní');
    });

    await test.step('a failed upload keeps offline mode on and says so', async () => {
      // The 500 is answered in place of the server, so the comment never gets there and the final
      // count of one stays meaningful. The route outlasts the page load inside switchOff and has
      // to be removed before the next attempt.
      await page.route('**/api/comments/add/', (route) => route.fulfill({ status: 500, body: '{}' }));
      await switchOff(page);
      await expect(page.getByRole('alert').filter({ hasText: 'Změny z offline režimu se nepodařilo nahrát.' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('dialog', { name: 'Synchronizuji data' })).toHaveCount(0);
      await expect(offlineRow(page)).toContainText('aktivní');
      await page.unroute('**/api/comments/add/');
    });

    await test.step('switching off again uploads; offline mode goes off', async () => {
      // switchOff begins with a fresh load and expects the refresh offer, so this step also
      // depends on the failed upload having left offline mode on.
      await switchOff(page);
      await expect(offlineRow(page).getByRole('button', { name: 'Zapnout' })).toBeVisible({ timeout: 15_000 });
      await expect(offlineRow(page)).not.toContainText('aktivní');
    });

    await test.step('the server holds the comment once, and the comments page shows it online', async () => {
      const answer = await request.get(`/api/comments/view/${storyId}`);
      const { comments } = (await answer.json()) as { comments: { text: string }[] };
      // Two attempts were made, one failed and one successful, and together they must leave a
      // single copy.
      expect(comments.filter((c) => c.text === text)).toHaveLength(1);
      await page.goto(`/comments/${storyId}`);
      await expect(visiblePage(page, 'StoryCommentsPage').getByTestId('comment-text').filter({ hasText: text })).toBeVisible();
    });
  });
});

test.describe('the built app without a connection', () => {
  test.use({ signedIn: 'seed', serviceWorkers: 'allow' });

  test('opens pages never opened before from the precached files', async ({ page, context }) => {
    test.setTimeout(120_000);
    await page.goto('/tabs/home');
    // The worker precaches at install and serves from the next load on.
    await page.evaluate(async () => {
      // The braces keep the registration from being returned; waiting for it is all that is
      // wanted, and it could not be passed back to the test as it is.
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await switchOn(page);
    // From here on the test moves by taps alone, so the story, reading and comments pages have to
    // open from what is already in the browser.
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Domů' }).tap();
    const card = visiblePage(page, 'HomePage').getByTestId('story-grid').getByTestId('story-card').filter({ hasText: 'Špatné číslo' });
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    const detail = visiblePage(page, 'StoryAboutPage');
    await expect(detail.getByTestId('story-name')).toHaveText('ŠPATNÉ ČÍSLO');
    await detail.getByRole('button', { name: /Začít číst|Pokračovat ve čtení/ }).tap();
    await expect(page.getByTestId('message').first()).toBeVisible();
    await page.getByRole('button', { name: 'Zpět' }).first().tap();
    await detail.getByTestId('comment-count').tap();
    await expect(visiblePage(page, 'StoryCommentsPage').getByTestId('comments-heading')).toBeVisible();
    await context.setOffline(false);
  });
});

test.describe('a page whose code fails to load', () => {
  test('shows the message with "Zkusit znovu", which recovers once the file loads; the tab bar stays', async ({ page }) => {
    await page.goto('/tabs/home');
    // The star stands for the part of the built file's name that follows the page name. The route
    // is set after the home page has loaded and before the tap that needs the file.
    const blocked = '**/assets/StoryAboutPage-*.js';
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    const card = visiblePage(page, 'HomePage').getByTestId('story-grid').getByTestId('story-card').first();
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    const failed = visiblePage(page, 'PageLoadFailed');
    // The expression looks for the sentence anywhere in the alert, where a plain string would have
    // to match its whole text.
    await expect(failed.getByRole('alert')).toHaveText(/Stránku se nepodařilo načíst\./);
    await expect(page.getByRole('tab', { name: 'Domů' })).toBeVisible();
    // The block must be lifted before the button is tapped, or the new attempt would be aborted
    // like the first.
    await page.unroute(blocked);
    await failed.getByRole('button', { name: 'Zkusit znovu' }).tap();
    await expect(visiblePage(page, 'StoryAboutPage').getByTestId('story-name')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Domů' })).toBeVisible();
  });
});
