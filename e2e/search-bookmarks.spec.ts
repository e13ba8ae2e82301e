/*
 * Runs the search, the author page and the bookmarks tab against the served app. Two helpers build
 * the common path: openSearch goes from the home page to a focused search field, and openCapkova
 * continues from there to an author's page, so the follow tests start with data already loaded.
 * The bookmarks test holds back one network request to make a short-lived loading state
 * observable. Sign-in state is set for each describe block through the fixtures.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);

/** The home page's search bar opens the search with its field focused. */
async function openSearch(page: Page) {
  await page.goto('/tabs/home');
  await visiblePage(page, 'HomePage').getByTestId('search-bar').tap();
  const search = visiblePage(page, 'SearchPage');
  // Waiting for focus also proves that the search page has finished opening, so callers can type
  // at once.
  await expect(search.getByTestId('search-field')).toBeFocused();
  return search;
}

test('typing part of a Czech title shows it in rows of two, and "čap" finds Čapková among the authors', async ({ page }) => {
  const search = await openSearch(page);
  const field = search.getByTestId('search-field');
  // Characters are entered one by one, so the search has to cope with a query that grows, as it
  // does with a real keyboard.
  await field.pressSequentially('noč');
  const stories = search.getByTestId('search-stories');
  // "Noční služba" and "Vánoční večírek": one row of two.
  await expect(stories.getByTestId('story-row')).toHaveCount(1);
  // With one row and two cards, the pair must share that row; two rows of one card would already
  // fail the count before.
  await expect(stories.getByTestId('story-row').getByTestId('story-card')).toHaveCount(2);
  await expect(stories.getByTestId('story-card').filter({ hasText: 'Noční služba' })).toBeVisible();
  // Typing appends to what the field holds, so without clearing it the query would become
  // "noččap".
  await field.fill('');
  await field.pressSequentially('čap');
  const authors = search.getByTestId('search-authors');
  await expect(authors.getByTestId('author-chip').filter({ hasText: 'Alena Čapková' })).toBeVisible();
  await expect(authors.getByText('Autoři')).toBeVisible();
});

test('a tag on a story detail page opens the tag search with its stories', async ({ page }) => {
  await page.goto('/tabs/home/story/34');
  const detail = visiblePage(page, 'StoryAboutPage');
  await detail.getByTestId('story-tags').getByRole('button', { name: 'humor' }).tap();
  const search = visiblePage(page, 'SearchPage');
  // A tag search uses the same field as a text search and is marked by the leading "#".
  await expect(search.getByTestId('search-field')).toHaveValue('#humor');
  await expect(search.getByTestId('search-stories').getByTestId('story-card').first()).toBeVisible();
  await expect(search.getByTestId('search-stories').getByTestId('story-card').filter({ hasText: 'Jak jsem hlídala Micku' })).toBeVisible();
  // Searching by tag lists stories only, so the authors section must be absent from the DOM and
  // not just empty.
  await expect(search.getByTestId('search-authors')).toHaveCount(0);
});

/** From the search, Čapková's chip opens her page. */
async function openCapkova(page: Page) {
  // Works signed in or signed out, since it needs only the search. It returns the author page's
  // locator after the name and one known story are visible, so callers don't act on a half-loaded
  // page.
  const search = await openSearch(page);
  await search.getByTestId('search-field').pressSequentially('čapková');
  await search.getByTestId('author-chip').filter({ hasText: 'Alena Čapková' }).tap();
  const author = visiblePage(page, 'AuthorDetailPage');
  await expect(author.getByTestId('author-name')).toHaveText('Alena Čapková');
  await expect(author.getByTestId('story-card').filter({ hasText: 'Dopis z Liberce' })).toBeVisible();
  return author;
}

test('signed out, the follow pill on an author page gives the error bar', async ({ page }) => {
  const author = await openCapkova(page);
  await author.getByTestId('button-follow').tap();
  await expect(page.getByRole('alert')).toHaveText('Ke sledování autorů se musíš přihlásit.');
  // The refused follow must leave the pill in its unfollowed state, even if it changed for a
  // moment.
  await expect(author.getByTestId('button-follow')).toHaveText('Sledovat');
});

