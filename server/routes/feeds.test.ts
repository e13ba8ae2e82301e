/*
 * Checks the catalogue feeds, category paging, category lists and reading progress over HTTP. The
 * tests put their own records into the running server's store through `api.app.ctx.store`, so the
 * expected ids follow from the fixtures here and not from the seed. The outer hook starts the
 * server first, and the hooks inside the describe blocks then fill its store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type RunningApi } from '@/test/localApi';
import { formatServerTime, type Json } from '../store';

let api: RunningApi;

/**
 * A day in milliseconds. The feeds count calendar days instead, so fixture ages such as 3, 20 and
 * 60 stay well away from the 7 and 30 day limits, where a clock change could matter.
 */
const DAY = 86_400_000;

/** A published story; times are days before now. */
function story(id: number, fields: Json & { daysAgo?: number } = {}): Json {
  // `daysAgo` is taken out so that it never becomes part of the record. The remaining fields are
  // spread last and override the defaults; the default age of 100 days lies outside both the week
  // and the month list.
  const { daysAgo = 100, ...rest } = fields;
  return {
    id,
    state: 'published',
    user_id: 1,
    category_id: 1,
    name: `Příběh ${id}`,
    stats_view: 0,
    stats_likes: 0,
    free_clicks: 0,
    recommended: 0,
    published: formatServerTime(new Date(Date.now() - daysAgo * DAY)),
    ...rest,
  };
}

