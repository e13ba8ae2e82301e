/*
 * Checks how a category page picks its story source, lays out its rows and pages through a server
 * category, and which chips, tiles and address keys the categories get. The source, plan and key
 * tests are tables of input and expected output. The paging tests run a real CategoryPager over
 * fake services: online, a request stays open until the test replies to it, so the states before,
 * between and after answers can be examined. Those tests start a load without awaiting it, reply,
 * and only then read the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { CategoryClass } from '@/classes/CategoryClass';
import type { HttpAnswer } from '@/services/data_collector/feeds';
import { categorySource, listPlan, readNextPage, type PlanItem } from './categoryDetailPlan';
import { CategoryPager } from './categoryPager';
import { categoryOfKey, categoryTiles, homeChips, keyOfCategory, pseudoCategories } from '@/components/categoryLists';
import { category, fakeDiscovery } from '@/components/discovery.fakes';

describe('where a category page takes its stories from', () => {
  // The flags are tested in a fixed order, and a category with none of them falls through to its
  // own pages. The last row sets two flags: isRecommended is tested before isNews, so the feed is
  // "recommended" and not "newest".
  it.each([
    ['Doporučené', pseudoCategories.recommended(), { kind: 'feed', feed: 'recommended' }],
    ['TOP10', pseudoCategories.top10(), { kind: 'top10' }],
    ['Novinky', pseudoCategories.news(), { kind: 'feed', feed: 'newest' }],
    ['most read (category 10)', category({ id: 10, is_most_readed: true }), { kind: 'feed', feed: 'mostReaded' }],
    ['Prémiové', pseudoCategories.premium(), { kind: 'feed', feed: 'premium' }],
    ['a server category', category({ id: 1 }), { kind: 'pages' }],
    ['the first flag wins', new CategoryClass({ isNews: true, isRecommended: true }), { kind: 'feed', feed: 'recommended' }],
  ])('%s', (_name, given, source) => expect(categorySource(given)).toEqual(source));
});

/**
 * Reduces a plan to the blocks above its rows, each with the row's story index. Separators give
 * nothing, and a block that is off leaves false, which filter(Boolean) drops. Within one row the
 * order is banner, top10, recommended, spiral.
 */
const blocks = (plan: PlanItem[]) =>
  plan.flatMap((item) => (item.kind !== 'row' ? [] : [item.banner && `banner@${item.index}`, item.top10 && `top10@${item.index}`, item.recommended && `recommended@${item.index}`, item.spiral && `spiral@${item.index}`].filter(Boolean)));

describe('the list plan', () => {
  // A block needs its row to exist, and row 16 exists only from 17 stories on: 16 stories end with
  // the row at 14. In the same way 31 stories are needed for the row at 30 and 51 for the one at
  // 50. The spiral skips index 0 although 0 is a multiple of 50.
  it.each([
    [16, false, []],
    [17, false, ['top10@16']],
    [31, false, ['top10@16', 'recommended@30']],
    [51, false, ['top10@16', 'recommended@30', 'spiral@50']],
    [101, false, ['top10@16', 'recommended@30', 'spiral@50', 'spiral@100']],
    [3, true, ['banner@0']],
  ])('%i stories (contest %s) insert %j', (count, contest, expected) => {
    expect(blocks(listPlan(count, { contest, hasNextPage: false }))).toEqual(expected);
  });

  // With 4 stories, i = 2 pushes row2 and, as 2 + 2 = 4, the loading row after it. With 5, the
  // match is i = 3, before i = 4 pushes row4, so the loading row stands above it. With 1, the loop
  // breaks right after row0 and no separator is reached.
  it.each([
    ['an even count: the loading row follows the last row', 4, ['row0', 'gap', 'row2', 'more']],
    ['an odd count: it stands above the last row, which holds one card', 5, ['row0', 'gap', 'row2', 'more', 'row4']],
    ['one story: no loading row', 1, ['row0']],
  ])('%s', (_name, count, expected) => {
    const shape = listPlan(count, { contest: false, hasNextPage: true }).map((item) => (item.kind === 'row' ? `row${item.index}` : item.kind === 'loadingMore' ? 'more' : 'gap'));
    expect(shape).toEqual(expected);
    expect(listPlan(count, { contest: false, hasNextPage: false }).some((item) => item.kind === 'loadingMore')).toBe(false);
  });

  // The comparison is with true itself, so truthy values such as 1 or 'true' end the paging. A
  // "paging" that is not an object is turned away before its nextPage is read.
  it.each([
    [{ paging: { nextPage: true } }, true],
    [{ paging: { nextPage: 1 } }, false],
    [{ paging: { nextPage: 'true' } }, false],
    [{ paging: true }, false],
    [{}, false],
  ])('paging %j pages on: %s', (data, next) => expect(readNextPage(data)).toBe(next));
});

