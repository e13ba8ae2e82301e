/*
 * Walks the ways into the app by touch: unknown addresses, signing in, a guest sent to login, and
 * finally a start on the development server. The first group uses relative addresses and the app
 * the test setup serves. The second starts its own Vite process before its test, reaches it by
 * absolute address and stops it afterwards; both work against the same local API.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * A page that Ionic keeps hidden in the DOM does not count, so a count of 0 below means "not
 * showing", not "removed".
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);
const tabBar = (page: Page) => page.locator('ion-tab-bar');

/** Signs in with Google through the stand-in sheet. */
async function signInWithGoogle(page: Page, name: string, email: string): Promise<void> {
  await visiblePage(page, 'LoginPage').getByRole('button', { name: 'Přihlásit přes Google' }).tap();
  const sheet = page.getByTestId('sign-in-sheet');
  await sheet.getByLabel('Jméno a příjmení').fill(name);
  await sheet.getByLabel('E-mail').fill(email);
  await sheet.getByRole('button', { name: 'Pokračovat' }).tap();
}

/**
 * With neither variable set the API is expected on 8190 and the development server on 9190. Moving
 * only E2E_PORT to 8300 moves the latter to 9300.
 */
const apiPort = Number(process.env.E2E_PORT ?? 8190);
// The dev server of this journey; its own port, so journeys run side by side never meet a developer's `npm run dev`.
const devPort = Number(process.env.E2E_DEV_PORT ?? apiPort + 1000);
const devOrigin = `http://127.0.0.1:${devPort}`;

