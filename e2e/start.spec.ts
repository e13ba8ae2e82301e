/*
 * Opens the app as the seed user and checks its landing tab, language, title and screen size, and
 * that nothing was reported as an error.
 */
import { expect, test } from './fixtures';

test.use({ signedIn: 'seed' });

test('the app opens on the home tab of a phone screen, in Czech, without console errors', async ({ page }) => {
  const errors: string[] = [];
  // Both listeners are attached before the navigation, or errors during startup would be missed.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('[data-page="HomePage"]').first()).toBeVisible();
  expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual(['cs', 'Yarnix']);
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  expect(errors).toEqual([]);
});
