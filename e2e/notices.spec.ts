/*
 * Follows a new account through the notices stacked over the home page. The first load holds back
 * the pop-up answer until the points are up, which fixes the stacking order, then closes the
 * notices from the top down. A reload then checks which of them come back. Both loads share one
 * signed-in account, so the order of the two halves matters.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
/**
 * Clock time plus a random part keeps the account new on a server that has seen earlier runs.
 */
const run = `${Date.now()}${Math.floor(Math.random() * 1000)}`;

test.use({
  notices: true,
  signedIn: { type: 'google', oauth_data: { userId: `9${run}`, email: `novacek.${run}@example.cz`, givenName: 'Nela', familyName: 'Nováčková' } },
});

/**
 * The last notice in the DOM is taken as the top one.
 */
const notices = (page: Page): Locator => page.locator('.yx-notice');
const top = (page: Page): Locator => notices(page).last();

/** Closes the top notice by its × or by a tap beside the card, and waits until it is gone. */
async function closeTop(page: Page, how: 'x' | 'outside'): Promise<string> {
  // Counted before the tap, since the wait below needs the old number to compare with.
  const count = await notices(page).count();
  const text = (await top(page).innerText()).trim();
  if (how === 'x') await top(page).getByRole('button', { name: 'Zavřít' }).tap();
  else await page.touchscreen.tap(5, 5);
  await expect(notices(page)).toHaveCount(count - 1);
  return text;
}

test('a new account sees the version note, both pop-ups and its registration points, stacked and closed one by one', async ({ page }) => {
  // The pop-ups answer last, so the rewards are already up when they come.
  let rewardsShown: () => void = () => undefined;
  // The promise body runs at once, so rewardsShown is already the real resolver when the route
  // handler or the test uses it.
  const rewardsUp = new Promise<void>((resolve) => (rewardsShown = resolve));
  await page.route(/\/api\/popups$/, async (route) => {
    await rewardsUp;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('.yx-notice', { hasText: '60 BODŮ' })).toBeVisible();
  rewardsShown();
  // One version note, two pop-ups and the points make four.
  await expect(notices(page)).toHaveCount(4);

  const note = page.getByRole('dialog', { name: 'CO JE NOVÉHO' });
  await expect(note).toContainText('Verze aplikace');
  await expect(note).toContainText(version);
  await expect(top(page)).toContainText('Nové příběhy každý týden');
  await expect(notices(page).nth(2)).toContainText('Vánoční soutěž je tady!');

  const closed: string[] = [];
  // Even rounds use the ×, odd ones the tap outside, so four notices try each way twice.
  for (let i = 0; (await notices(page).count()) > 0; i += 1) closed.push(await closeTop(page, i % 2 === 0 ? 'x' : 'outside'));
  expect(closed.findIndex((t) => t.includes('Nové příběhy'))).toBeLessThan(closed.findIndex((t) => t.includes('Vánoční soutěž')));
  expect(closed).toHaveLength(4);
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await page.unroute(/\/api\/popups$/);
  // The waits are set up before the reload, or a quick answer could be missed.
  const answered = ['version/get/', 'popups', 'users/rewards'].map((path) => page.waitForResponse((r) => r.url().endsWith(`/api/${path}`)));
  await page.reload();
  // With all three answers in, a count of two means the note and the points stayed away, not that
  // they were still on their way.
  await Promise.all(answered);
  await expect(notices(page)).toHaveCount(2);
  await expect(top(page)).toContainText('Nové příběhy každý týden');
  await expect(notices(page).first()).toContainText('Vánoční soutěž je tady!');
});