async function answers(url: string): Promise<boolean> {
  try {
    // A refused connection or a reply slower than two seconds ends in the catch as false, so the
    // polling loop can call this before the server listens.
    return (await fetch(url, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

test.describe('the entry road', () => {
  // Each pair becomes a test of its own, so one broken way home does not hide the state of the
  // other.
  for (const [name, tap] of [
    ['the page\'s own button', (page: Page) => visiblePage(page, 'NotFoundPage').getByRole('button', { name: 'Na úvodní stránku' }).tap()],
    ['"Domů" in the tab bar', (page: Page) => tabBar(page).getByRole('tab', { name: 'Domů' }).tap()],
  ] as const) {
    test(`the not-found page: ${name} opens home`, async ({ page }) => {
      await page.goto('/tabs/home');
      await expect(visiblePage(page, 'HomePage')).toBeVisible();
      await page.goto('/tahle/neni');
      await expect(visiblePage(page, 'NotFoundPage').getByText('Tahle stránka neexistuje.')).toBeVisible();
      await tap(page);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(visiblePage(page, 'HomePage')).toBeVisible();
      await expect(visiblePage(page, 'NotFoundPage')).toHaveCount(0);
    });
  }

  test('the sign-in message shows once: a reload of the home tab shows none', async ({ page }) => {
    // The time in the address makes a new account on each run; a known one would skip the terms
    // page the next steps wait for.
    const email = `jednou-${Date.now()}@example.cz`;
    // The account accepts the terms on its first sign-in; the second goes straight home with the message.
    await page.goto('/login');
    await signInWithGoogle(page, 'Jana Jednou', email);
    const terms = visiblePage(page, 'TaCPage');
    const welcome = page.getByRole('dialog', { name: 'VÍTEJ V YARNIXU' });
    // The welcome dialog opens along with the terms and has to be closed before the form can be
    // tapped.
    await welcome.getByRole('button', { name: 'Pojď dál' }).tap();
    await terms.getByLabel('Souhlasím s podmínkami použití a se zpracováním osobních údajů').check();
    await terms.getByRole('button', { name: 'Potvrdit' }).tap();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    // Dropping the stored token signs the account out without going through the app. The key
    // carries the prefix that Capacitor Preferences puts before names on the web.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.token'));
    await page.goto('/login');
    await signInWithGoogle(page, 'Jana Jednou', email);
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Přihlášení proběhlo v pořádku.');
    // Every flash bar text the reloaded app shows is kept.
    await page.addInitScript(() => {
      // An init script runs in each newly loaded document before the page's own scripts, so the
      // watching begins with the reload and misses no early message. The list hangs on window for
      // the test to read later.
      const seen: string[] = [];
      (window as unknown as { flashTexts: string[] }).flashTexts = seen;
      new MutationObserver(() => {
        // Texts are collected once each and empty bars are skipped, so a status element without a
        // message leaves the list empty.
        for (const bar of document.querySelectorAll('[role="status"]')) if (bar.textContent && !seen.includes(bar.textContent)) seen.push(bar.textContent);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.reload();
    await expect(visiblePage(page, 'HomePage').getByTestId('story-grid').getByTestId('story-card').first()).toBeAttached();
    // The message would come a second after the start: wait past it.
    await page.waitForTimeout(2000);
    expect(await page.evaluate(() => (window as unknown as { flashTexts: string[] }).flashTexts)).toEqual([]);
  });

  test('a double tap on a provider button keeps the sign-in sheet open; a later tap outside cancels it', async ({ page }) => {
    await page.goto('/login');
    const google = visiblePage(page, 'LoginPage').getByRole('button', { name: 'Přihlásit přes Google' });
    const box = (await google.boundingBox())!;
    // The point is worked out once and tapped by coordinates, which hit whatever lies on top. A
    // tap through the button's locator would wait for the sheet to stop covering it.
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.getByTestId('sign-in-sheet')).toBeVisible();
    // The second tap of the double tap comes while the sheet is up, onto its backdrop.
    await page.touchscreen.tap(at.x, at.y);
    // Without this pause the next check could pass before a wrongly handled tap had time to close
    // the sheet.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('sign-in-sheet')).toBeVisible();
    // The alert appears on a cancel, as the end of the test shows, so none may be here yet.
    await expect(page.getByRole('alert')).toHaveCount(0);
    // A later tap outside still closes it, as a cancel.
    await page.waitForTimeout(300);
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.getByTestId('sign-in-sheet')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText('Přihlášení přes Google teď nejde. Zkus to znovu.');
  });

  test('a guest at /tabs/profile by address lands on login, and Forward after it too', async ({ page }) => {
    await page.goto('/tabs/profile');
    await expect(visiblePage(page, 'LoginPage')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(visiblePage(page, 'ProfilePage')).toHaveCount(0);
    await visiblePage(page, 'LoginPage').getByRole('button', { name: 'Pokračovat bez přihlášení' }).tap();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await page.goto('/tabs/profile');
    await expect(visiblePage(page, 'LoginPage')).toBeVisible();
    // A fresh load normally leaves nothing ahead in the history, so a failure of this step is
    // ignored. Going back and forward again then really returns to the guarded entry.
    await page.goForward().catch(() => undefined);
    await page.goBack();
    await page.goForward();
    await expect(visiblePage(page, 'LoginPage')).toBeVisible();
    await expect(visiblePage(page, 'ProfilePage')).toHaveCount(0);
  });
});

test.describe('the development server', () => {
  let server: ChildProcess | null = null;

  test.beforeAll(async () => {
    // The limit covers this hook: the pauses of the loop below alone can add up to 300 × 200 ms,
    // or 60 seconds.
    test.setTimeout(90000);
    // The dev server proxies the journeys' local API, which is already up.
    server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--mode', 'development'], {
      env: { ...process.env, DEV_PORT: String(devPort), DEV_API_PORT: String(apiPort) },
      stdio: 'ignore',
    });
    // The health address is asked through the development server, so a good answer proves both
    // that it runs and that its proxy reaches the API.
    for (let i = 0; i < 300 && !(await answers(`${devOrigin}/api/health`)); i += 1) await new Promise((resolve) => setTimeout(resolve, 200));
    // The loop also ends when its tries run out; asking once more turns that into a failure here
    // instead of in the test.
    expect(await answers(`${devOrigin}/api/health`)).toBe(true);
  });

  test.afterAll(() => {
    // Vite was started directly with the Node binary, so the signal goes to the server process
    // itself and not to a shell around it.
    server?.kill();
    server = null;
  });

  test('home, a category page with cards, and the spiral opens a story (under React StrictMode)', async ({ page }) => {
    test.setTimeout(120000);
    const errors: string[] = [];
    // The listener is attached before the first load so that errors thrown during start-up are
    // collected too.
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
    // Which story the spiral opens is left open: a name that is not empty and a numeric id in the
    // address are enough.
    await expect(visiblePage(page, 'StoryAboutPage').getByTestId('story-name')).not.toBeEmpty({ timeout: 30000 });
    await expect(page).toHaveURL(/\/tabs\/home\/story\/\d+$/);
    // Checked last, so an uncaught error on any of the visited pages fails the journey even when
    // the pages looked right.
    expect(errors).toEqual([]);
  });
});
