/*
 * Checks push start-up, the two local reminders and what tapping a message does, with the page's
 * clock moved by hand where due times matter. seedTopics works out the expected subscriptions from
 * the server, pushStarted moves the clock on and waits for the app to match them, and dueHours
 * turns the resulting due times into hours. seedTopics reads the token from the page, so the app
 * must be loaded before it is called.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openTrayMessage, pushState, tapReminder, test, type PushState } from './fixtures';

const HOUR = 3_600_000;
/**
 * Has to match the app's own delay, since both the clock step and the due times are worked out
 * from it.
 */
const PUSH_START_MS = 5000;

test.use({ signedIn: 'seed' });

/**
 * Once the app is up (its content service counts the five seconds from then),
 * runs the page's clock past the push start-up and waits until it is done.
 */
async function pushStarted(page: Page, topics: string[]): Promise<PushState> {
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  // Fires the timers due in the next 5.5 seconds without waiting that long; the extra half second
  // gets past the start-up point.
  await page.clock.runFor(PUSH_START_MS + 500);
  // The subscriptions finish asynchronously after the timer, so the state is polled. Joining
  // compares order as well as content, which is why seedTopics sorts.
  await expect.poll(async () => {
    const state = await pushState(page);
    return state.pending.length === 2 && state.topics.join() === topics.join();
  }).toBe(true);
  return pushState(page);
}

/** The topics of the seed user: the two global ones and one per followed author. */
async function seedTopics(page: Page, request: APIRequestContext): Promise<string[]> {
  // The value is stored as JSON, so parsing takes off the quotes around the token.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.token') ?? '""') as string);
  const answer = await request.get('/api/users/authors/', { headers: { Authorization: `Bearer ${token}` } });
  const followed = ((await answer.json()) as { users: { id: number }[] }).users;
  // With no followed author the list would shrink to the global topics and the per-author part
  // would go unchecked.
  expect(followed.length).toBeGreaterThan(0);
  return ['global', 'ios_dev_3', ...followed.map((u) => `author_${u.id}`)].sort();
}

/** The reminders' due times, in hours after `start` (push start-up itself runs five seconds in). */
function dueHours(state: PushState, start: number): [number, number][] {
  // A reminder due 259,205,000 ms after start gives (259,205,000 − 5,000) / 3,600,000 = 72.
  // Rounding to two decimals absorbs a drift of up to about 18 seconds.
  return state.pending.map((n) => [n.id, Math.round(((n.at - start - PUSH_START_MS) / HOUR) * 100) / 100]);
}

test('five seconds in, push subscribes the topics and arms both reminders; a reload an hour later re-arms them from then', async ({ page, request }) => {
  const start = new Date('2026-12-20T09:00:00Z').getTime();
  // Installed before the first load so that the app's timers and dates use this clock from the
  // start.
  await page.clock.install({ time: start });
  await page.goto('/');
  const topics = await seedTopics(page, request);
  const first = await pushStarted(page, topics);
  expect(first.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
  expect(first.channels).toEqual([]);
  expect(dueHours(first, start)).toEqual([
    [3, 72],
    [10, 240],
  ]);
  expect(first.pending.map((n) => [n.title, n.body, n.payload, n.channelId])).toEqual([
    ['Yarnix', '📖📲 Přečti si nejnovější yarnix!', '3', 'high_importance_channel'],
    ['Yarnix', '🤔🔝 Jaké yarnix teď frčí? Čti v appce!', '10', 'high_importance_channel'],
  ]);

  await page.clock.setSystemTime(start + HOUR);
  await page.reload();
  const second = await pushStarted(page, topics);
  expect(second.permissionRequests).toHaveLength(1);
  // Measured from the new start. Reminders left from the first load would show as 71 and 239.
  expect(dueHours(second, start + HOUR)).toEqual([
    [3, 72],
    [10, 240],
  ]);
});

test('a tapped reminder only logs its payload; a tray message with "top" opens the TOP 10 list', async ({ page, request }) => {
  await page.clock.install({ time: new Date('2026-12-20T09:00:00Z') });
  await page.goto('/tabs/home');
  await pushStarted(page, await seedTopics(page, request));
  const logs: string[] = [];
  // Listening begins after start-up, so the payload line found below comes from the tap.
  page.on('console', (message) => logs.push(message.text()));
  const url = page.url();
  expect(await tapReminder(page, 3)).toBe(true);
  await expect.poll(() => logs).toContain('PAYLOAD 3');
  expect(page.url()).toBe(url);
  // The tapped reminder is used up; the other one stays armed.
  expect((await pushState(page)).pending.map((n) => n.id)).toEqual([10]);

  // Starts from another tab's root, so the address check below shows that the message did the
  // opening.
  await page.locator('ion-tab-button[tab="categories"]').tap();
  await expect(page.locator('[data-page="CategoriesPage"]')).toBeVisible();
  await openTrayMessage(page, { action: 'top' });
  await expect(page).toHaveURL(/\/tabs\/categories\/category\/top10$/);
  await expect(page.locator('[data-page="CategoryDetail"]:not(.ion-page-hidden)')).toBeVisible();
});

test('a tray message with "top" opens the TOP 10 list from the home tab', async ({ page }) => {
  await page.goto('/tabs/home');
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await openTrayMessage(page, { action: 'top' });
  await expect(page.locator('[data-page="CategoryDetail"]:not(.ion-page-hidden)')).toBeVisible();
});
