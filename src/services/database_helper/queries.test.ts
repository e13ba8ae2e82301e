/*
 * Checks what the store's read methods return once a fixture has gone in through `importJson`, the
 * path a real download takes. Before each test a new store is filled with the same rows, and the
 * expected ids are mostly computed from those same fixture objects, so changing a fixture value
 * can move several expectations at once. Lists are compared in order, which makes the order of
 * fixture rows significant. Rows with a missing author or category are mixed in with extreme
 * values, so a join that let them through would put them at the top. Tests that need other
 * contents or a fixed random draw build a small store of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from './DatabaseHelper';
import { formatStoreTime } from '@/platform/date_time/date_time';
import { freshStore } from './testStore';

// The clock every fixture date is written from: 15:00 local time.
const NOW = new Date(2026, 2, 15, 15, 0, 0);
/**
 * Subtracts elapsed milliseconds and writes the result in the store's own text format, so fixture
 * dates compare with the cut-offs as plain strings.
 */
const hoursBefore = (hours: number) => formatStoreTime(new Date(NOW.getTime() - hours * 3600_000));

/**
 * Gives 390 stories in category 7 and 130 in category 8. The count must stay at or below 1000: 37
 * and 53 share no factor with 1000, so the views and likes below repeat only after 1000 stories,
 * and the rankings rely on having no ties.
 */
const BULK = 520;
/** Bulk stories 1000…1519: unique views, likes and publication times; every fourth one in category 8. */
const bulk = Array.from({ length: BULK }, (_, i) => ({
  id: 1000 + i,
  user_id: 1 + (i % 2),
  category_id: i % 4 === 3 ? 8 : 7,
  name: `Příběh ${i}`,
  text: `Popis ${i}`,
  stats_view: (i * 37) % 1000,
  stats_likes: (i * 53) % 1000,
  published: hoursBefore(i * 2 + 1),
  recommended: i % 7 === 0 ? 1 : 0,
  free_clicks: i % 5 === 0 ? 3 : 0,
}));

/**
 * Published exactly seven days before NOW, right on the week's cut-off. Its 5000 likes beat the
 * bulk maximum of 999, so it leads each top list it is admitted to and its absence from the week
 * is unmistakable.
 */
const WEEK_CUTOFF_STORY = { id: 9003, user_id: 1, category_id: 7, name: 'Hranice', stats_likes: 5000, published: '2026-03-08 15:00:00' };
/**
 * Carries both kinds of quote to show that search text reaches the query intact. With -1 likes and
 * no publication date it stays out of the top lists.
 */
const QUOTED_STORY = { id: 9004, user_id: 2, category_id: 8, name: `Tom's "big" day`, text: 'léto', stats_likes: -1 };
// Stories whose author or category is missing: they must never show up in a joined list.
const ORPHANS = [
  { id: 9001, user_id: 99, category_id: 7, name: 'Sirotek', stats_view: 99999, stats_likes: 99999, recommended: 1, free_clicks: 9, published: '2099-01-01 00:00:00' },
  { id: 9002, user_id: 1, category_id: 99, name: 'Sirotek', stats_view: 99999, stats_likes: 99999, recommended: 1, free_clicks: 9, published: '2099-01-01 00:00:00' },
];

/**
 * Keys are table names and row keys are column names; an unknown one makes the whole import fail.
 * Some rows are stored out of their expected order on purpose, such as message 10 with priority 2
 * ahead of message 11 with priority 0.
 */