/**
 * Without a paging argument the key is left out altogether, rather than set to undefined. The ids
 * start at 1 in each answer, so two pages share ids; the pager appends pages without comparing
 * ids, and 10 + 5 stories count as 15.
 */
const answer = (n: number, paging?: unknown): HttpAnswer => ({
  statusCode: 200,
  data: { stories: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `S${i}` })), ...(paging === undefined ? {} : { paging }) },
});

/** A pager over a category whose pages answer when the test says. */
function pagerOver(offline = false) {
  // Resolvers of the open requests, oldest first. A promise runs its executor at once, so a
  // request is queued here as soon as the service is called, and reply answers them in the order
  // they were made.
  const waiting: ((value: HttpAnswer | null) => void)[] = [];
  const getStoriesByCategory = vi.fn(() => new Promise<HttpAnswer | null>((resolve) => waiting.push(resolve)));
  const { services } = fakeDiscovery({ getStoriesByCategory, offline: () => offline });
  const pager = new CategoryPager(services, 1);
  const reply = async (value: HttpAnswer | null) => {
    waiting.shift()?.(value);
    // The answer's reading and marking settle within a few turns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // state is a function so that each call reads the pager's current value; a value taken here
  // would stay at the initial loading state.
  return { pager, services, getStoriesByCategory, reply, state: () => pager.state.getValue() };
}

describe('paging a server category', () => {
  it('"nextPage" true pages on; a burst of scroll events at the end asks once', async () => {
    const { pager, getStoriesByCategory, reply, state } = pagerOver();
    // Not awaited: the load settles only after reply has answered it, so awaiting it here would
    // hang the test.
    void pager.loadYarnix();
    await reply(answer(10, { nextPage: true }));
    expect(state()).toMatchObject({ isLoading: false, hasNextPage: true });
    // The first call sets inFlight before its first await, so the two calls right behind it return
    // without a request. The page number rose to 2 when the first answer was read, hence [1, 2].
    pager.reachedEnd();
    pager.reachedEnd();
    pager.reachedEnd();
    expect(getStoriesByCategory.mock.calls).toEqual([[1, 1], [1, 2]]);
    await reply(answer(5, { nextPage: false }));
    expect(state().stories).toHaveLength(15);
    pager.reachedEnd();
    expect(getStoriesByCategory).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['1', { nextPage: 1 }],
    ['"true"', { nextPage: 'true' }],
    ['a missing "paging"', undefined],
  ])('%s ends the paging without failing', async (_name, paging) => {
    const { pager, reply, state } = pagerOver();
    void pager.loadYarnix();
    await reply(answer(3, paging));
    expect(state()).toMatchObject({ hasNextPage: false, failed: false });
    expect(state().stories).toHaveLength(3);
  });

  it('a failed later page keeps the stories and ends paging; a failed first page fails, and its retry loads page 1', async () => {
    const later = pagerOver();
    void later.pager.loadYarnix();
    await later.reply(answer(10, { nextPage: true }));
    later.pager.reachedEnd();
    await later.reply(null);
    // failure() sets failed only while there are no stories. Here 10 are already shown, so the
    // page keeps them and merely stops paging; with none, as in the second half, the same null
    // answer sets failed.
    expect(later.state()).toMatchObject({ hasNextPage: false, failed: false });
    expect(later.state().stories).toHaveLength(10);

    const first = pagerOver();
    void first.pager.loadYarnix();
    await first.reply(null);
    expect(first.state()).toMatchObject({ isLoading: false, failed: true });
    first.pager.retry();
    // retry publishes the loading state before it starts the load, so the change is visible
    // without waiting for an answer.
    expect(first.state()).toMatchObject({ isLoading: true, failed: false });
    await first.reply(answer(2, { nextPage: false }));
    // The page number rises only after an answer was read, so the retry asks for page 1 again
    // instead of skipping to page 2.
    expect(first.getStoriesByCategory.mock.calls).toEqual([[1, 1], [1, 1]]);
    expect(first.state().stories).toHaveLength(2);
  });

  it('a short page with a next page asks for the next once, measured as its answer is published; never after an empty page', async () => {
    const { pager, getStoriesByCategory, reply } = pagerOver();
    // As the view does: every published page with stories is measured at once (here: never filling the view).
    pager.state.subscribe((state) => state.stories.length > 0 && pager.drawn(false));
    void pager.loadYarnix();
    await reply(answer(2, { nextPage: true }));
    // The subscriber calls drawn while the first answer is being published. Page 2 is requested
    // only because inFlight is cleared before publish; in the opposite order that call would be
    // dropped and nothing would ask again.
    expect(getStoriesByCategory.mock.calls).toEqual([[1, 1], [1, 2]]);
    // The empty answer still says nextPage true and the two earlier stories still reach the
    // subscriber, so only lastPageFilled, now false, prevents an endless chain of requests.
    await reply(answer(0, { nextPage: true }));
    pager.drawn(false);
    expect(getStoriesByCategory).toHaveBeenCalledTimes(2);
  });

  it('offline loads the whole stored category at once, with no loading row; none shows the empty text', async () => {
    const { services } = fakeDiscovery({ offline: () => true, getStoriesByCategoryOffline: vi.fn(async () => answer(25).data.stories as never) });
    const pager = new CategoryPager(services, 1);
    await pager.loadYarnix();
    expect(pager.state.getValue()).toMatchObject({ isLoading: false, hasNextPage: false, failed: false });
    expect(pager.state.getValue().stories).toHaveLength(25);
    expect(services.getStoriesByCategory).not.toHaveBeenCalled();
    const empty = new CategoryPager(fakeDiscovery({ offline: () => true }).services, 1);
    await empty.loadYarnix();
    // loadOffline reports failed: false whether the store gives stories, an empty list or null, so
    // an empty store is not offered for a retry.
    expect(empty.state.getValue()).toMatchObject({ stories: [], isLoading: false, failed: false });
  });
});

describe('chips, tiles and addresses', () => {
  const A = category({ id: 1, name: 'A', is_read_competition: 1, is_on_home: 1 });
  const B = category({ id: 2, name: 'B', is_on_home: 1 });
  const C = category({ id: 3, name: 'C', is_on_home: 0 });
  const D = category({ id: 4, name: 'D', is_write_competition: 1, is_on_home: 0 });
  const names = (list: CategoryClass[]) => list.map((c) => c.name);

  it('home: the contests on home, the four fixed chips, the others on home; banners of every contest', () => {
    // The four inputs cover both sides of the two conditions: A is a contest on home and gets a
    // chip and a banner, B only a chip, D only a banner, and C neither.
    const { chips, contests } = homeChips([A, B, C, D]);
    expect(names(chips)).toEqual(['A', 'Novinky', 'Doporučené', 'TOP10', 'Sledovaní autoři', 'B']);
    expect(names(contests)).toEqual(['A', 'D']);
    expect(names(homeChips([]).chips)).toEqual(['Novinky', 'Doporučené', 'TOP10', 'Sledovaní autoři']);
  });

  it('categories: the three leading lists, every category but the contests, then "Prémiové"', () => {
    const X = category({ id: 5, name: 'X', is_on_home: 0 });
    const Z = category({ id: 6, name: 'Z', is_on_home: 1 });
    // X is not on home and still gets a tile: is_on_home matters for the home chips only. D is
    // left out as a contest, and X and Z keep the order they were given in.
    expect(names(categoryTiles([X, D, Z]))).toEqual(['Doporučené', 'TOP10', 'Sledovaní autoři', 'X', 'Z', 'Prémiové']);
    expect(names(categoryTiles([]))).toEqual(['Doporučené', 'TOP10', 'Sledovaní autoři', 'Prémiové']);
    expect(categoryTiles([])[2]?.color).toBe('orange');
    expect(homeChips([]).chips[3]?.color).toBe('red');
  });

  it.each([
    ['7', { id: 7 }],
    ['top10', { pseudo: 'TOP10' }],
    ['premium', { pseudo: 'Prémiové' }],
    ['unknown', null],
    ['07', null],
    [undefined, null],
  ])('the address key %s', (key, expected) => {
    // A pseudo category is reduced to its name, so the table need not repeat the whole object; an
    // id result and null are compared as they are.
    const found = categoryOfKey(key);
    expect(found && 'pseudo' in found ? { pseudo: found.pseudo.name } : found).toEqual(expected);
  });

  it.each([
    [category({ id: 7 }), '7'],
    [pseudoCategories.news(), 'news'],
    [pseudoCategories.followed('red'), null],
  ])('the key of %s is %s', (given, key) => expect(keyOfCategory(given)).toBe(key));
});
