/*
 * Checks the story and category feeds from both of their sources, the API and the local store.
 * Online results are compared with what the local API answers to a direct fetch; failures are
 * produced by a stub that returns a chosen answer or refuses connections. Offline results come
 * from a small catalogue whose order can be worked out by hand. Feeds are described as table rows,
 * so one test body runs over many of them, and most tests check both the returned value and what
 * the streams hold. Preferences must be written before the service starts, because it reads them
 * during start-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalPlatform } from '@/platform/platform';
import { StoryClass } from '@/classes/StoryClass';
import { CategoryClass } from '@/classes/CategoryClass';
import type { RunningApi } from '@/test/localApi';
import { startStubApi, type StubAnswer, type StubApi } from '@/test/stubApi';
import { startedService, startLocalRun, stopLocalRun } from '@/test/contentService';
import type { DataCollector, Stream } from './DataCollector';

let local: LocalPlatform;
let api: RunningApi;
let stub: StubApi | null = null;

type Json = Record<string, unknown>;

async function started(prefs: Record<string, unknown> = {}): Promise<DataCollector> {
  // Values are stored JSON-encoded, so a list that is itself kept as a string is encoded twice:
  // `readed: '[3]'` is stored as `"[3]"` with its quotes, while `offline: true` becomes `true`.
  for (const [key, value] of Object.entries(prefs)) local.preferences.entries.set(key, JSON.stringify(value));
  return startedService();
}

/** What the local API itself answers, read without the app. */
async function served(path: string): Promise<Json> {
  // Uses plain `fetch`, so the expected values do not pass through the code under test.
  return (await (await fetch(`${api.base}api/${path}`)).json()) as Json;
}

/**
 * Gives `undefined` for a missing list instead of throwing, so a comparison with an array fails
 * with a readable difference.
 */
const ids = (list: unknown) => (list as { id?: unknown }[] | undefined)?.map((s) => s.id);

beforeEach(async () => void ({ local, api } = await startLocalRun()));

afterEach(async () => {
  await stub?.close();
  // Cleared so that the next test, which may start no stub, does not close this one again.
  stub = null;
  await stopLocalRun();
});

interface ListFeed {
  name: string;
  path: string;
  call: (dc: DataCollector) => Promise<StoryClass[]>;
  stream: (dc: DataCollector) => Stream<StoryClass[]>;
}

/**
 * The order matters: the offline test below picks these rows by index, so a new row belongs at the
 * end.
 */
const listFeeds: ListFeed[] = [
  { name: 'newest', path: 'stories/newest/', call: (dc) => dc.getNewStories(), stream: (dc) => dc.newStories },
  { name: 'recommended', path: 'stories/recommended/', call: (dc) => dc.getRecomendedStories(), stream: (dc) => dc.recommendedStories },
  { name: 'most read', path: 'stories/most-readed/', call: (dc) => dc.getMostReadedStories(), stream: (dc) => dc.mostReadedStories },
  { name: 'premium', path: 'stories/premium/', call: (dc) => dc.getPremiumStories(), stream: (dc) => dc.premiumStories },
];

