/*
 * Follows a user from the first start to a signed-in home page, and a guest from the tabs back to
 * login. The helpers drive the provider sheet and a touch swipe; the tests then watch which page
 * the app chooses. Several tests end by going back or reloading, because the pages that were left
 * must not return. Each test navigates to its own starting address and shares no variables with
 * the others.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);
const tabBar = (page: Page) => page.locator('ion-tab-bar');

/** Fills the stand-in provider sheet; an empty e-mail is allowed. */
async function answerSheet(page: Page, name: string, email: string): Promise<void> {
  const sheet = page.getByTestId('sign-in-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Jméno a příjmení').fill(name);
  await sheet.getByLabel('E-mail').fill(email);
  await sheet.getByRole('button', { name: 'Pokračovat' }).tap();
}

/**
 * Returns once the sheet is answered, not when the app has reacted, so the caller must wait for
 * the page or message it expects.
 */
async function signInWithGoogle(page: Page, name: string, email: string): Promise<void> {
  await visiblePage(page, 'LoginPage').getByRole('button', { name: 'Přihlásit přes Google' }).tap();
  await answerSheet(page, name, email);
}

/** A swipe to the left over an element, as a finger does it: touch down, a few moves, up. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  // boundingBox gives null for an element that isn't visible; failing here names the selector
  // instead of breaking in the arithmetic below.
  if (!box) throw new Error(`${selector} is not shown`);
  // Raw touch events go through the DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  // The finger starts at 85% of the width and travels 75% of it in ten moves. On a box 375 wide at
  // x 0 it goes from 318.75 in steps of 28.125 to 37.5, staying inside the element.
  const from = box.x + box.width * 0.85;
  const step = (box.width * 0.75) / 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let k = 1; k <= 10; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - k * step, y }] });
  // A touch end lists the fingers still down, and none are left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('the very first start', () => {
  test.use({ opened: false });

  test('splash, onboarding, a swipe, "Jdeme na to", login; Back does not return and a reload stays on login', async ({ page }) => {
    await page.goto('/');
    // The splash has to be caught first, since it gives way to onboarding without any action by
    // the user.
    await expect(visiblePage(page, 'SplashPage')).toBeVisible();
    const onboarding = visiblePage(page, 'OnboardingPage');
    await expect(onboarding).toBeVisible({ timeout: 10000 });
    await expect(onboarding.getByText('Příběhy, které se čtou jako chat.')).toBeVisible();
    await swipeLeft(page, '[data-testid="onboarding-pager"]');
    // nth counts from zero, so this is the second indicator mark, reached by a single swipe.
    await expect(onboarding.getByTestId('onboarding-indicator').locator('span').nth(1)).toHaveAttribute('data-current', 'true');
    const letsGo = onboarding.getByRole('button', { name: 'Jdeme na to' });
    // The button can exist in the DOM while its slide is off screen, so visibility in the viewport
    // is checked before the tap.
    await expect(letsGo).toBeInViewport();
    await letsGo.tap();
    await expect(visiblePage(page, 'LoginPage')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await expect(visiblePage(page, 'OnboardingPage')).toHaveCount(0);
    // A fresh load from the root shows that onboarding is remembered as done and not just gone
    // from the history.
    await page.goto('/');
    await expect(visiblePage(page, 'LoginPage')).toBeVisible({ timeout: 10000 });
  });
});

test.describe('signing in', () => {
  test('a new Google account accepts the terms with the welcome dialog; the same e-mail later goes straight home', async ({ page }) => {
    // The time makes the address new for each run. With a fixed one, a second run on the same
    // server would find an account that already accepted the terms.
    const email = `nova-${Date.now()}@example.cz`;
    await page.goto('/login');
    await signInWithGoogle(page, 'Nová Čtenářka', email);
    const terms = visiblePage(page, 'TaCPage');
    await expect(terms).toBeVisible();
    await expect(page).toHaveURL(/\/terms$/);
    const welcome = page.getByRole('dialog', { name: 'VÍTEJ V YARNIXU' });
    await expect(welcome).toContainText('60 BODŮ');
    await welcome.getByRole('button', { name: 'Pojď dál' }).tap();
    // The dialog lies over the terms page, so it must be gone before the page's own button is
    // used.
    await expect(welcome).toHaveCount(0);
    // Confirmed without the checkbox on purpose, to bring up the message that ticking it later
    // removes.
    await terms.getByRole('button', { name: 'Potvrdit' }).tap();
    await expect(terms.getByText('Bez souhlasu s podmínkami to nepůjde.')).toBeVisible();
    await terms.getByLabel('Souhlasím s podmínkami použití a se zpracováním osobních údajů').check();
    await expect(terms.getByText('Bez souhlasu s podmínkami to nepůjde.')).toHaveCount(0);
    await terms.getByRole('button', { name: 'Potvrdit' }).tap();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    // The reload starts the app anew, so home appears only if the sign-in was stored.
    await page.reload();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();

    // Signed out (the token gone), the same e-mail with Google is the same account, terms accepted.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.token'));
    // A full navigation restarts the app without the removed token, so no signed-in state is left
    // in memory.
    await page.goto('/login');
    await signInWithGoogle(page, 'Nová Čtenářka', email);
    // Arriving at home with no stop at the terms shows that the account was recognized by its
    // e-mail.
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Přihlášení proběhlo v pořádku.');
  });

  test('Facebook without an e-mail and a cancelled Google sign-in say so and stay', async ({ page }) => {
    await page.goto('/login');
    const login = visiblePage(page, 'LoginPage');
    await login.getByRole('button', { name: 'Přihlásit přes Facebook' }).tap();
    // The empty e-mail stands for a provider that doesn't share one; the sign-in must then stop
    // with an explanation.
    await answerSheet(page, 'Bez Mailu', '');
    await expect(page.getByRole('alert')).toHaveText('Facebook nám nepředal tvůj e-mail. Povol jeho sdílení, nebo se přihlas jinak.');
    await login.getByRole('button', { name: 'Přihlásit přes Google' }).tap();
    await page.getByTestId('sign-in-sheet').getByRole('button', { name: 'Zrušit' }).tap();
    // The text differs from the Facebook message, so the earlier alert must have been replaced.
    await expect(page.getByRole('alert')).toHaveText('Přihlášení přes Google teď nejde. Zkus to znovu.');
    await expect(login).toBeVisible();
  });

  test('a guest in the tabs is sent to sign in by the profile tab, and Back does not reach the tabs', async ({ page }) => {
    await page.goto('/login');
    await visiblePage(page, 'LoginPage').getByRole('button', { name: 'Pokračovat bez přihlášení' }).tap();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await page.evaluate(() => {
      // Puts a page on top of the home tab's root, so the test covers a tab stack with more than
      // one page.
      void (window as unknown as { yarnixPushPage: (n: string, p?: object) => Promise<unknown> }).yarnixPushPage('StoryAboutPage', { storyId: 34 });
    });
    await expect(visiblePage(page, 'StoryAboutPage')).toBeVisible();
    await tabBar(page).getByRole('tab', { name: 'Profil' }).tap();
    await expect(visiblePage(page, 'LoginPage')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(visiblePage(page, 'StoryAboutPage')).toHaveCount(0);
    await page.goBack();
    // The locator skips hidden pages, so these checks say that neither tab page is shown after
    // going back.
    await expect(visiblePage(page, 'HomePage')).toHaveCount(0);
    await expect(visiblePage(page, 'StoryAboutPage')).toHaveCount(0);
  });
});
