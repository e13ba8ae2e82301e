/*
 * Checks the paging rules of the bookmarks lists without rendering: when a scroll position counts
 * as near the end, and when a load may start. The fakes leave requests open until a test answers
 * them, so the loading flag can be inspected in between. One flag covers both lists, so much of
 * the file checks that a running load blocks others and that success, failure and rejection all
 * lower the flag. The last cases cover the automatic second page and the reload after an offline
 * change.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoryClass } from '@/classes/StoryClass';
import { Pending } from './storyPages.fakes';
import { BookmarksPageState, nearEnd, type BookmarksCalls, type PagedList } from './BookmarksPageState';

const stories = (n: number) => Array.from({ length: n }, (_, i) => new StoryClass({ id: i + 1 }));
/**
 * The lowest offset is 1600 - 700 = 900, so 800 leaves 100 to go, within the distance of 250 used
 * below; TOP leaves 900.
 */
const END = { scrollTop: 800, scrollHeight: 1600, clientHeight: 700 };
const TOP = { scrollTop: 0, scrollHeight: 1600, clientHeight: 700 };

/** Fake services whose pages wait for the test's answers. */
function bookmarks({ offline = false, followedHasNext = true, likedHasNext = true, fits = () => false as boolean } = {}) {
  // One holder per list, so a test can finish one request while the other still runs.
  const followed = new Pending<StoryClass[] | null>();
  const liked = new Pending<StoryClass[] | null>();
  const calls = {
    offline: () => offline,
    followedHasNext: () => followedHasNext,
    likedHasNext: () => likedHasNext,
    getFollowedStories: vi.fn(() => followed.call()),
    getLikedStories: vi.fn(() => liked.call()),
    resetFollowedPage: vi.fn(),
  } satisfies BookmarksCalls;
  // Even when fits is true, the liked list reports no room, so automatic paging can come from the
  // followed list alone.
  const state = new BookmarksPageState(calls, () => undefined, (list: PagedList) => fits() && list === 'followed');
  return { state, calls, followed, liked };
}

