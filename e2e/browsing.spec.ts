import { expect, test } from './fixtures';

test('the home tab shows the TOP 10 strip and the newest stories as a grid', async ({ page }) => {
  await page.goto('/tabs/home');
  const home = page.locator('[data-page="HomePage"]');
  const top = home.getByTestId('top-list');
  await expect(top.getByTestId('story-card').first()).toBeVisible();
  await expect(top.locator('[data-line]')).toHaveCount(0);
  const grid = home.getByTestId('story-grid');
  await expect(grid.getByTestId('story-card').first()).toBeVisible();
  await expect(grid.locator('[data-line="author"]').first()).not.toBeEmpty();
});