describe('online feeds against the local API', () => {
  it.each(listFeeds)('$name publishes and returns the seed list, marked', async ({ path, call, stream }) => {
    const expected = ids((await served(path)).stories)!;
    // Guards the comparisons below, which would prove little with an empty seed list.
    expect(expected.length).toBeGreaterThan(0);
    // Only the first story is recorded as read, so the `reading` flags must come out as true,
    // false, false and so on.
    const dc = await started({ readed: JSON.stringify([expected[0]]) });
    const result = await call(dc);
    expect(ids(result)).toEqual(expected);
    expect(ids(stream(dc).getValue())).toEqual(expected);
    // The stream and the caller get the same story objects, not two parsed copies.
    expect(stream(dc).getValue()?.[0]).toBe(result[0]);
    expect(result.map((s) => s.reading)).toEqual(expected.map((_, i) => i === 0));
  });

  it('TOP 10 publishes all time, then week, then month, and returns the all-time list', async () => {
    const expected = (await served('stories/top10/')).stories as Json;
    // If week and month held the same stories, publishing them to each other's streams would go
    // unnoticed.
    expect(ids(expected.week)).not.toEqual(ids(expected.month));
    const dc = await started({ readed: JSON.stringify(ids(expected.week)) });
    const seen: string[] = [];
    // `v &&` skips the `undefined` replayed on subscribing. An empty array is truthy and would
    // still be recorded.
    dc.topOverallStories.subscribe((v) => v && seen.push('overall'));
    dc.topWeekStories.subscribe((v) => v && seen.push('week'));
    dc.topMonthStories.subscribe((v) => v && seen.push('month'));
    const result = await dc.getTopStories();
    expect(seen).toEqual(['overall', 'week', 'month']);
    expect(ids(result)).toEqual(ids(expected.overall));
    expect(ids(dc.topWeekStories.getValue())).toEqual(ids(expected.week));
    expect(ids(dc.topMonthStories.getValue())).toEqual(ids(expected.month));
    expect(dc.topWeekStories.getValue()?.every((s) => s.reading)).toBe(true);
  });

  it('an author: the marked list, published nowhere', async () => {
    // Taking the author of a listed story ensures that the author has at least one story to
    // return.
    const authorId = Number((((await served('stories/newest/')).stories as Json[])[0] as Json).user_id);
    const expected = ids((await served(`stories/user/${authorId}`)).stories)!;
    const dc = await started({ finished: JSON.stringify(expected) });
    const result = (await dc.getStoriesByAuthor(authorId)) ?? [];
    expect(ids(result)).toEqual(expected);
    expect(result.every((s) => s.finished)).toBe(true);
    expect(dc.newStories.getValue()).toBeUndefined();
  });

  it('a random story comes unmarked', async () => {
    const all = ((await served('stories/newest/')).stories as Json[]).map((s) => s.id);
    // The newest stories are recorded as both read and finished, so a random story drawn from them
    // would show marks if any were applied.
    const dc = await started({ readed: JSON.stringify(all), finished: JSON.stringify(all) });
    const story = await dc.getRandomDetail();
    expect(story).toBeInstanceOf(StoryClass);
    expect(story?.reading).toBe(false);
    expect(story?.finished).toBeFalsy();
  });

  it('categories are published; the writeable ones only returned', async () => {
    const dc = await started();
    const all = await dc.getCategories();
    expect(ids(all)).toEqual(ids((await served('categories/all')).categories));
    expect(dc.categoriesStream.getValue()).toBe(all);
    const writeable = await dc.getWriteableCategories();
    expect(writeable[0]).toBeInstanceOf(CategoryClass);
    expect(ids(writeable)).toEqual(ids((await served('categories/writeable')).categories));
    // The writeable list is strictly shorter, so an answer taken from the wrong route would be
    // caught.
    expect(writeable.length).toBeLessThan(all.length);
  });

  it('a category page without "paging" is an answer too (the caller reads it as the last page)', async () => {
    stub = await startStubApi(() => ({ status: 200, body: { stories: [{ id: 4 }] } }));
    const dc = await started();
    expect((await dc.getStoriesByCategory(3, 1))?.data).toEqual({ stories: [{ id: 4 }] });
  });

  it('a category page comes back whole, with its paging', async () => {
    const dc = await started();
    const categories = (await served('categories/all')).categories as Json[];
    // the category with the most stories has more than two pages
    const pages = await Promise.all(categories.map(async (c) => ({ id: Number(c.id), third: await served(`stories/category/${String(c.id)}?page=3`) })));
    // A third page with stories means that page 2 exists and is not the last, which is why
    // `nextPage: true` can be expected below.
    const big = pages.find((p) => ((p.third.stories as unknown[]) ?? []).length > 0);
    expect(big).toBeDefined();
    const answer = await dc.getStoriesByCategory(big!.id, 2);
    expect(answer?.statusCode).toBe(200);
    expect(ids(answer?.data.stories)).toEqual(ids((await served(`stories/category/${big!.id}?page=2`)).stories));
    expect(answer?.data.paging).toMatchObject({ nextPage: true });
  });
});

