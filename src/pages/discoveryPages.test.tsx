// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { StrictMode, useEffect, useState, type ReactElement } from 'react';
import { TabItem } from '@/classes/enums/TabItem';
import { UserClass } from '@/classes/UserClass';
import { CardServicesContext } from '@/components/cardServices';
import type { CardServices } from '@/components/storyCardActions';
import { renderInApp } from '@/test/ui';
import CategoriesPage from './CategoriesPage';
import CategoryDetail from './CategoryDetail';
import { SpiralWrap } from '@/components/SpiralWrap';
import HomePage from './HomePage';
import { category, fakeDiscovery, stories } from '@/components/discovery.fakes';
import { DiscoveryServicesContext, type DiscoveryServices } from '@/components/discoveryServices';

/**
 * Holds just the two members the cards need in these tests. The cast hides the rest from the type
 * checker, so a card that starts calling another service must have it added here.
 */
const cards = { offline: () => false, getReadingBook: () => null } as unknown as CardServices;

/**
 * Renders a page at a path inside the router and the two service contexts. The same element serves
 * both routes; only the second one provides categoryKey, so a category page must be shown with a
 * full address. With strict set, StrictMode replaces the plain div, and React then mounts,
 * unmounts and mounts effects again in development.
 */
function show(ui: ReactElement, services: DiscoveryServices, path = '/', strict = false) {
  const Frame = strict ? StrictMode : 'div';
  return renderInApp(
    <Frame>
    <MemoryRouter initialEntries={[path]}>
      <CardServicesContext.Provider value={cards}>
        <DiscoveryServicesContext.Provider value={services}>
          <Routes>
            <Route path="/" element={ui} />
            <Route path="/tabs/categories/category/:categoryKey" element={ui} />
          </Routes>
        </DiscoveryServicesContext.Provider>
      </CardServicesContext.Provider>
    </MemoryRouter>
    </Frame>,
  );
}

/**
 * Lets promises that are already resolved run their callbacks and applies the state updates they
 * cause. Without it, the assertions after show would see the page before its categories arrived.
 */
const flush = () => act(async () => undefined);
const tileNames = (testId: string) => screen.queryAllByTestId(testId).map((t) => t.textContent);

describe('the categories page', () => {
  const X = category({ id: 5, name: 'X', is_on_home: 0 });
  const Y = category({ id: 8, name: 'Y', is_read_competition: 1 });
  const Z = category({ id: 6, name: 'Z', is_on_home: 1 });

  it('shows the tiles; offline on then off leaves each tile once; a failed load the fixed four', async () => {
    const getCategories = vi.fn(async () => [X, Y, Z]);
    const { services, fire } = fakeDiscovery({ getCategories });
    show(<CategoriesPage />, services);
    await flush();
    const expected = ['Doporučené', 'TOP10', 'Sledovaní autoři', 'X', 'Z', 'Prémiové'];
    expect(tileNames('category-tile')).toEqual(expected);
    // Two changes, on and off, each start a new load. If an answer were added to the tiles instead
    // of replacing them, X and Z would now appear more than once.
    await act(async () => fire.offlineChanged.forEach((listener) => listener()));
    await act(async () => fire.offlineChanged.forEach((listener) => listener()));
    expect(tileNames('category-tile')).toEqual(expected);
    // From here on the load answers with an empty list, so no server tile is left and the fixed
    // ones remain.
    getCategories.mockResolvedValue([]);
    await act(async () => fire.offlineChanged.forEach((listener) => listener()));
    expect(tileNames('category-tile')).toEqual(['Doporučené', 'TOP10', 'Sledovaní autoři', 'Prémiové']);
    expect(screen.getByTestId('spiral').getAttribute('data-source')).toBe('category_list');
  });

  it('the followed tile switches to bookmarks sending nothing; a tile opens its page; OpenTopCategory pushes TOP10 on the categories stack', async () => {
    const { services, fire } = fakeDiscovery({ getCategories: async () => [X] });
    show(<CategoriesPage />, services);
    await flush();
    fireEvent.click(screen.getByText('Sledovaní autoři'));
    expect(services.selectTab).toHaveBeenCalledWith(TabItem.bookmarks);
    expect(services.analytics.homescreen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('X'));
    // The tap passes no options, so the page goes on the current stack. The expected arguments
    // must match in number too: a tab option here would fail the test.
    expect(services.push).toHaveBeenLastCalledWith('CategoryDetail', { categoryKey: '5', category: X });
    act(() => fire.openTopCategory.forEach((listener) => listener()));
    // An event names the tab it pushes on, unlike a tap on a tile, because it does not come from a
    // tap inside this page.
    expect(services.push).toHaveBeenLastCalledWith('CategoryDetail', expect.objectContaining({ categoryKey: 'top10' }), { tab: TabItem.categories });
  });
});

