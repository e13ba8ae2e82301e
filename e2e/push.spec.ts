import { expect, pushState, tapReminder, test } from './fixtures';

const HOUR = 3_600_000;

test('push start-up re-arms the two reminders from the latest start', async ({ page }) => {
  const start = new Date('2026-12-20T09:00:00Z').getTime();
  await page.clock.install({ time: start });
  await page.goto('/');
  await page.clock.runFor(5500);
  await expect.poll(async () => (await pushState(page)).pending.length).toBe(2);
  const first = await pushState(page);
  expect(first.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
  expect(first.channels).toEqual([]);
  console.log(JSON.stringify(first));

  await page.clock.setSystemTime(start + HOUR);
  await page.reload();
  await page.clock.runFor(5500);
  await expect.poll(async () => (await pushState(page)).permissionRequests.length).toBe(1);
  const second = await pushState(page);
  console.log(JSON.stringify(second), Date.now());
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  expect(await tapReminder(page, 3)).toBe(true);
  await expect.poll(() => logs).toContain('PAYLOAD 3');
});