/**
 * One row of the failure table. `wrong` is a 200 body with an unusable shape, and `failure` is
 * what the call must then return. `empty` is left out where an empty list is not tested, and
 * `streams` gives [] for calls that publish nothing.
 */
interface AnyFeed {
  name: string;
  call: (dc: DataCollector) => Promise<unknown>;
  streams: (dc: DataCollector) => Stream<unknown[]>[];
  empty?: unknown;
  wrong: unknown;
  failure: unknown;
}

/**
 * For the plain lists, one bad item is enough to reject the whole answer: `{ id: 1 }` is a valid
 * story, but the 'x' after it makes the call return [] and publish nothing.
 */
const anyFeeds: AnyFeed[] = [
  ...listFeeds.map((f) => ({
    name: f.name,
    call: f.call,
    streams: (dc: DataCollector) => [f.stream(dc) as Stream<unknown[]>],
    empty: { stories: [] },
    wrong: { stories: [{ id: 1 }, 'x'] },
    failure: [],
  })),
  {
    name: 'TOP 10',
    call: (dc) => dc.getTopStories(),
    // All three streams are listed, so a TOP 10 answer that lacks only "month" must leave the
    // overall and week lists unpublished too.
    streams: (dc) => [dc.topOverallStories, dc.topWeekStories, dc.topMonthStories] as Stream<unknown[]>[],
    empty: { stories: { overall: [], week: [], month: [] } },
    // a TOP 10 answer without "month"
    wrong: { stories: { overall: [{ id: 1 }], week: [{ id: 1 }] } },
    failure: [],
  },
  { name: 'author', call: (dc) => dc.getStoriesByAuthor(2), streams: () => [], empty: { stories: [] }, wrong: { stories: {} }, failure: null },
  { name: 'random story', call: (dc) => dc.getRandomDetail(), streams: () => [], wrong: { story: [{ id: 1 }] }, failure: null },
  {
    name: 'categories',
    call: (dc) => dc.getCategories(),
    streams: (dc) => [dc.categoriesStream as Stream<unknown[]>],
    empty: { categories: [] },
    wrong: { categories: null },
    failure: [],
  },
  { name: 'writeable categories', call: (dc) => dc.getWriteableCategories(), streams: () => [], empty: { categories: [] }, wrong: { categorie: [] }, failure: [] },
  { name: 'category page', call: (dc) => dc.getStoriesByCategory(3, 1), streams: () => [], wrong: { stories: {}, paging: { nextPage: true } }, failure: null },
];

