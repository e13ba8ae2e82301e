/*
 * Touch journeys that start on the home tab and go through a story's detail, comments, reading,
 * search and author pages and back. The first only looks at the home tab; the others enter through
 * openFromGrid, which hands back the detail page's locator for the steps that follow. Those in the
 * describe block run with an account, the rest signed out. Comments can be added while the server
 * keeps running, so the comment journey takes its expected numbers from the server's answer
 * instead of fixing them.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Pages left behind by navigation stay in the DOM with the class ion-page-hidden, so a bare
 * data-page lookup could match one that is no longer shown. The locator is resolved anew at each
 * use and may be built before its page opens.
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);

/**
 * Reaches the story by tapping its card, so that going back from the detail page leads to the home
 * tab. The name is matched as part of the card's text and must fit a single card, since a tap on
 * two matches fails. The detail page holds the title itself in capitals: "Dárek pod stromkem" is
 * awaited as "DÁREK POD STROMKEM".
 */
async function openFromGrid(page: Page, name: string): Promise<ReturnType<typeof visiblePage>> {
  await page.goto('/tabs/home');
  const card = visiblePage(page, 'HomePage').getByTestId('story-grid').getByTestId('story-card').filter({ hasText: name });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  const detail = visiblePage(page, 'StoryAboutPage');
  await expect(detail.getByTestId('story-name')).toHaveText(name.toUpperCase());
  return detail;
}

test('the home tab shows the TOP 10 strip and the newest stories as a grid', async ({ page }) => {
  await page.goto('/tabs/home');
  const home = page.locator('[data-page="HomePage"]');
  const top = home.getByTestId('top-list');
  await expect(top.getByTestId('story-card').first()).toBeVisible();
  // A zero count would also pass on a strip that is still loading, which is why a visible card is
  // awaited first.
  await expect(top.locator('[data-line]')).toHaveCount(0);
  const grid = home.getByTestId('story-grid');
  await expect(grid.getByTestId('story-card').first()).toBeVisible();
  await expect(grid.locator('[data-line="author"]').first()).not.toBeEmpty();
});

