/*
 * Walks the tab shell in a browser: the bookmarks badge, the page stack kept by each tab, the
 * address forms that lead to a story, and an unknown address. Pages are found by their data-page
 * attribute, and the URL is checked beside the visible page where the two must agree.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Ionic keeps covered pages in the DOM with the class ion-page-hidden, so the name alone would
 * also match a page the user can't see.
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);
const tabBar = (page: Page) => page.locator('ion-tab-bar');
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name });

test.describe('the seed user', () => {
  test.use({ signedIn: 'seed' });

  test('the bookmarks badge shows until bookmarks is chosen; reselecting home pops its stack, another tab keeps it', async ({ page }) => {
    await page.goto('/');
    await expect(visiblePage(page, 'HomePage')).toBeVisible({ timeout: 10000 });
    const badge = tabBar(page).getByTestId('bookmarks-badge');
    await expect(badge).toBeVisible();
    await tab(page, 'Záložky').tap();
    await expect(visiblePage(page, 'BookmarksPage')).toBeVisible();
    await expect(badge).toHaveCount(0);

    await tab(page, 'Domů').tap();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await page.evaluate(() => {
      // The push promise is dropped with void because evaluate waits for a returned promise, and
      // this one may stay pending while the pushed page is open.
      void (window as unknown as { yarnixPushPage: (n: string, p?: object) => Promise<unknown> }).yarnixPushPage('StoryAboutPage', { storyId: 34 });
    });
    await expect(page).toHaveURL(/\/tabs\/home\/story\/34$/);
    await tab(page, 'Kategorie').tap();
    await expect(visiblePage(page, 'CategoriesPage')).toBeVisible();
    await tab(page, 'Domů').tap();
    await expect(page).toHaveURL(/\/tabs\/home\/story\/34$/);
    await expect(visiblePage(page, 'StoryAboutPage')).toBeVisible();
    // The tap on line above came from Kategorie and restored story 34; this one hits the tab
    // already selected, so it pops the stack to /tabs/home.
    await tab(page, 'Domů').tap();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
  });

  for (const address of ['/?story_id=46', '/pribeh/46', '/share/pribeh/darek-pod-stromkem/46']) {
    test(`${address} opens the story's detail page over the tab bar`, async ({ page }) => {
      await page.goto(address);
      const detail = visiblePage(page, 'StoryAboutPage');
      await expect(detail).toBeVisible({ timeout: 10000 });
      await expect(page).toHaveURL(/\/story\/46$/);
      await expect(tabBar(page)).toBeHidden();
      await detail.locator('ion-back-button').tap();
      await expect(visiblePage(page, 'HomePage')).toBeVisible();
    });
  }

  test('/?story_id=12abc opens nothing', async ({ page }) => {
    await page.goto('/?story_id=12abc');
    await expect(visiblePage(page, 'HomePage')).toBeVisible({ timeout: 10000 });
    // Give a wrongly accepted id the time a lookup takes.
    await page.waitForLoadState('networkidle');
    // A count of zero passes at the first look, so it means something only after the network wait.
    await expect(visiblePage(page, 'StoryAboutPage')).toHaveCount(0);
  });
});

test('an unknown address shows the not-found page with the tab bar; its button opens home', async ({ page }) => {
  await page.goto('/nonexistent');
  const notFound = visiblePage(page, 'NotFoundPage');
  await expect(notFound.getByText('Tahle stránka neexistuje.')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  await notFound.getByRole('button', { name: 'Na úvodní stránku' }).tap();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
});