describe('online feeds that fail', () => {
  async function against(answer: StubAnswer | 'refused'): Promise<DataCollector> {
    stub = await startStubApi(() => (answer === 'refused' ? { status: 200 } : answer));
    // The stub is started even for this case and then closed, which leaves the service pointed at
    // an endpoint where nothing listens.
    if (answer === 'refused') await stub.close();
    return started();
  }

  // An empty list is a real answer and replaces what the streams hold, unlike the failures below,
  // which return the same [] for several feeds.
  it.each(anyFeeds.filter((f) => f.empty !== undefined))('$name: an empty 200 list is published and returned', async (feed) => {
    const dc = await against({ status: 200, body: feed.empty });
    expect(await feed.call(dc)).toEqual([]);
    for (const s of feed.streams(dc)) expect(s.getValue()).toEqual([]);
  });

  // 'wrong' is only a marker: the malformed body differs by feed, so the test fills it in from
  // `feed.wrong`.
  const modes: [string, StubAnswer | 'refused' | 'wrong'][] = [
    ['a 500', { status: 500, body: { error: 'boom' } }],
    ['a 204', { status: 204 }],
    ['a wrongly shaped 200', 'wrong'],
    ['a 200 that is not JSON', { status: 200, body: '<html>' }],
    ['a refused connection', 'refused'],
  ];
  // Crosses each feed with each mode: 10 feeds and 5 modes make 50 cases.
  const cases = anyFeeds.flatMap((feed) => modes.map(([mode, answer]) => ({ feed, mode, answer })));

  it.each(cases)('$feed.name on $mode gives the failure value and keeps the streams', async ({ feed, answer }) => {
    const dc = await against(answer === 'wrong' ? { status: 200, body: feed.wrong } : answer);
    // Each stream is given its own array first. The `toBe` check after the call compares identity,
    // so even republishing an equal list would fail. `streams` must return the same order on both
    // calls, because the arrays are matched by index.
    const before = feed.streams(dc).map((s) => {
      const value = [StoryClass.fromJson({ id: -1 })];
      s.next(value);
      return value;
    });
    expect(await feed.call(dc)).toEqual(feed.failure);
    feed.streams(dc).forEach((s, i) => expect(s.getValue()).toBe(before[i]));
  });

  it.each([
    ['an author id that is not an integer', (dc: DataCollector) => dc.getStoriesByAuthor(1.5), null],
    ['a category id that is not an integer', (dc: DataCollector) => dc.getStoriesByCategory(Number.NaN, 1), null],
    ['page 0', (dc: DataCollector) => dc.getStoriesByCategory(3, 0), null],
    ['a fractional page', (dc: DataCollector) => dc.getStoriesByCategory(3, 1.5), null],
  ])('%s sends nothing', async (_, call, failure) => {
    // The stub would answer with a valid empty page, so a null result must come from the argument
    // check and not from a failed request.
    const dc = await against({ status: 200, body: { stories: [], paging: { nextPage: false } } });
    expect(await call(dc)).toEqual(failure);
    expect(stub?.requests).toEqual([]);
  });

  it('sends ids and the page as decimal integers', async () => {
    const dc = await against({ status: 200, body: { stories: [], paging: { nextPage: false } } });
    await dc.getStoriesByCategory(3, 2);
    await dc.getStoriesByAuthor(12);
    expect(stub?.requests.map((r) => r.url)).toEqual(['stories/category/3?page=2', 'stories/user/12']);
  });
});

