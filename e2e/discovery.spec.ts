/*
 * Journeys through the places where stories are found: the home tab, the category pages, the
 * spiral and the panel at the end of a story. The first group runs signed out and moves from the
 * home or categories tab into lists and stories. The second group is signed in and reads story 46
 * to its end through readToEnd, which hands over the list and the end panel. Expected counts and
 * category ids are fixed, so the journeys depend on the seeded stories and comments.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Leaves out pages that Ionic keeps hidden in the DOM. A locator made once, such as home, works
 * again after going back.
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);
const tabBar = (page: Page) => page.locator('ion-tab-bar');

/**
 * Jumps to the end as it is at this moment. Stories loaded afterwards lie below it, so a further
 * page needs a further call.
 */
async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('home shows the chips with the contest first, both contest banners, the lists and the spiral', async ({ page }) => {
  await page.goto('/tabs/home');
  const home = visiblePage(page, 'HomePage');
  const chips = home.getByTestId('category-chip');
  await expect(chips.first()).toHaveText('VÁNOČNÍ SOUTĚŽ');
  await expect(chips.nth(1)).toHaveText('NOVINKY');
  await expect(home.getByTestId('contest-banner')).toHaveCount(2);
  await expect(home.getByRole('heading', { name: 'Doporučené Yarnix' })).toBeVisible();
  await expect(home.getByTestId('home-top10').getByTestId('top-list').getByTestId('story-card').first()).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Všechny příběhy' })).toBeAttached();
  await expect(home.getByTestId('story-grid').getByTestId('story-card').first()).toBeAttached();
  await expect(home.getByTestId('spiral-wrap')).toBeAttached();
});

test('TOP 10 "Zobrazit vše" opens the three lists and back returns; "Sledovaní autoři" selects bookmarks', async ({ page }) => {
  await page.goto('/tabs/home');
  const home = visiblePage(page, 'HomePage');
  await home.getByTestId('home-top10').getByRole('button', { name: 'Zobrazit vše' }).tap();
  await expect(page).toHaveURL(/\/tabs\/home\/category\/top10$/);
  const top = visiblePage(page, 'CategoryDetail');
  // The detail page for numbered categories also serves the address "top10", here with three lists
  // in place of one.
  for (const title of ['Za týden', 'Za měsíc', 'Za celou dobu']) await expect(top.getByRole('heading', { name: title })).toBeVisible();
  await page.goBack();
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
  await home.getByTestId('category-chip').filter({ hasText: 'SLEDOVANÍ AUTOŘI' }).tap();
  // This chip leaves the home tab for the bookmarks tab, while "Zobrazit vše" opened its page
  // within home.
  await expect(page).toHaveURL(/\/tabs\/bookmarks$/);
});

test('the big category pages on while scrolling, with TOP 10 after 16 stories and "Doporučujeme" after 30', async ({ page }) => {
  await page.goto('/tabs/categories');
  const categories = visiblePage(page, 'CategoriesPage');
  await expect(categories.getByTestId('category-tile').first()).toHaveText('Doporučené');
  await expect(categories.getByTestId('category-tile').last()).toHaveText('Prémiové');
  // Contest categories are kept out of the tiles. The first and last tile are checked before this,
  // so the list has already rendered.
  await expect(categories.getByTestId('category-tile').filter({ hasText: 'Vánoční soutěž' })).toHaveCount(0);
  await categories.getByTestId('category-tile').filter({ hasText: 'Romantika' }).tap();
  const detail = visiblePage(page, 'CategoryDetail');
  const list = detail.getByTestId('category-list');
  // The category's own cards, in its rows (the inserted blocks have strips of their own).
  const cards = list.getByTestId('story-row').getByTestId('story-card');
  // The category has 35 stories and comes in pages of ten: 10, 20, 30 and then the last 5. Each
  // count is awaited before the next scroll, because scrolling earlier would only reach the old
  // end.
  await expect(cards).toHaveCount(10);
  await expect(list.getByTestId('loading-more')).toBeAttached();
  await scrollToEnd(list);
  await expect(cards).toHaveCount(20);
  // The block stands after story 16, so it is looked for once 20 stories are loaded; the first ten
  // do not reach that far.
  await expect(list.getByTestId('top10-block')).toBeAttached();
  await scrollToEnd(list);
  await expect(cards).toHaveCount(30);
  await scrollToEnd(list);
  await expect(cards).toHaveCount(35);
  await expect(list.getByTestId('recommended-block').getByRole('heading', { name: 'Doporučujeme' })).toBeAttached();
  // With all 35 stories shown there is nothing left to fetch, so the loading row must be gone.
  await expect(list.getByTestId('loading-more')).toHaveCount(0);
});

test('a contest banner opens its category with the competition banner', async ({ page }) => {
  await page.goto('/tabs/home');
  await visiblePage(page, 'HomePage').getByTestId('contest-banner').first().tap();
  await expect(page).toHaveURL(/\/tabs\/home\/category\/8$/);
  const detail = visiblePage(page, 'CategoryDetail');
  await expect(detail.getByTestId('category-title')).toHaveText('Vánoční soutěž');
  await expect(detail.getByTestId('competition-banner')).toBeVisible();
  await expect(detail.getByTestId('story-card').first()).toBeVisible();
});