async function get(path: string, token?: string): Promise<{ status: number; body: Json }> {
  const response = await fetch(`${api.base}api/${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * Keeps the order of the answer, so comparing with toEqual checks the sorting as well as the
 * selection.
 */
function ids(list: unknown): unknown[] {
  return (list as Json[]).map((s) => s.id);
}

beforeEach(async () => {
  api = await startLocalApi();
});

afterEach(async () => {
  await api.close();
});

describe('catalogue feeds', () => {
  beforeEach(() => {
    // Ids 1 to 4 are 3 days old, 5 to 8 are 20 and 9 to 12 are 60. Likes rise from 0 to 110 while
    // views fall from 100 to 89. Even ids are recommended, ids 1, 4, 7 and 10 have free clicks,
    // and user 2 owns 7 to 12. Story 99 would lead the sorted feeds if hidden stories were let
    // through.
    api.app.ctx.store.stories = [
      // likes descending by id order 1..12 reversed; a hidden story with the most likes
      ...Array.from({ length: 12 }, (_, i) =>
        story(i + 1, { stats_likes: i * 10, stats_view: 100 - i, daysAgo: i < 4 ? 3 : i < 8 ? 20 : 60, recommended: i % 2, free_clicks: i % 3 === 0 ? 5 : 0, user_id: i < 6 ? 1 : 2 }),
      ),
      story(99, { state: 'hidden', stats_likes: 1000, stats_view: 1000, daysAgo: 1, recommended: 1, free_clicks: 9 }),
    ];
  });

  it('builds the TOP 10 of all time, the month and the week by likes, leaving hidden stories out', async () => {
    const { status, body } = await get('stories/top10/');
    expect(status).toBe(200);
    const lists = body.stories as Json;
    // Twelve stories compete for ten places, so ids 2 and 1, with 10 and 0 likes, drop out. The
    // month list loses 9 to 12 by age and has only eight left.
    expect(ids(lists.overall)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(ids(lists.month)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    expect(ids(lists.week)).toEqual([4, 3, 2, 1]);
  });

  // Stories of equal age keep their store order in the newest list because the sort is stable. The
  // most-read list stops at six although twelve stories qualify.
  it.each([
    ['stories/newest/', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['stories/recommended/', [2, 4, 6, 8, 10, 12]],
    ['stories/most-readed/', [1, 2, 3, 4, 5, 6]],
    ['stories/premium/', [1, 4, 7, 10]],
    ['stories/user/2', [7, 8, 9, 10, 11, 12]],
    ['stories/user/3', []],
  ])('%s lists the published stories it selects', async (path, expected) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    expect(ids(body.stories)).toEqual(expected);
  });

  it('keeps the newest to 14', async () => {
    // Id 1 is 20 days old and id 20 one day old, so the fourteen newest run from 20 down to 7.
    api.app.ctx.store.stories = Array.from({ length: 20 }, (_, i) => story(i + 1, { daysAgo: 20 - i }));
    const { body } = await get('stories/newest/');
    expect(ids(body.stories)).toEqual(Array.from({ length: 14 }, (_, i) => 20 - i));
  });

  it('answers a random published story, and 404 when there is none', async () => {
    const { body } = await get('stories/random');
    expect((body.story as Json).state).toBe('published');
    // With nothing published the random index is 0 into an empty array, which gives undefined and
    // so the 404.
    api.app.ctx.store.stories = [story(1, { state: 'hidden' })];
    expect((await get('stories/random')).status).toBe(404);
  });

  it("shows a story's like only to the user who gave it", async () => {
    api.app.ctx.store.stories = [story(1, { liked_users: [{ user_id: 1 }, { user_id: 2 }] })];
    // The token is optional on this feed: without one there is no viewer, and the list of likes
    // comes back empty.
    const liked = async (token?: string) => ((await get('stories/newest/', token)).body.stories as Json[])[0]?.liked_users;
    expect(await liked()).toEqual([]);
    expect(await liked(await api.tokenFor({ id: 2 }))).toEqual([{ user_id: 2 }]);
    expect(await liked(await api.tokenFor({ id: 3 }))).toEqual([]);
  });

  // The first two routes are registered with a trailing slash, so the path without it matches
  // nothing. The other cases reach their handler and fail the check for a decimal id or a page of
  // at least 1.
  it.each([
    ['stories/top10', 404],
    ['stories/newest', 404],
    ['stories/user/abc', 400],
    ['stories/category/1?page=0', 400],
    ['stories/category/1?page=x', 400],
    ['stories/category/1.5?page=1', 400],
  ])('%s answers %i', async (path, code) => {
    expect((await get(path)).status).toBe(code);
  });
});

describe('a category page by page', () => {
  beforeEach(() => {
    // Stories 50 and 51 must not count: one is hidden, the other is in another category. That
    // leaves 23 for paging.
    api.app.ctx.store.stories = [
      ...Array.from({ length: 23 }, (_, i) => story(i + 1, { category_id: 3 })),
      story(50, { category_id: 3, state: 'hidden' }),
      story(51, { category_id: 4 }),
    ];
  });

  // Page 3 starts at offset 20 and holds ids 21 to 23; 23 is not above 30, so no page follows. A
  // page past the end is an empty list, not an error.
  it.each([
    ['?page=1', 1, 10, true],
    ['', 1, 10, true],
    ['?page=2', 11, 10, true],
    ['?page=3', 21, 3, false],
    ['?page=4', 0, 0, false],
  ])('page %s: ten stories from %i, %i of them, nextPage %s', async (query, first, length, nextPage) => {
    const { body } = await get(`stories/category/3${query}`);
    expect(ids(body.stories)).toEqual(Array.from({ length }, (_, i) => first + i));
    expect((body.paging as Json).nextPage).toBe(nextPage);
  });
});

describe('categories', () => {
  it('lists every category, and the writeable ones without the read-only', async () => {
    // A category without the flag counts as writeable, and both 1 and true mark one as read-only.
    api.app.ctx.store.categories = [
      { id: 1, name: 'Romantika', is_read_only: 0 },
      { id: 2, name: 'Soutěž', is_read_only: 1 },
      { id: 3, name: 'Horor' },
      { id: 4, name: 'Novinky', is_read_only: true },
    ];
    expect(ids((await get('categories/all')).body.categories)).toEqual([1, 2, 3, 4]);
    expect(ids((await get('categories/writeable')).body.categories)).toEqual([1, 3]);
  });
});

describe('reading progress of a user', () => {
  async function sync(body: unknown, token?: string): Promise<number> {
    const response = await fetch(`${api.base}api/users/sync`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return response.status;
  }

  beforeEach(() => {
    const store = api.app.ctx.store;
    // Story 12 is in the stored lists but hidden, and story 15 is published but not listed, so
    // neither may appear among user 1's reading at first.
    store.stories = [story(5), story(7), story(9), story(12, { state: 'hidden' }), story(15)];
    store.stats = { '1': { r: [5, '7'], f: [12], t: 100, p: { '5': '3' } } };
  });

  it('refuses both without a valid token', async () => {
    expect((await get('stories/reading/')).status).toBe(401);
    expect(await sync({ r: [], f: [], t: 0, p: {} })).toBe(401);
    expect((await get('stories/reading/', 'not.a.token')).status).toBe(401);
  });

  it('lists the published stories of the stored lists, ids as numbers or texts', async () => {
    const token = await api.tokenFor({ id: 1 });
    expect(ids((await get('stories/reading/', token)).body.stories)).toEqual([5, 7]);
    const other = await api.tokenFor({ id: 2 });
    expect(ids((await get('stories/reading/', other)).body.stories)).toEqual([]);
  });

  it('replaces the lists and positions and adds the taps to the total', async () => {
    const token = await api.tokenFor({ id: 1 });
    expect(await sync({ r: [9, '15', 9], f: [9], t: 30, p: { '9': '4' } }, token)).toBe(200);
    // The lists are stored as sent, with the repeated 9 and the text '15', while taps add up: 100
    // + 30 = 130. The reading feed still shows story 9 once.
    expect(api.app.ctx.store.stats['1']).toEqual({ r: [9, '15', 9], f: [9], t: 130, p: { '9': '4' } });
    expect(ids((await get('stories/reading/', token)).body.stories)).toEqual([9, 15]);
    const newcomer = await api.tokenFor({ id: 6 });
    expect(await sync({ r: [], f: [], t: 2, p: {} }, newcomer)).toBe(200);
    // A user without a record starts from zero taps.
    expect(api.app.ctx.store.stats['6']).toEqual({ r: [], f: [], t: 2, p: {} });
  });

  // Each body is wrong in one field only, so a refusal points at that field. The last case needs a
  // check that tells an array from a map, since typeof gives 'object' for both.
  it.each([
    ['a list that is not one', { r: 'x', f: [], t: 0, p: {} }],
    ['an id that is not one', { r: [{ id: 1 }], f: [], t: 0, p: {} }],
    ['negative taps', { r: [], f: [], t: -5, p: {} }],
    ['fractional taps', { r: [], f: [], t: 1.5, p: {} }],
    ['positions that are not a map', { r: [], f: [], t: 0, p: [] }],
  ])('refuses %s with 400 and keeps the record', async (_, body) => {
    const token = await api.tokenFor({ id: 1 });
    expect(await sync(body, token)).toBe(400);
    expect(api.app.ctx.store.stats['1']?.t).toBe(100);
  });
});