const FIXTURE = {
  users: [
    { id: 1, first_name: 'Jana', last_name: 'Nováková', image: 'jana.jpg', dir: 'u1' },
    { id: 2, first_name: 'Petr', last_name: "O'Brien" },
  ],
  categories: [
    { id: 7, name: 'Horor', color: 'red' },
    { id: 8, name: 'Láska', color: 'pink' },
  ],
  stories: [...bulk, WEEK_CUTOFF_STORY, QUOTED_STORY, ...ORPHANS],
  storiesMine: [
    { id: 1000, user_id: 1, category_id: 7, state: 'published' },
    { id: 555000, user_id: 77, category_id: 8, state: 'hidden' },
    { id: 9001, user_id: 99, category_id: 99, state: 'hidden' },
  ],
  storiesFollow: [{ id: 1001, user_id: 2, category_id: 7 }, { id: 9001, user_id: 99, category_id: 7 }, { id: 1002, user_id: 1, category_id: 7 }],
  storiesReading: [{ id: 1003, user_id: 2, category_id: 8 }, { id: 9002, user_id: 1, category_id: 99 }],
  tags: [
    ...bulk.slice(0, 120).map((s) => ({ value: 'bulk', story_id: s.id })),
    { value: 'láska', story_id: 9004 },
    { value: 'velká láska', story_id: 9004 },
    { value: 'sirotek', story_id: 9001 },
    { value: 'sirotek', story_id: 9002 },
  ],
  messages: [
    { id: 10, story_id: 1000, priority: 2 },
    { id: 11, story_id: 1000, priority: 0 },
    { id: 12, story_id: 1000, priority: 1 },
    { id: 13, story_id: 1000, priority: 1 },
    { id: 14, story_id: 1001, priority: 0 },
  ],
  comments: [
    { id: 20, story_id: 1000, user_id: 1, text: 'Super' },
    { id: 21, story_id: 1000, user_id: 99, text: 'Od nikoho' },
    { id: 22, story_id: 1001, user_id: 2, text: 'Jinde' },
  ],
  followedUsers: [{ id: 2, first_name: 'Petr' }],
};

const ids = (records: { id?: number }[]) => records.map((r) => r.id);
/**
 * The fields are optional because the cut-off story has no `stats_view`, yet must be sortable
 * together with the bulk stories.
 */
type FixtureStory = { id: number; stats_view?: number; stats_likes?: number; published?: string };
/** Highest first; the fixture's values are unique, so there are no ties. */
const orderedBy = (key: 'stats_view' | 'stats_likes' | 'published', list: FixtureStory[] = bulk) =>
  [...list].sort((a, b) => ((a[key] ?? '') < (b[key] ?? '') ? 1 : -1));