test.describe('signed in', () => {
  test.use({ signedIn: { type: 'facebook', oauth_data: { email: 'karty@example.cz', first_name: 'Karel', last_name: 'Karta', id: '77010' } } });
  test.beforeEach(async ({ context }) => {
    // The share journey reads the clipboard back inside the page, and readText rejects without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('a card opens the detail page with everything the story has; share copies the link', async ({ page }) => {
    const detail = await openFromGrid(page, 'Dárek pod stromkem');
    await expect(detail.getByTestId('category-label')).toHaveText('Vánoční soutěž');
    await expect(detail.getByTestId('story-author')).not.toBeEmpty();
    await expect(detail.getByTestId('story-likes')).toHaveText(/\d+/);
    await expect(detail.getByTestId('competition-notice')).toContainText('Pozor, soutěž!');
    await expect(detail.getByTestId('story-description')).not.toBeEmpty();
    await expect(detail.getByTestId('story-tags').getByRole('button')).toHaveCount(3);
    await expect(detail.getByTestId('offline-banner')).toBeVisible();
    await expect(detail.getByTestId('comment-count')).toHaveText(/^\d+$/);

    await detail.getByTestId('share-button').tap();
    await expect(page.getByRole('status')).toHaveText('Odkaz je zkopírovaný.');
    // The clipboard is read once, without retrying, so the notice has to be awaited before this
    // step.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/pribeh\/46$/);
  });

  test('a comment written on the comments page raises the count on the detail page', async ({ page }) => {
    // The count reads 0 until the story's comments have come: take the number from their answer.
    const listed = page.waitForResponse((r) => r.url().includes('/api/comments/view/'));
    // The wait for the answer has to be running before the story opens; started afterwards, it
    // could miss the response and time out.
    const detail = await openFromGrid(page, 'Jak jsem hlídala Micku');
    const before = ((await (await listed).json()) as { comments: unknown[] }).comments.length;
    const count = detail.getByTestId('comment-count');
    await expect(count).toHaveText(String(before));
    await count.tap();
    const comments = visiblePage(page, 'StoryCommentsPage');
    await expect(comments.getByTestId('comments-heading')).toHaveText(`Komentáře ${before}`);
    await expect(comments.getByTestId('comment')).toHaveCount(before);
    await comments.getByTestId('add-comment').tap();
    await comments.getByRole('textbox', { name: 'Komentář' }).fill('Micka by to zvládla sama.');
    await comments.getByTestId('send-comment').tap();
    await expect(comments.getByTestId('comment-text').filter({ hasText: 'Micka by to zvládla sama.' })).toBeVisible();
    await expect(comments.getByTestId('comments-heading')).toHaveText(`Komentáře ${before + 1}`);
    await expect(comments.getByTestId('add-comment')).toBeVisible();
    await comments.locator('ion-back-button').tap();
    // The detail page stayed underneath while the comment was sent and must show the new number on
    // return: with 5 comments listed at first, it now reads 6.
    await expect(visiblePage(page, 'StoryAboutPage').getByTestId('comment-count')).toHaveText(String(before + 1));
  });

  test('reading, a tag and the author open their pages; coming back the button continues', async ({ page }) => {
    const detail = await openFromGrid(page, 'Jak jsem hlídala Micku');
    await detail.getByRole('button', { name: 'Začít číst' }).tap();
    const reading = visiblePage(page, 'ReadingPage');
    await expect(reading.getByTestId('reading-progress')).toHaveText(/^1\//);
    // A tap near the list's left edge moves reading on by one message, from "1/" to "2/". The
    // total after the slash is left open.
    await reading.getByTestId('reading-list').tap({ position: { x: 4, y: 300 } });
    await expect(reading.getByTestId('reading-progress')).toHaveText(/^2\//);
    await page.goBack();
    // The same button read "Začít číst" before. With the second message reached, it has to offer
    // to continue instead.
    await expect(visiblePage(page, 'StoryAboutPage').getByRole('button', { name: 'Pokračovat ve čtení' })).toBeVisible();

    await visiblePage(page, 'StoryAboutPage').getByTestId('story-tags').getByRole('button', { name: 'kočky' }).tap();
    // The tag travels in the query as UTF-8 percent codes, so "č" arrives as %C4%8D.
    await expect(page).toHaveURL(/\/tabs\/home\/search\?tag=ko%C4%8Dky$/);
    await expect(visiblePage(page, 'SearchPage')).toBeVisible();
    await page.goBack();

    await visiblePage(page, 'StoryAboutPage').getByTestId('story-author').tap();
    await expect(page).toHaveURL(/\/tabs\/home\/author\/5$/);
    await expect(visiblePage(page, 'AuthorDetailPage')).toBeVisible();
  });
});

test('signed out, the comments page shows the comments but no plus button', async ({ page }) => {
  const detail = await openFromGrid(page, 'Jak jsem hlídala Micku');
  await detail.getByTestId('comment-count').tap();
  const comments = visiblePage(page, 'StoryCommentsPage');
  // Other journeys may have added comments on the same server.
  await expect(comments.getByTestId('comment').first()).toContainText('Micka je boss.');
  await expect(comments.getByRole('button', { name: 'Začít číst' })).toBeVisible();
  // Checked last, when a comment and the reading button are already visible, so the zero cannot
  // come from a page that has not rendered yet.
  await expect(comments.getByTestId('add-comment')).toHaveCount(0);
});

test('the detail page and the tab bar stay as they were under the reading page and show again after back', async ({ page }) => {
  const views: string[] = [];
  // Listening starts before the story opens, so the requests of the first load are part of
  // viewsBefore and whatever comes later stands out as a reload.
  page.on('request', (request) => {
    if (request.url().includes('/stories/view/')) views.push(request.url());
  });
  const detail = await openFromGrid(page, 'Jak jsem hlídala Micku');
  const viewsBefore = views.length;
  // The marker exists only on this DOM element. If the app rebuilt the page on the way back, the
  // new element would lack it.
  await detail.evaluate((element) => element.setAttribute('data-e2e-marker', 'same'));
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  await detail.getByRole('button', { name: 'Začít číst' }).tap();
  await expect(page).toHaveURL(/\/read\/\d+$/);
  const reading = visiblePage(page, 'ReadingPage');
  await expect(reading.getByTestId('reading-progress')).toHaveText(/^1\//);
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  expect(views, "during").toHaveLength(viewsBefore);
  // Looked up without the visible-page filter, because the detail page is expected to be present
  // but hidden under the reading page.
  await expect(page.locator('[data-page="StoryAboutPage"][data-e2e-marker="same"]')).toHaveCount(1);

  await reading.locator('ion-back-button').tap();
  await expect(page).toHaveURL(/\/tabs\/home\/story\/\d+$/);
  await expect(visiblePage(page, 'StoryAboutPage')).toHaveAttribute('data-e2e-marker', 'same');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  expect(views).toHaveLength(viewsBefore);
});