test.describe('as the seed user', () => {
  test.use({ signedIn: 'seed' });

  test('following Čapková turns the pill and the count, unfollowing turns both back', async ({ page }) => {
    const author = await openCapkova(page);
    const pill = author.getByTestId('button-follow');
    const count = author.getByTestId('author-followers');
    // The test relies on an author without followers and ends by unfollowing, which restores that
    // state for a repeated run on the same data.
    await expect(count).toHaveText('žádný sledující');
    await pill.tap();
    await expect(pill).toHaveText('Sleduješ');
    await expect(count).toHaveText('1 sledující');
    await pill.tap();
    await expect(pill).toHaveText('Sledovat');
    await expect(count).toHaveText('žádný sledující');
  });

  test('the bookmarks tab pages the followed stories and keeps each list where it was', async ({ page }) => {
    await page.goto('/tabs/bookmarks');
    const bookmarks = visiblePage(page, 'BookmarksPage');
    const followed = bookmarks.getByTestId('request-list-followed');
    const cards = followed.getByTestId('story-grid').getByTestId('story-card');
    await expect(cards).toHaveCount(10);
    // Scrolling to the end shows the loading row (page 2 is held until it shows) and appends the next page.
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so release is already the real resolver when the
    // route handler is registered.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the scroll that triggers the request. The pattern is anchored at its end,
    // so page=2 is held while page=20 or the first page goes through.
    await page.route(/stories\/followStories\/\?page=2$/, async (route) => {
      await held;
      await route.continue();
    });
    await followed.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect(followed.getByTestId('loading-more')).toBeVisible();
    // Letting the request go only after the loading row was seen removes the race with a fast
    // server.
    release();
    await expect(cards).toHaveCount(20);
    await expect(followed.getByTestId('loading-more')).toHaveCount(0);
    await followed.evaluate((box) => box.scrollTo(0, 600));
    // The position is read back instead of assuming 600, because the browser may clamp or round
    // what scrollTo asks for.
    const at = await followed.evaluate((box) => box.scrollTop);
    // The liked tab and back keep the position.
    await bookmarks.getByRole('tab', { name: 'Oblíbené' }).tap();
    await expect(bookmarks.getByTestId('request-list-liked')).toHaveAttribute('data-active', 'true');
    await bookmarks.getByRole('tab', { name: 'Sledovaní' }).tap();
    await expect(followed).toHaveAttribute('data-active', 'true');
    // Read once without retrying: when the list is marked active again, its position must already
    // be right.
    expect(await followed.evaluate((box) => box.scrollTop)).toBe(at);
    // So do another main tab and back.
    await page.locator('ion-tab-button[tab="home"]').tap();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await page.locator('ion-tab-button[tab="bookmarks"]').tap();
    await expect(followed).toBeVisible();
    // Here the whole page comes back from another main tab, so the position is polled until it
    // settles.
    await expect.poll(() => followed.evaluate((box) => box.scrollTop)).toBe(at);
    // Twenty cards show that the second page was kept; a list loaded anew would start with ten.
    await expect(cards).toHaveCount(20);
  });
});

test.describe('as a fresh account', () => {
  // signedIn also takes a provider's sign-in data in place of the seed user, which gives this
  // block an account without bookmarks.
  test.use({ signedIn: { type: 'google', oauth_data: { userId: '117300000000000000123', email: 'nova.ctenarka@example.cz', givenName: 'Nová', familyName: 'Čtenářka' } } });

  test('sees the invitation, and "Začít číst" selects the home tab', async ({ page }) => {
    await page.goto('/tabs/bookmarks');
    const bookmarks = visiblePage(page, 'BookmarksPage');
    await expect(bookmarks.getByTestId('bookmarks-placeholder')).toBeVisible();
    await bookmarks.getByRole('button', { name: 'Začít číst' }).tap();
    await expect(visiblePage(page, 'HomePage')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