let store: DatabaseHelper;
/**
 * Kept in a variable because one test also reads the recorded calls.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Installed before the store is used, since each access to the database writes a console line.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store = freshStore().helper;
  // A failed import resolves to false instead of throwing, so without this check a broken fixture
  // would only surface later as puzzling empty lists.
  expect(await store.importJson(FIXTURE)).toBe(true);
});
afterEach(() => {
  log.mockRestore();
  // Done here rather than in the test that fakes the date, so the real clock returns even when an
  // assertion there fails.
  vi.useRealTimers();
});

describe('feeds by path', () => {
  const category7 = bulk.filter((s) => s.category_id === 7);
  // Category and user feeds keep stored order, and a category path works with or without the final
  // slash. The most-read list starts at story 1027, because 27 × 37 = 999 is the highest view
  // count.
  it.each<[string, (number | undefined)[]]>([
    ['stories/category/7', [...ids(category7), 9003]],
    ['stories/category/8/', [...ids(bulk.filter((s) => s.category_id === 8)), 9004]],
    ['stories/user/2', [...ids(bulk.filter((s) => s.user_id === 2)), 9004]],
    ['stories/recommended/', ids(bulk.filter((s) => s.recommended === 1)).slice(0, 10)],
    ['stories/most-readed/', ids(orderedBy('stats_view')).slice(0, 6)],
    ['stories/premium/', ids(bulk.filter((s) => s.free_clicks > 0)).slice(0, 10)],
    ['stories/newest/', ids(orderedBy('published')).slice(0, 14)],
    ['stories/mine/', [1000, 555000]],
    ['stories/followStories/', [1001, 1002]],
    ['stories/reading/', [1003]],
  ])('%s', async (path, expected) => {
    // A failed read also gives [], so an empty expectation could pass without the query ever
    // working.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(await store.getStories(path))).toEqual(expected);
  });

  it('reads each story with its author and category from the joined columns', async () => {
    const [story] = await store.getStories('stories/user/2');
    expect(story).toMatchObject({ id: 1001, userId: 2, categoryId: 7, name: 'Příběh 1' });
    expect(story?.user).toMatchObject({ id: 2, firstName: 'Petr', lastName: "O'Brien", name: "Petr O'Brien" });
    expect(story?.category).toMatchObject({ id: 7, name: 'Horor', color: 'red' });
    const mine = await store.getStories('stories/mine/');
    // Author 77 does not exist, yet story 555000 is listed without a user: this feed tolerates a
    // missing author. Story 9001 drops out, its category being missing as well.
    expect(mine.map((s) => [s.id, s.state, s.user?.id, s.category?.name])).toEqual([
      [1000, 'published', 1, 'Horor'],
      [555000, 'hidden', undefined, 'Láska'],
    ]);
  });

  it('caps a category at 500 stories, the first stored', async () => {
    const more = Array.from({ length: 200 }, (_, i) => ({ id: 5000 + i, user_id: 1, category_id: 7 }));
    await store.importJson({ stories: more });
    // 390 bulk stories, the cut-off story and 200 new ones make 591, so the cap keeps the new ids
    // 5000 to 5108 and drops the rest.
    const stored = [...ids(bulk.filter((s) => s.category_id === 7)), 9003, ...ids(more)];
    expect(ids(await store.getStories('stories/category/7'))).toEqual(stored.slice(0, 500));
  });

  // User 1 and category 7 exist, so a lenient parse of "1.5" or "7abc" would return stories
  // instead of nothing.
  it.each(['stories/user/abc', 'stories/user/', 'stories/category/0', 'stories/category/-7', 'stories/category/7abc', 'stories/user/1.5', 'stories/unknown/', 'stories/category'])(
    '%s gives []',
    async (path) => {
      expect(await store.getStories(path)).toEqual([]);
    },
  );
});

describe('top lists', () => {
  it('ranks by likes, ten each; week and month only after their cut-offs (strictly)', async () => {
    // Only Date is faked; real timers keep running, so asynchronous work in the store cannot stall
    // on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const top = await store.getStoriesTop();
    expect(Object.keys(top)).toEqual(['overall', 'week', 'month']);
    const withCutoff: FixtureStory[] = [...bulk, WEEK_CUTOFF_STORY];
    // Comparing dates as text works because the format has a fixed width and runs from year down
    // to second.
    const topSince = (cutoff: string) => ids(orderedBy('stats_likes', withCutoff.filter((s) => (s.published ?? '') > cutoff))).slice(0, 10);
    expect(ids(top.overall)).toEqual(ids(orderedBy('stats_likes', withCutoff)).slice(0, 10));
    // Thirty days before NOW; February 2026 has 28 days.
    expect(ids(top.month)).toEqual(topSince('2026-02-13 15:00:00'));
    expect(ids(top.week)).toEqual(topSince('2026-03-08 15:00:00'));
    expect(ids(top.overall)[0]).toBe(9003);
    expect(ids(top.month)[0]).toBe(9003);
    expect(ids(top.week)).not.toContain(9003);
  });
});

describe('search', () => {
  // "nová" finds Nováková despite the capital N. "Horor" finds nothing because it is only a
  // category name, and "Sirotek" because both stories of that name lack an author or category.
  it.each<[string, number[], number[]]>([
    [`Tom's "big`, [9004], []],
    ["O'Br", [], [2]],
    ['nová', [], [1]],
    ['Horor', [], []],
    ['Sirotek', [], []],
    ['léto', [9004], []],
  ])('"%s" finds stories %j and users %j', async (text, stories, users) => {
    const result = await store.searchStory(text);
    expect(Object.keys(result)).toEqual(['stories', 'users']);
    expect(ids(result.stories)).toEqual(stories);
    expect(ids(result.users)).toEqual(users);
  });

  // One result comes back per matching tag, so story 9004 appears twice for "#lásk". 120 stories
  // carry "bulk", but the answer stops at 100.
  it.each<[string, number[]]>([
    ['#lásk', [9004, 9004]],
    ['#velká', [9004]],
    ['sirotek', []],
    ['#bulk', bulk.slice(0, 100).map((s) => s.id)],
  ])('tag search "%s"', async (text, expected) => {
    expect(ids(await store.searchStoryTags(text))).toEqual(expected);
  });
});

describe('lookups', () => {
  it('draws a random story only among those with author and category', async () => {
    const small = freshStore().helper;
    await small.importJson({ users: FIXTURE.users, categories: FIXTURE.categories, stories: [...ORPHANS, bulk[0]] });
    // Repeated because a single random draw could hit the valid story by luck even if the other
    // two were eligible.
    for (let i = 0; i < 10; i += 1) expect((await small.getRandomStory())?.id).toBe(1000);
  });

  it('can draw each listed story: the first, a middle one and the last', async () => {
    const listed = bulk.slice(0, 3);
    // With three eligible stories the draws scale to 0, 1.5 and 2.9997, which round down to
    // positions 0, 1 and 2. The orphan is stored first, so counting it would shift the picks.
    for (const [draw, expected] of [[0, listed[0]], [0.5, listed[1]], [0.9999, listed[2]]] as const) {
      const small = freshStore({ random: () => draw }).helper;
      await small.importJson({ users: FIXTURE.users, categories: FIXTURE.categories, stories: [ORPHANS[0], ...listed] });
      expect((await small.getRandomStory())?.id).toBe(expected?.id);
    }
  });

  it('gives messages in priority order, ties in stored order', async () => {
    const messages = await store.getMessagesById(1000);
    expect(ids(messages)).toEqual([11, 12, 13, 10]);
    expect(messages.map((m) => m.priority)).toEqual([0, 1, 1, 2]);
    expect(await store.getMessagesById(4242)).toEqual([]);
  });

  it('gives comments with a known writer only, and logs them', async () => {
    const comments = await store.getCommentsById(1000);
    expect(comments.map((c) => [c.id, c.userId, c.text, c.authorFirstName, c.authorLastName, c.authorImageDir])).toEqual([
      [1000, 1, 'Super', 'Jana', 'Nováková', 'u1'],
    ]);
    // Searches all recorded calls, since the store's own DATABASE lines are among them.
    expect(log.mock.calls.some((call: unknown[]) => String(call[0]).startsWith('COMMENTS ') && String(call[0]).includes('Super'))).toBe(true);
  });

  it('looks rows up by id, none when absent', async () => {
    expect(await store.getUserById(2)).toMatchObject({ id: 2, firstName: 'Petr', lastName: "O'Brien" });
    expect(await store.getUserById(3)).toBeNull();
    expect(await store.getCategoryById(8)).toMatchObject({ id: 8, name: 'Láska', color: 'pink' });
    expect(await store.getCategoryById(9)).toBeNull();
    // Unlike the feed of own stories, this lookup finds 9001 although its author and category are
    // missing. Story 9002 exists, but not in `storiesMine`, so it gives null.
    expect((await store.getMyStoryById(9001))?.id).toBe(9001);
    expect(await store.getMyStoryById(9002)).toBeNull();
    expect(ids(await store.getFollowed())).toEqual([2]);
    // Tags come back as raw rows, with NULL in the columns the import did not supply.
    expect(await store.getTagsById(9004)).toEqual([
      { id: null, value: 'láska', story_id: 9004, created: null, action: null },
      { id: null, value: 'velká láska', story_id: 9004, created: null, action: null },
    ]);
  });

  it('answers an empty store with [], none and the three top-list keys', async () => {
    const empty = freshStore().helper;
    expect(await empty.getStories('stories/newest/')).toEqual([]);
    expect(await empty.getStoriesTop()).toEqual({ overall: [], week: [], month: [] });
    expect(await empty.getRandomStory()).toBeNull();
    expect(await empty.searchStory('')).toEqual({ stories: [], users: [] });
    expect(await empty.searchStoryTags('#')).toEqual([]);
    // The checked reads must answer `ok: true` here: nothing to upload is a successful answer,
    // distinct from a failed read.
    expect(await empty.getNewStories(1)).toEqual({ ok: true, value: [] });
    expect(await empty.getEditedStories(1)).toEqual({ ok: true, value: [] });
    expect(await empty.getNewComments(1)).toEqual({ ok: true, value: [] });
    expect(await empty.hasPendingChanges(1)).toEqual({ ok: true, value: false });
  });

  it('finds no downloaded row as changed', async () => {
    // User 1 does have an own story and a comment in the fixture, so these empty answers come from
    // the missing change markers, not from a lack of rows.
    expect(await store.getNewStories(1)).toEqual({ ok: true, value: [] });
    expect(await store.getEditedStories(1)).toEqual({ ok: true, value: [] });
    expect(await store.getNewComments(1)).toEqual({ ok: true, value: [] });
    expect(await store.getMessagesByIdWithoutId(1000)).toEqual({ ok: true, value: [] });
  });
});