describe('the home page', () => {
  const A = category({ id: 1, name: 'A', is_read_competition: 1, is_on_home: 1 });
  const B = category({ id: 2, name: 'B', is_on_home: 1 });
  const C = category({ id: 3, name: 'C', is_on_home: 0 });
  const D = category({ id: 4, name: 'D', is_write_competition: 1, is_on_home: 0 });

  it('chips, banners, show-all links and a chip tap', async () => {
    const { services } = fakeDiscovery({ getCategories: async () => [A, B, C, D] });
    show(<HomePage />, services);
    await flush();
    // textContent ignores styling, so the capitals are part of the rendered text and not a CSS
    // effect. C has no chip because it is not on home, and D none for the same reason although it
    // is a contest.
    expect(tileNames('category-chip')).toEqual(['A', 'NOVINKY', 'DOPORUČENÉ', 'TOP10', 'SLEDOVANÍ AUTOŘI', 'B']);
    // The banner list does not depend on is_on_home: D has a banner without having a chip.
    expect(screen.getAllByTestId('contest-banner').map((b) => b.getAttribute('aria-label'))).toEqual(['A', 'D']);
    expect(screen.queryByText('C')).toBeNull();
    for (const link of screen.getAllByRole('button', { name: 'Zobrazit vše' })) fireEvent.click(link);
    // Each call is cut down to its category key and options; the page name is skipped. The links
    // are found and clicked in document order, so the list also fixes the order of the three
    // sections: recommended, top10, news.
    expect(vi.mocked(services.push).mock.calls.map(([, params, options]) => [(params as { categoryKey: string }).categoryKey, options])).toEqual([
      ['recommended', { tab: TabItem.home }],
      ['top10', { tab: TabItem.home }],
      ['news', { tab: TabItem.home }],
    ]);
    fireEvent.click(screen.getByText('SLEDOVANÍ AUTOŘI'));
    // On the home page this chip reports the tap before switching tabs, whereas the tile of the
    // same name on the categories page reports nothing.
    expect(services.analytics.homescreen).toHaveBeenCalledWith(expect.objectContaining({ name: 'Sledovaní autoři' }));
    expect(services.selectTab).toHaveBeenCalledWith(TabItem.bookmarks);
    fireEvent.click(screen.getByText('B'));
    expect(services.analytics.homescreen).toHaveBeenLastCalledWith(B);
    expect(services.push).toHaveBeenLastCalledWith('CategoryDetail', { categoryKey: '2', category: B });
  });

  it('a failed load gives the four fixed chips and no banner; OfflineChanged reloads; OpenUserDetail pushes on the home stack', async () => {
    const { services, fire } = fakeDiscovery();
    show(<HomePage />, services);
    await flush();
    expect(tileNames('category-chip')).toEqual(['NOVINKY', 'DOPORUČENÉ', 'TOP10', 'SLEDOVANÍ AUTOŘI']);
    expect(screen.queryAllByTestId('contest-banner')).toHaveLength(0);
    // Each of the three feeds is requested once when the page starts. This is the baseline for the
    // next count, where one offline change must raise every number by exactly one.
    expect([services.getTopStories, services.getNewStories, services.getRecomendedStories].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1, 1]);
    await act(async () => fire.offlineChanged.forEach((listener) => listener()));
    expect([services.getCategories, services.getTopStories, services.getNewStories, services.getRecomendedStories].map((f) => vi.mocked(f).mock.calls.length)).toEqual([2, 2, 2, 2]);
    const user = UserClass.fromJson({ id: 5, first_name: 'Lucie' });
    act(() => fire.openUserDetail.forEach((listener) => listener(user)));
    // userId is taken from the user's own id, 5, and the user object travels along with it. The
    // tab option sends the page to the home stack.
    expect(services.push).toHaveBeenLastCalledWith('AuthorDetailPage', { userId: 5, user }, { tab: TabItem.home });
  });
});