/** "yyyy-MM-dd HH:mm:ss" some days ago, local time, as downloaded rows carry it. */
function daysAgo(days: number): string {
  // A day is taken as 86,400,000 ms and the parts are read in local time. A clock change can move
  // the result by an hour, which does not matter for the ages of 2, 10 and 40 days used here.
  const d = new Date(Date.now() - days * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The figures give the lists different orders. Views of 10, 30 and 20 rank the stories 2, 3, 1,
 * while likes of 5, 9 and 1 rank them 2, 1, 3. Publication dates are relative to now, so the week
 * and month lists do not change as time passes.
 */
const offlineCatalogue = {
  users: [
    { id: 2, first_name: 'Ondřej', last_name: 'Havel' },
    { id: 4, first_name: 'Marek', last_name: 'Šimek' },
  ],
  categories: [
    { id: 1, name: 'Romantika', color: 'red' },
    { id: 3, name: 'Horor', color: 'purple' },
  ],
  stories: [
    { id: 1, user_id: 2, category_id: 1, name: 'Špatné číslo', recommended: 1, free_clicks: 0, stats_view: 10, stats_likes: 5, published: daysAgo(2) },
    { id: 2, user_id: 2, category_id: 1, name: 'Tichá pošta', recommended: 0, free_clicks: 3, stats_view: 30, stats_likes: 9, published: daysAgo(10) },
    { id: 3, user_id: 4, category_id: 3, name: 'Sklep', recommended: 1, free_clicks: 1, stats_view: 20, stats_likes: 1, published: daysAgo(40) },
  ],
};

describe('offline feeds from the local store', () => {
  async function offline(prefs: Record<string, unknown> = {}, catalogue: Record<string, unknown> | null = offlineCatalogue) {
    // The preference is stored before start-up, so offline mode is switched on the way it is after
    // a restart. Passing null as the catalogue leaves the store empty.
    const dc = await started({ offline: true, ...prefs });
    if (catalogue) expect(await dc.database.importJson(catalogue)).toBe(true);
    return dc;
  }

  // Newest first gives 1, 2, 3; the recommended stories are 1 and 3; most read follows the views;
  // premium holds 2 and 3, whose `free_clicks` are above 0.
  it.each([
    [listFeeds[0]!, [1, 2, 3]],
    [listFeeds[1]!, [1, 3]],
    [listFeeds[2]!, [2, 3, 1]],
    [listFeeds[3]!, [2, 3]],
  ])('$name publishes and returns the stored list, marked', async (feed, expected) => {
    // Story 3 is in all four expected lists, so the same mark can be checked for each feed.
    const dc = await offline({ readed: '[3]' });
    const rest = vi.spyOn(dc, 'rest');
    const result = await feed.call(dc);
    expect(ids(result)).toEqual(expected);
    expect(ids(feed.stream(dc).getValue())).toEqual(expected);
    expect(result.find((s) => s.id === 3)?.reading).toBe(true);
    expect(rest).not.toHaveBeenCalled();
  });

  it('TOP 10 publishes the three stored lists in order', async () => {
    const dc = await offline();
    const seen: string[] = [];
    dc.topOverallStories.subscribe((v) => v && seen.push(`overall ${ids(v)?.join()}`));
    dc.topWeekStories.subscribe((v) => v && seen.push(`week ${ids(v)?.join()}`));
    dc.topMonthStories.subscribe((v) => v && seen.push(`month ${ids(v)?.join()}`));
    expect(ids(await dc.getTopStories())).toEqual([2, 1, 3]);
    // All three lists are ordered by likes. Only story 1, 2 days old, falls within the week; the
    // month adds story 2 at 10 days, which leads with 9 likes to 5; story 3 at 40 days appears
    // only in the overall list.
    expect(seen).toEqual(['overall 2,1,3', 'week 1', 'month 2,1']);
  });

  it('the rest: author, random story, categories and the whole category', async () => {
    // Story 1 is recorded as both read and finished. Finished wins, so it must come back with
    // `reading` false, while story 2 is only read.
    const dc = await offline({ readed: '[1,2,3]', finished: '[1]' });
    const byAuthor = (await dc.getStoriesByAuthor(2)) ?? [];
    expect(byAuthor.map((s) => [s.id, s.reading, Boolean(s.finished)])).toEqual([
      [1, false, true],
      [2, true, false],
    ]);
    // All three stories are recorded as read, so whichever is drawn shows that the random story is
    // left unmarked.
    const random = await dc.getRandomDetail();
    expect([1, 2, 3]).toContain(random?.id);
    expect([random?.reading, Boolean(random?.finished)]).toEqual([false, false]);
    expect(ids(await dc.getCategories())).toEqual([1, 3]);
    expect(ids(dc.categoriesStream.getValue())).toEqual([1, 3]);
    const category = await dc.getStoriesByCategoryOffline(1);
    expect(ids(category ?? undefined)).toEqual([1, 2]);
    // The whole-category list is returned without marks too, although both of its stories are
    // recorded as read.
    expect(category?.some((s) => s.reading || s.finished)).toBe(false);
    // nothing of this reached a feed stream
    expect([dc.newStories, dc.recommendedStories, dc.premiumStories, dc.mostReadedStories].map((s) => s.getValue())).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('an empty store publishes nothing but the three TOP 10 lists', async () => {
    const dc = await offline({}, null);
    // Placed in the streams beforehand to show that an empty store leaves them untouched. Online,
    // by contrast, an empty answer is published.
    const keep = [StoryClass.fromJson({ id: -1 })];
    for (const feed of listFeeds) feed.stream(dc).next(keep);
    const categories = [CategoryClass.fromJson({ id: -1 })];
    dc.categoriesStream.next(categories);
    for (const feed of listFeeds) expect(await feed.call(dc)).toEqual([]);
    expect(await dc.getCategories()).toEqual([]);
    for (const feed of listFeeds) expect(feed.stream(dc).getValue()).toBe(keep);
    expect(dc.categoriesStream.getValue()).toBe(categories);
    // An empty category gives null here, while an author without stories gives [].
    expect(await dc.getStoriesByCategoryOffline(1)).toBeNull();
    expect(await dc.getStoriesByAuthor(2)).toEqual([]);
    expect(await dc.getRandomDetail()).toBeNull();
    expect(await dc.getTopStories()).toEqual([]);
    expect([dc.topOverallStories, dc.topWeekStories, dc.topMonthStories].map((s) => s.getValue())).toEqual([[], [], []]);
  });

  it.each([
    ['a story feed', (dc: DataCollector) => dc.getNewStories(), []],
    ['the TOP 10', (dc: DataCollector) => dc.getTopStories(), []],
    ['the categories', (dc: DataCollector) => dc.getCategories(), []],
    ['an author', (dc: DataCollector) => dc.getStoriesByAuthor(2), null],
    ['the random story', (dc: DataCollector) => dc.getRandomDetail(), null],
    ['a category', (dc: DataCollector) => dc.getStoriesByCategoryOffline(1), null],
  ])('a failing store: %s gives the failure value and publishes nothing', async (_, call, failure) => {
    const dc = await offline();
    // Rejects as a failing disk would. All four read methods are replaced, so each call in the
    // table fails whichever of them it uses.
    const broken = () => Promise.reject(new Error('disk I/O error'));
    vi.spyOn(dc.database, 'getStories').mockImplementation(broken);
    vi.spyOn(dc.database, 'getStoriesTop').mockImplementation(broken);
    vi.spyOn(dc.database, 'getRandomStory').mockImplementation(broken);
    vi.spyOn(dc.database, 'getCategories').mockImplementation(broken);
    expect(await call(dc)).toEqual(failure);
    // The TOP 10 streams are included because a failure must leave them at `undefined`, whereas an
    // empty store publishes [] to all three.
    const streams = [dc.newStories, dc.topOverallStories, dc.topWeekStories, dc.topMonthStories, dc.categoriesStream];
    expect(streams.map((s) => s.getValue())).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('writeable categories still come from the server', async () => {
    const dc = await offline();
    expect(ids(await dc.getWriteableCategories())).toEqual(ids((await served('categories/writeable')).categories));
  });

  it('ids that are not integers reach neither source', async () => {
    const dc = await offline();
    // The spy still calls through and only records, so it shows that the bad ids are stopped
    // before any query.
    const query = vi.spyOn(dc.database, 'getStories');
    // Offline, a bad author id gives [], whereas the same mistake online gives null.
    expect(await dc.getStoriesByAuthor(Number.NaN)).toEqual([]);
    expect(await dc.getStoriesByCategoryOffline(2.5)).toBeNull();
    expect(query).not.toHaveBeenCalled();
  });
});

describe('switching the offline flag while a call runs', () => {
  it('keeps the source the call started with', async () => {
    const dc = await started();
    // Filled while still online, so that both sources could answer and the returned ids tell which
    // one did.
    await dc.database.importJson(offlineCatalogue);
    const served1 = ids((await served('stories/newest/')).stories);

    // Deliberately not awaited: the flag changes while the request is under way. The call must
    // read `offline` once, before its first wait, or it could mix the two sources.
    const online = dc.getNewStories();
    dc.offline = true;
    expect(ids(await online)).toEqual(served1);

    // Installed after the online call has finished, so it counts only requests made by the second,
    // local call.
    const rest = vi.spyOn(dc, 'rest');
    const local = dc.getNewStories();
    dc.offline = false;
    expect(ids(await local)).toEqual([1, 2, 3]);
    expect(rest).not.toHaveBeenCalled();
  });
});