/**
 * A timer runs after the promise callbacks already queued, so the steps following an answer are
 * done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('bookmarks paging', () => {
  // With a content of 1600 and a box of 700 the accepted offsets run from 900 - 250 = 650 to 900,
  // both included. 901 is past the end and is refused. A content of 600 gives a limit of -100, so
  // -5 is past it too; equal heights give a limit of 0, where offset 0 counts as near.
  it.each([
    [{ scrollTop: 650, scrollHeight: 1600, clientHeight: 700 }, true],
    [{ scrollTop: 649, scrollHeight: 1600, clientHeight: 700 }, false],
    [{ scrollTop: 900, scrollHeight: 1600, clientHeight: 700 }, true],
    [{ scrollTop: 901, scrollHeight: 1600, clientHeight: 700 }, false],
    [{ scrollTop: -5, scrollHeight: 600, clientHeight: 700 }, false],
    [{ scrollTop: 0, scrollHeight: 700, clientHeight: 700 }, true],
  ])('near the end of %j: %s', (metrics, near) => {
    expect(nearEnd(metrics, 250)).toBe(near);
  });

  it('the start-up loads count as running: scrolls during them ask nothing, both tabs show the loading row', async () => {
    const b = bookmarks();
    b.state.start();
    expect(b.state.isLoadingMore).toBe(true);
    b.state.scrolled('liked', END, 250);
    b.state.scrolled('followed', END, 250);
    // One call each, both from start: the two scrolls at the end added none.
    expect([b.calls.getFollowedStories.mock.calls.length, b.calls.getLikedStories.mock.calls.length]).toEqual([1, 1]);
    b.followed.answer(stories(10));
    await settle();
    // One finished load is not enough; the flag drops when the last start-up request ends.
    expect(b.state.isLoadingMore).toBe(true);
    b.liked.answer(stories(10));
    await settle();
    expect(b.state.isLoadingMore).toBe(false);
  });

  it('a burst of scroll events near the end loads exactly one page', async () => {
    const b = bookmarks();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first event sends the request, and the other 19 find the flag up. The followed scroll
    // after them is blocked by the liked load.
    for (let i = 0; i < 20; i++) b.state.scrolled('liked', END, 250);
    b.state.scrolled('followed', END, 250);
    expect(b.calls.getLikedStories).toHaveBeenCalledTimes(1);
    expect(b.calls.getFollowedStories).not.toHaveBeenCalled();
    b.liked.answer(stories(3));
    await settle();
    // The flag is down by now, so it is the position alone that prevents a request here; the next
    // scroll, at the end, sends one.
    b.state.scrolled('liked', TOP, 250);
    expect(b.calls.getLikedStories).toHaveBeenCalledTimes(1);
    b.state.scrolled('liked', END, 250);
    expect(b.calls.getLikedStories).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['liked without a next page', { likedHasNext: false }, 'liked'],
    ['followed offline', { offline: true }, 'followed'],
  ] as const)('%s: reaching the end writes the line and loads nothing', (_, options, list) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const b = bookmarks(options);
    b.state.scrolled(list, END, 250);
    // The logged line proves that the end was recognised, so the missing requests are due to the
    // list's conditions and not to the position.
    expect(log).toHaveBeenCalledWith('>>> reached the bottom');
    expect([b.calls.getFollowedStories.mock.calls.length, b.calls.getLikedStories.mock.calls.length]).toEqual([0, 0]);
  });

  it('a failed later page clears the flag; a retry of a first page waits for other requests', async () => {
    const b = bookmarks();
    b.state.start();
    b.followed.answer(null);
    await settle();
    // The liked start-up load still runs: a retry asks nothing yet.
    await b.state.loadFirst('followed');
    expect(b.calls.getFollowedStories).toHaveBeenCalledTimes(1);
    b.liked.answer(stories(10));
    await settle();
    // Now a later page fails; the retry below works only if that failure has lowered the flag.
    b.state.scrolled('liked', END, 250);
    b.liked.answer(null);
    await settle();
    expect(b.state.isLoadingMore).toBe(false);
    const retry = b.state.loadFirst('followed');
    // Checked before the retry is awaited: the request goes out as soon as loadFirst is called.
    expect(b.calls.getFollowedStories).toHaveBeenCalledTimes(2);
    b.followed.answer(stories(10));
    await retry;
    expect(b.state.isLoadingMore).toBe(false);
  });

  it('a thrown request still clears the flag', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const b = bookmarks();
    // A rejected promise takes another path than a null answer, and without clean-up it would
    // block paging for good.
    b.calls.getLikedStories.mockImplementationOnce(() => Promise.reject(new Error('x')));
    b.state.scrolled('liked', END, 250);
    await settle();
    expect(b.state.isLoadingMore).toBe(false);
  });

  it.each([
    ['a short shown page with a next page asks for page 2 once', {}, stories(3), 2],
    ['a failed page asks nothing more', {}, null, 1],
    ['an empty page asks nothing more', {}, [], 1],
    ['without a next page nothing more', { followedHasNext: false }, stories(3), 1],
    ['the offline followed list never pages', { offline: true }, stories(3), 1],
  ] as const)('%s', async (_, options, first, requests) => {
    // fits stays true throughout, so the answer, the next-page flag and offline mode alone decide
    // whether a second request follows.
    const b = bookmarks({ ...options, fits: () => true });
    b.state.offlineChanged();
    b.followed.answer(first === null ? null : [...first]);
    await settle();
    // The second page is empty, which ends the chain even though the list still reports room.
    b.followed.answer(stories(0));
    await settle();
    expect(b.calls.getFollowedStories).toHaveBeenCalledTimes(requests);
  });

  it('OfflineChanged sets the followed list back to page 1 and reloads only it', async () => {
    const b = bookmarks();
    // Not awaited, since its request stays unanswered; the reset and the request have both
    // happened by the time the call returns.
    void b.state.offlineChanged();
    expect(b.calls.resetFollowedPage).toHaveBeenCalledTimes(1);
    expect(b.calls.getFollowedStories).toHaveBeenCalledTimes(1);
    expect(b.calls.getLikedStories).not.toHaveBeenCalled();
  });
});
