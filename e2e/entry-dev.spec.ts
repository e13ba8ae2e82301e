import { spawn, type ChildProcess } from 'node:child_process';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);

const apiPort = Number(process.env.E2E_PORT ?? 8190);
// The dev server of this journey; its own port, so journeys run side by side never meet a developer's `npm run dev`.
const devPort = Number(process.env.E2E_DEV_PORT ?? apiPort + 1000);
const devOrigin = `http://127.0.0.1:${devPort}`;

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

test.describe('the development server', () => {
  let server: ChildProcess | null = null;

  test.beforeAll(async () => {
    test.setTimeout(90000);
    // The dev server proxies the journeys' local API, which is already up.
    server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--mode', 'development'], {
      env: { ...process.env, DEV_PORT: String(devPort), DEV_API_PORT: String(apiPort) },
      stdio: 'ignore',
    });
    for (let i = 0; i < 300 && !(await answers(`${devOrigin}/api/health`)); i += 1) await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await answers(`${devOrigin}/api/health`)).toBe(true);
  });

  test.afterAll(() => {
    server?.kill();
    server = null;
  });

  test('home, a category page with cards, and the spiral opens a story (under React StrictMode)', async ({ page }) => {
    test.setTimeout(120000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${devOrigin}/tabs/home`);
    const home = visiblePage(page, 'HomePage');
    // The first load compiles the app's modules on demand.
    await expect(home.getByTestId('story-grid').getByTestId('story-card').first()).toBeAttached({ timeout: 60000 });

    await home.getByTestId('contest-banner').first().tap();
    const detail = visiblePage(page, 'CategoryDetail');
    await expect(detail.getByTestId('category-title')).toHaveText('Vánoční soutěž', { timeout: 30000 });
    await expect(detail.getByTestId('category-list').getByTestId('story-card').first()).toBeVisible({ timeout: 30000 });

    await page.goBack();
    const spiral = home.getByTestId('spiral-wrap');
    await spiral.scrollIntoViewIfNeeded();
    await spiral.tap();
    await expect(visiblePage(page, 'StoryAboutPage').getByTestId('story-name')).not.toBeEmpty({ timeout: 30000 });
    await expect(page).toHaveURL(/\/tabs\/home\/story\/\d+$/);
    expect(errors).toEqual([]);
  });
});
