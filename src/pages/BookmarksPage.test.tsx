// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { TabItem } from '@/classes/enums/TabItem';
import { StoryClass } from '@/classes/StoryClass';
import { CardServicesContext } from '@/components/cardServices';
import type { CardServices } from '@/components/storyCardActions';
import { renderInApp } from '@/test/ui';
import { Bookmarks } from './BookmarksPage';
import type { BrowsePageServices } from './browsePageServices';
import { fakeBrowseServices } from './browsePages.fakes';
import { Pending } from './storyPages.fakes';

/**
 * Holds just the two members listed; the cast hides the rest from the type checker, so a test that
 * makes a card call anything else has to add it here first.
 */
const cards = { offline: () => false, getReadingBook: () => null } as unknown as CardServices;
const story = (id: number, name = `Příběh ${id}`) => StoryClass.fromJson({ id, name, state: 'published' });

/**
 * Sets the bookmarks state before rendering, so the page mounts with it already in the stream.
 * `overrides` replaces single service calls, and the result carries the fakes together with the
 * tab spy.
 */
function show(state: number | undefined, overrides: Partial<BrowsePageServices> = {}) {
  const fake = fakeBrowseServices(overrides);
  fake.services.bookmarksState.next(state);
  const onSelectTab = vi.fn();
  renderInApp(
    <CardServicesContext.Provider value={cards}>
      <Bookmarks services={fake.services} onSelectTab={onSelectTab} />
    </CardServicesContext.Provider>,
  );
  return { ...fake, onSelectTab };
}