describe('the category page', () => {
  // Only the key comes from the address, without the category object that a tap passes along. Key
  // 5 therefore has to be looked up in the loaded categories to get its title, while "top10" is
  // one of the fixed keys and needs no match there.
  it.each([
    ['an id, found among the categories', '/tabs/categories/category/5', 'Humor'],
    ['"top10"', '/tabs/categories/category/top10', 'TOP10'],
  ])('by address: %s', async (_name, path, title) => {
    const { services } = fakeDiscovery({ getCategories: async () => [category({ id: 5, name: 'Humor' })] });
    show(<CategoryDetail />, services, path);
    await flush();
    expect(screen.getByTestId('category-title').textContent).toBe(title);
  });

  it('by address: an unknown key shows no data', async () => {
    const { services } = fakeDiscovery();
    show(<CategoryDetail />, services, '/tabs/categories/category/nic');
    await flush();
    // "nic" is neither a number nor a fixed key, so no category is found and the placeholder takes
    // the place of a title and list.
    expect(screen.getByText('Zatím tu nic není')).toBeTruthy();
  });

  it('TOP10 shows three strips whose cards send no event', async () => {
    const { services } = fakeDiscovery();
    // The three streams get different numbers of stories, so strips that were swapped would show
    // up as a wrong count.
    services.streams.topWeek.next(stories(2));
    services.streams.topMonth.next(stories(1));
    services.streams.topOverall.next(stories(3));
    show(<CategoryDetail />, services, '/tabs/categories/category/top10');
    await flush();
    const strips = ['week', 'month', 'overall'].map((key) => within(screen.getByTestId(`top-${key}`)).getAllByTestId('story-card').length);
    expect(strips).toEqual([2, 1, 3]);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Za týden', 'Za měsíc', 'Za celou dobu']);
  });

  it('a failed first page of a contest shows its banner and the placeholder, whose retry loads page 1 again', async () => {
    // Every request fails by default. The single good answer queued below is used up by the retry,
    // so the failure comes first and the success second.
    const getStoriesByCategory = vi.fn(async () => null);
    const { services } = fakeDiscovery({ getStoriesByCategory, getCategories: async () => [category({ id: 8, name: 'Soutěž', is_read_competition: 1 })] });
    show(<CategoryDetail />, services, '/tabs/categories/category/8');
    await flush();
    expect(screen.getByTestId('competition-banner')).toBeTruthy();
    getStoriesByCategory.mockResolvedValueOnce({ statusCode: 200, data: { stories: [], paging: { nextPage: false } } } as never);
    fireEvent.click(screen.getByRole('button', { name: 'Zkusit znovu' }));
    await flush();
    // The failed request did not advance the page number, so both calls ask for page 1 of category
    // 8.
    expect(getStoriesByCategory.mock.calls).toEqual([[8, 1], [8, 1]]);
    // An answer without stories is a success: the retry button gives way to the text for an empty
    // category, and the contest banner stays in both states.
    expect(screen.getByTestId('empty-category').textContent).toBe('Takové yarnix tu zatím nemáme. Co takhle jednu napsat? ;-)');
    expect(screen.getByTestId('competition-banner')).toBeTruthy();
  });

  it('"Prémiové" shows its feed in rows of two, without a loading row', async () => {
    const { services } = fakeDiscovery();
    services.streams.premium.next(stories(3));
    show(<CategoryDetail />, services, '/tabs/categories/category/premium');
    await flush();
    // Three stories make rows at index 0 and 2, the second holding a single card.
    expect(screen.getAllByTestId('story-row')).toHaveLength(2);
    expect(screen.queryByTestId('loading-more')).toBeNull();
    expect(services.getPremiumStories).toHaveBeenCalledOnce();
  });
});

/**
 * Renders nothing at first and mounts its children from an effect, in a second pass. The
 * children's first mount is then part of an update and not of the initial render.
 */
function Later({ children }: { children: ReactElement }) {
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  return shown ? children : null;
}

describe("under React's development double mount", () => {
  it('a category page shows its first page', async () => {
    const { services } = fakeDiscovery({
      getCategories: async () => [category({ id: 5, name: 'Humor' })],
      getStoriesByCategory: vi.fn(async () => ({ data: { stories: [{ id: 1, name: 'První' }], paging: { nextPage: null } } }) as never),
    });
    // In strict mode the effects are cleaned up once and run again. A closed CategoryPager drops
    // whatever it would publish, so the page would stay in its loading state if the second mount
    // did not open the pager again.
    show(<CategoryDetail />, services, '/tabs/categories/category/5', true);
    await flush();
    // Exactly one card also shows that the two mounts did not append the same page twice. The
    // answer's nextPage is null, which is not true, so no second page follows.
    expect(screen.getAllByTestId('story-card')).toHaveLength(1);
  });

  it('the spiral opens its random story', async () => {
    const [first] = stories(1, { id: 9 });
    const { services } = fakeDiscovery({ getRandomDetail: vi.fn(async () => first!) });
    // Mounted by an update, as on a page whose list has loaded.
    show(<Later><SpiralWrap source="home" /></Later>, services, '/', true);
    await flush();
    // Switched on only after the page has settled and before the click, so that the timers started
    // by the click are the ones under control.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByTestId('spiral-wrap'));
      // The async variant lets promises settle between timers, which is needed because the random
      // story arrives through one. 3000 ms must cover the whole wait between the tap and the push.
      await act(async () => vi.advanceTimersByTimeAsync(3000));
      expect(services.push).toHaveBeenCalledWith('StoryAboutPage', expect.objectContaining({ storyId: 9 }));
    } finally {
      // In finally, so that a failed expectation does not leave the tests that follow on fake
      // timers.
      vi.useRealTimers();
    }
  });
});
