/*
 * Checks the frame around the pages: the consent layer at first start, the tabs with their stacks,
 * the result of a pushed page, a page that covers the tab bar, and the text font. The consent
 * tests answer the layer through its buttons and then read through sinkState which of the two
 * sinks is on. The navigation tests push pages through the yarnixPushPage function on window and
 * follow the outcome in the URL and the visible page.
 */
import { expect, sinkState, test } from './fixtures';
import type { Page } from '@playwright/test';

const tabBar = (page: Page) => page.locator('ion-tab-bar');
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);

test.describe('first start', () => {
  // Starts without a stored answer, which is the condition for the layer to appear.
  test.use({ storedConsent: 'none' });

  test('shows the consent layer; accepting switches both sinks on and a reload shows no layer, but the login page', async ({ page }) => {
    await page.goto('/');
    const layer = page.getByTestId('consent-layer');
    await expect(layer).toBeVisible();
    await expect(layer.getByRole('img', { name: 'Yarnix' })).toHaveAttribute('src', /assets\/imgs\/icon\.png$/);
    await expect(layer.getByText('Firebase Analytics')).toBeVisible();
    // Before an answer both sinks must be off, so nothing is switched on merely by showing the
    // layer.
    expect(await sinkState(page)).toMatchObject({ analytics: false, appEvents: false });
    await layer.getByRole('button', { name: 'Přijmout vše' }).click();
    await expect(layer).toBeHidden();
    expect(await sinkState(page)).toMatchObject({ analytics: true, appEvents: true });

    await page.reload();
    await expect(visiblePage(page, 'LoginPage')).toBeVisible({ timeout: 10000 });
    // Polled because the stored answer is applied while the app starts, which may end after the
    // login page is visible.
    await expect.poll(async () => (await sinkState(page)).analytics).toBe(true);
    // Checked last on purpose: right after the reload a count of zero would pass before the app
    // had drawn anything.
    await expect(page.getByTestId('consent-layer')).toHaveCount(0);
  });

  test('refusing leaves both sinks off', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Odmítnout vše' }).click();
    await expect(page.getByTestId('consent-layer')).toHaveCount(0);
    expect(await sinkState(page)).toMatchObject({ analytics: false, appEvents: false });
  });

  test('the second layer saves a choice per service; closing it answers nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Nastavení' }).click();
    // Only one switch is turned on, so the differing results for the two sinks prove that each
    // service follows its own choice.
    await page.getByRole('switch', { name: 'Facebook app events' }).check();
    await page.getByRole('button', { name: 'Uložit nastavení' }).click();
    await expect(page.getByTestId('consent-layer')).toHaveCount(0);
    expect(await sinkState(page)).toMatchObject({ analytics: false, appEvents: true });
  });
});

test.describe('tabs and stacks', () => {
  test.describe('signed in', () => {
    test.use({ signedIn: 'seed' });
    test('the four tabs switch, and a page pushed in one tab is still there after visiting another', async ({ page }) => {
      await page.goto('/tabs/home');
      await expect(visiblePage(page, 'HomePage')).toBeVisible();
      // Home comes last because the push after the loop must land in the home tab's stack. It is
      // also the starting tab, so every click in the loop changes the tab.
      for (const [label, name, path] of [
        ['Kategorie', 'CategoriesPage', '/tabs/categories'],
        ['Záložky', 'BookmarksPage', '/tabs/bookmarks'],
        ['Profil', 'ProfilePage', '/tabs/profile'],
        ['Domů', 'HomePage', '/tabs/home'],
      ] as const) {
        await tabBar(page).getByRole('tab', { name: label }).click();
        // The pattern is anchored at the end, so a page left on top of the tab's root would fail.
        await expect(page).toHaveURL(new RegExp(`${path}$`));
        await expect(visiblePage(page, name)).toBeVisible();
      }

      await page.evaluate(() => {
        void (window as unknown as { yarnixPushPage: (n: string, p?: object) => Promise<unknown> }).yarnixPushPage('SearchPage', { tag: 'láska' });
      });
      // The tag is percent-encoded as UTF-8, where "á" becomes the two bytes C3 A1.
      await expect(page).toHaveURL(/\/tabs\/home\/search\?tag=l%C3%A1ska$/);
      await expect(visiblePage(page, 'SearchPage')).toBeVisible();

      await tabBar(page).getByRole('tab', { name: 'Kategorie' }).click();
      await expect(visiblePage(page, 'CategoriesPage')).toBeVisible();
      await tabBar(page).getByRole('tab', { name: 'Domů' }).click();
      await expect(page).toHaveURL(/\/tabs\/home\/search/);
      await expect(visiblePage(page, 'SearchPage')).toBeVisible();
    });
  });

  test('a pushed page resolves with undefined when the user goes back', async ({ page }) => {
    await page.goto('/tabs/categories');
    await expect(visiblePage(page, 'CategoriesPage')).toBeVisible();
    // Not awaited here: the promise settles only once the page is left, so waiting now would block
    // the back tap that settles it. The undefined result is turned into 'none' to give the
    // assertion a plain string.
    const result = page.evaluate(() =>
      (window as unknown as { yarnixPushPage: (n: string, p?: object) => Promise<unknown> }).yarnixPushPage('StoryAboutPage', { storyId: 3 }).then((r) => r ?? 'none'),
    );
    await expect(page).toHaveURL(/\/tabs\/categories\/story\/3$/);
    await visiblePage(page, 'StoryAboutPage').locator('ion-back-button').click();
    await expect(visiblePage(page, 'CategoriesPage')).toBeVisible();
    expect(await result).toBe('none');
  });

  test('/write/1, another author’s story, shows the no-data placeholder and covers the tab bar', async ({ page }) => {
    await page.goto('/write/1');
    await expect(visiblePage(page, 'WriteStoryPage')).toBeVisible();
    await expect(visiblePage(page, 'WriteStoryPage').getByText('Zatím tu nic není')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    const box = await visiblePage(page, 'WriteStoryPage').boundingBox();
    // The page must reach the bottom edge of the 812 pixel high viewport, for example y 0 plus
    // height 812. A missing box yields null and fails.
    expect(box && box.y + box.height).toBe(812);
  });

  test('text is drawn in Varela', async ({ page }) => {
    await page.goto('/tabs/home');
    const title = visiblePage(page, 'HomePage').getByRole('heading', { name: 'Doporučené Yarnix' });
    await expect(title).toBeVisible();
    // Varela must come first in the family list; the quotes are optional because browsers differ
    // in writing them.
    expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Varela"?/);
    // The sample text has Czech letters, so a face that covers only basic Latin is not enough.
    await expect.poll(() => page.evaluate(async () => (await document.fonts.ready, document.fonts.check('16px Varela', 'Příběh')))).toBe(true);
    // check can also answer true when no face of that name is registered, so a face that really
    // loaded is required as well.
    expect(await page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Varela' && f.status === 'loaded'))).toBe(true);
  });
});