describe('bookmarks page', () => {
  // The three rows stand for a state that is not known yet, known to be zero, and above zero.
  it.each([
    [undefined, 'placeholder-loading'],
    [0, 'bookmarks-placeholder'],
    [1, 'tablist'],
  ])('state %s shows %s', async (state, shown) => {
    show(state);
    // An empty async act lets the start-up loads settle. Without it the row for 0 would still find
    // the loading placeholder, since the invitation waits until all three loads have ended.
    await act(async () => undefined);
    // One assertion covers two kinds of row: the tabs are compared by label and order, while for a
    // placeholder it is enough that `getByTestId` finds it, as that throws when the element is
    // missing.
    expect(shown === 'tablist' ? screen.getAllByRole('tab').map((t) => t.textContent) : screen.getByTestId(shown)).toEqual(
      shown === 'tablist' ? ['Sledovaní', 'Oblíbené', 'Rozečtené'] : expect.anything(),
    );
  });

  it('asks for both first pages also behind the invitation, whose button selects the home tab', async () => {
    const { services, onSelectTab } = show(0);
    await act(async () => undefined);
    // The loads start in a hook that `Bookmarks` calls before it picks a view, so both counts are
    // 1 although the tabs were never mounted.
    expect([services.getFollowedStories, services.getLikedStories].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1]);
    expect(screen.getByText('ZATÍM NEMÁŠ NIC ROZEČTENÉHO')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Začít číst' }));
    expect(onSelectTab).toHaveBeenCalledWith(TabItem.home);
  });

  it('keeps every list mounted, with the finished strip under all three tabs', async () => {
    const { services } = show(1);
    await act(async () => {
      services.followedStories.next([story(1, 'Sledovaný')]);
      services.likedStories.next([story(2, 'Oblíbený')]);
      services.readingStories.next([story(3, 'Rozečtený')]);
      services.finishedStories.next([story(4, 'Dočtený')]);
    });
    // The strip is drawn once per tab, so a search of the whole screen would find three matches
    // and throw; each search is therefore limited to one list.
    for (const name of ['followed', 'liked', 'reading']) {
      const list = screen.getByTestId(`request-list-${name}`);
      expect(within(list).getByText('Dočtené příběhy')).toBeTruthy();
      expect(within(list).getByText('Dočtený')).toBeTruthy();
    }
    expect(screen.getByTestId('request-list-followed').getAttribute('data-active')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Oblíbené' }));
    expect(screen.getByTestId('request-list-liked').getAttribute('data-active')).toBe('true');
    expect(within(screen.getByTestId('request-list-followed')).getByText('Sledovaný')).toBeTruthy();
  });

  it('a failed first page shows the failed state, and its retry loads it; both tabs show the loading row meanwhile', async () => {
    // Each `Pending` keeps its request open until the test answers it, which makes the moments
    // between the two answers observable.
    const followed = new Pending<StoryClass[] | null>();
    const liked = new Pending<StoryClass[] | null>();
    const { services } = show(1, { getFollowedStories: vi.fn(followed.call), getLikedStories: vi.fn(liked.call) });
    await act(async () => undefined);
    // Two rows for two requests is a coincidence: the followed and liked lists each draw one row
    // from the same shared flag.
    expect(screen.getAllByTestId('loading-more')).toHaveLength(2);
    await act(async () => followed.answer(null));
    // One answer takes the running count from 2 to 1, so the flag stays on and both rows remain;
    // the second answer takes it to 0.
    expect(screen.getAllByTestId('loading-more')).toHaveLength(2);
    await act(async () => liked.answer(null));
    expect(screen.queryAllByTestId('loading-more')).toHaveLength(0);
    const followedList = screen.getByTestId('request-list-followed');
    // The first retry is the grid's; the finished strip below has its own.
    await act(async () => fireEvent.click(within(followedList).getAllByTestId('try-again')[0]!));
    // Call one was the start-up load, call two is the retry. It gets through because no other
    // request is running by then.
    expect(services.getFollowedStories).toHaveBeenCalledTimes(2);
    // The grid draws what the stream carries, so the story is published there as well as given as
    // the answer.
    await act(async () => {
      services.followedStories.next([story(1, 'Sledovaný')]);
      followed.answer([story(1, 'Sledovaný')]);
    });
    expect(within(followedList).getByText('Sledovaný')).toBeTruthy();
  });

  // One row fails a paged list, the other the reading request: either is enough to leave "no
  // bookmarks" unproven.
  it.each([
    ['followed', { getFollowedStories: vi.fn(async () => null) }],
    ['reading', { getReadedStories: vi.fn(async () => null) }],
  ] as const)('a failed %s load of a reader without bookmarks shows the failure, not the invitation, and its retry reloads', async (_list, failing) => {
    const { services } = show(0, { ...failing });
    await act(async () => undefined);
    expect(screen.getByText('Nepodařilo se načíst. Zkontroluj připojení.')).toBeTruthy();
    expect(screen.queryByTestId('bookmarks-placeholder')).toBeNull();
    // Both calls succeed from here on, so the same steps serve whichever one the row made fail.
    vi.mocked(services.getFollowedStories).mockResolvedValue([]);
    vi.mocked(services.getReadedStories).mockResolvedValue([]);
    await act(async () => fireEvent.click(screen.getByTestId('try-again')));
    expect(screen.getByTestId('bookmarks-placeholder')).toBeTruthy();
  });

  it('OfflineChanged sets the followed list back to its first page and reloads only it', async () => {
    const { services, offlineChanged } = show(1);
    await act(async () => undefined);
    await act(async () => offlineChanged.next());
    expect(services.resetFollowedPage).toHaveBeenCalledTimes(1);
    // The followed count is the start-up load plus the reload, 1 + 1 = 2; the liked list keeps its
    // single call.
    expect([services.getFollowedStories, services.getLikedStories].map((f) => vi.mocked(f).mock.calls.length)).toEqual([2, 1]);
  });

  it('a burst of scroll events at the end of the followed list loads one page; the in-progress list never pages', async () => {
    const next = new Pending<StoryClass[] | null>();
    const { services } = show(1);
    await act(async () => undefined);
    // Swapped in only after the start-up loads have settled, so the request left hanging is the
    // one that scrolling causes.
    vi.mocked(services.getFollowedStories).mockImplementation(next.call);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // jsdom lays nothing out: every list stands at its end.
    for (let i = 0; i < 5; i++) fireEvent.scroll(screen.getByTestId('request-list-reading'));
    // The reading list is given no scroll handler, so five events leave the count at the start-up
    // call.
    expect(services.getFollowedStories).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 5; i++) fireEvent.scroll(screen.getByTestId('request-list-followed'));
    // The first event raises the running count before anything is awaited, so the other four are
    // turned away: 1 + 1 = 2 calls, not 6.
    expect(services.getFollowedStories).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('loading-more')).toHaveLength(2);
    await act(async () => next.answer([]));
    expect(screen.queryAllByTestId('loading-more')).toHaveLength(0);
  });
});