test('the home spiral spins and opens a random story', async ({ page }) => {
  await page.goto('/tabs/home');
  const spiral = visiblePage(page, 'HomePage').getByTestId('spiral-wrap');
  await spiral.scrollIntoViewIfNeeded();
  await spiral.tap();
  // One look at the disc could fall before the animation starts, so the state is polled until it
  // is running.
  await expect.poll(() => spiral.getByTestId('spiral-disc').evaluate((el) => el.getAnimations().some((a) => a.playState === 'running'))).toBe(true);
  // The story opens only after the spin, hence the longer timeout. It is picked at random, so
  // neither its name nor its id is fixed.
  await expect(visiblePage(page, 'StoryAboutPage').getByTestId('story-name')).not.toBeEmpty({ timeout: 10000 });
  await expect(page).toHaveURL(/\/tabs\/home\/story\/\d+$/);
});

test.describe('the end of story 46, signed in', () => {
  test.use({ signedIn: 'seed' });

  // Story 46 has ten messages and shows the first on opening. Taps 1 to 9 bring the count to 2 up
  // to 10, and the tenth brings the end panel instead of a message. Waiting for the count after
  // each tap keeps the taps from running ahead of the page.
  async function readToEnd(page: Page) {
    await page.goto('/read/46');
    const list = page.getByTestId('reading-list');
    await expect(page.getByTestId('message')).toHaveCount(1);
    for (let shown = 1; shown <= 10; shown += 1) {
      await list.tap({ position: { x: 4, y: 300 } });
      if (shown < 10) await expect(page.getByTestId('message')).toHaveCount(shown + 1);
    }
    const end = page.getByTestId('end-panel');
    await expect(end).toBeVisible();
    return { list, end };
  }

  test('"KONEC", the competition block and three buttons; the answer button opens the link in a new page', async ({ page, context }) => {
    // Set on the context, because the link opens in a page that does not exist yet and a route on
    // the current page would not cover it.
    await context.route('https://soutez.example.cz/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Soutěž</p>' }));
    const { end } = await readToEnd(page);
    await expect(end.getByTestId('end-line')).toHaveText('KONEC');
    await expect(end.getByTestId('competition-block')).toContainText('Soutěžní otázka');
    await expect(end.getByTestId('end-actions').getByRole('button')).toHaveCount(3);
    // Started before the tap so that the event of the new page cannot be missed.
    const opened = context.waitForEvent('page');
    await end.getByRole('button', { name: 'Odpovědět na soutěžní otázku' }).tap();
    const competition = await opened;
    await competition.waitForLoadState();
    expect(competition.url()).toBe('https://soutez.example.cz/vanoce');
  });

  test('three of five comments and the toggle, more stories in rows of two, the spiral; then a comment is sent; the category opens above the tab bar', async ({ page }) => {
    const { list, end } = await readToEnd(page);
    const comments = end.getByTestId('end-comments');
    // Three of the five comments show at first, which leaves the 2 named on the toggle below. This
    // holds only while story 46 has its seeded comments, and the journey itself adds a sixth.
    await expect(comments.getByTestId('comment')).toHaveCount(3);
    await expect(end.getByTestId('end-comments-heading')).toHaveText('Komentáře 5');
    const more = end.getByTestId('more-stories');
    await expect(more.getByTestId('story-row').first().getByTestId('story-card')).toHaveCount(2);
    await expect(more.getByTestId('spiral-wrap')).toBeAttached();

    await scrollToEnd(list);
    // At the end of the list, with the comments still folded, the button for adding one is not
    // offered.
    await expect(page.getByRole('button', { name: 'Přidat komentář' })).toHaveCount(0);
    await comments.getByRole('button', { name: 'Zobrazit další komentáře (2)' }).tap();
    await expect(comments.getByTestId('comment')).toHaveCount(5);
    // Moving up by 40 pixels first makes sure the list really scrolls afterwards; a jump to the
    // position it already has would fire no scroll event.
    await list.evaluate((el) => el.scrollBy({ top: -40 }));
    await scrollToEnd(list);
    await page.getByRole('button', { name: 'Přidat komentář' }).tap();
    await page.getByRole('textbox', { name: 'Komentář' }).fill('Děda to byl!');
    await page.getByTestId('send-comment').tap();
    await expect(page.getByTestId('comment-input-bar')).toHaveCount(0);
    // A count of exactly one also catches a sent comment that is listed twice.
    await expect(comments.getByTestId('comment-text').filter({ hasText: 'Děda to byl!' })).toHaveCount(1);

    await end.getByTestId('end-category').tap();
    await expect(page).toHaveURL(/\/category\/8$/);
    await expect(visiblePage(page, 'CategoryDetail').getByTestId('competition-banner')).toBeVisible();
    // The address pattern would also fit the category page inside the home tab. The hidden tab bar
    // shows that the page opened above the tabs.
    await expect(tabBar(page)).toBeHidden();
  });
});
