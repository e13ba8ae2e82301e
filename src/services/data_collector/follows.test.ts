/*
 * Runs the story lists, the follow and like calls and the followed authors through a collector
 * that talks to a local API started for each test. Where exact answers matter, a stub takes the
 * API's place, answers by path and records its requests, so a test can check both what was
 * published and what was sent. Follow and like calls start their reloads in the background, so
 * tests poll for the result or move a fake clock. Paging counters are often set to an unusual
 * value first, which makes a reset visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserClass } from '@/classes/UserClass';
import type { RunningApi } from '@/test/localApi';
import type { StubAnswer, StubApi } from '@/test/stubApi';
import { eventually, pointAtStub, restartLocalApi, startContentService, stopLocalRun } from '@/test/contentService';
import type { DataCollector } from './DataCollector';

let api: RunningApi;
let dc: DataCollector;

/**
 * Without a date the "created" key is left out altogether, as in a JSON answer that does not carry
 * it.
 */
function story(id: number, created?: string) {
  return { id, state: 'published', user_id: 2, name: `Příběh ${id}`, ...(created === undefined ? {} : { created }) };
}

/** A stub answering each path (without query) with its own answer; 404 otherwise. */
const stubbed = (answers: Record<string, StubAnswer>): Promise<StubApi> =>
  pointAtStub(dc, (request) => answers[request.url.split('?')[0] ?? ''] ?? { status: 404, body: {} });

beforeEach(async () => {
  ({ api, dc } = await startContentService());
  dc.token = await api.tokenFor({ id: 1 });
});
afterEach(stopLocalRun);

/**
 * An undefined list becomes an empty one, and an empty list passes the order check below, so the
 * length has to be checked as well.
 */
const created = (list: { created?: string }[] | undefined) => (list ?? []).map((s) => s.created);
/**
 * Dates are compared as text, and equal neighbours are accepted.
 */
const isNewestFirst = (times: (string | undefined)[]) => times.every((t, i) => i === 0 || String(times[i - 1]) >= String(t));

describe('followed stories', () => {
  it('replaces with page 1 and publishes page 2 as a new list after it, each page newest first', async () => {
    const first = await dc.getFollowedStories();
    const list = dc.followedStories.getValue();
    expect(first).toHaveLength(10);
    expect(isNewestFirst(created(first ?? []))).toBe(true);
    expect(dc.followedHasNext).toBe(true);
    const second = await dc.getFollowedStories();
    const both = dc.followedStories.getValue();
    // Page 2 has to arrive as a new array: the list published first still holds its 10 stories, so
    // whoever kept it sees no change.
    expect(both).not.toBe(list);
    expect(list).toHaveLength(10);
    expect(both?.slice(0, 10)).toEqual(list);
    expect(both?.slice(10)).toEqual(second);
    expect(isNewestFirst(created(second ?? []))).toBe(true);
    // The page counter names the next page to ask for: two successful loads move it from 1 to 3.
    expect(dc.followedPage).toBe(3);
    expect(dc.bookmarksState.getValue()).toBe(1);
    // A follow starts again at page 1, replacing the list.
    expect(await dc.followUser(6)).toBe(true);
    await eventually(() => expect(dc.followedStories.getValue()).not.toBe(list));
    // followUser answers before its reloads are done, so the new author is polled for.
    await eventually(() => expect(dc.followedAuthors.getValue()?.map((u) => u.id)).toContain(6));
  });

  it.each([
    ['true', { nextPage: true }, true, true],
    ['false', { nextPage: false }, true, false],
    ['the number 1', { nextPage: 1 }, true, false],
    ['the text "true"', { nextPage: 'true' }, true, false],
    ['no "paging"', undefined, false, false],
  ])('reads "nextPage" %s for both lists', async (_, paging, before, after) => {
    // The dates are out of order and story 2 has none, so sorted and unsorted lists differ: 3, 1,
    // 2 against 1, 2, 3.
    const body = { stories: [story(1, '2026-12-01 10:00:00'), story(2), story(3, '2026-12-03 10:00:00')], ...(paging ? { paging } : {}) };
    const stub = await stubbed({ 'stories/followStories/': { status: 200, body }, 'stories/likedStories/': { status: 200, body } });
    // Starting from true shows that 1 and "true" are read as false. Without "paging" the flag has
    // to keep its starting value.
    dc.followedHasNext = before;
    dc.likedHasNext = before;
    const followed = await dc.getFollowedStories();
    await dc.getLikedStories();
    expect([dc.followedHasNext, dc.likedHasNext]).toEqual([after, after]);
    // A story without "created" goes last; liked stories keep the answer's order.
    expect(followed?.map((s) => s.id)).toEqual([3, 1, 2]);
    expect(dc.likedStories.getValue()?.map((s) => s.id)).toEqual([1, 2, 3]);
    await stub.close();
  });

  it('counts the unread stories for the badge once', async () => {
    await dc.preferences?.setString('finished', '[1]');
    // Story 1 is finished and story 2 is in "readed", so of the three stories only story 3 is left
    // and the badge shows 1.
    await dc.preferences?.setString('readed', '[2,1]');
    const body = { stories: [story(1, '2026-12-01'), story(2, '2026-12-02'), story(3, '2026-12-03')], paging: { nextPage: true } };
    const stub = await stubbed({ 'stories/followStories/': { status: 200, body } });
    const badges: (number | null | undefined)[] = [];
    // The subscriber is handed the current value at once, which is why the expected list begins
    // with undefined.
    dc.followedUnreadCount.subscribe((n) => badges.push(n));
    await dc.getFollowedStories();
    // The count runs beside the first page load. Asking for page 2 before the flag is set would
    // start a second count.
    await eventually(() => expect(dc.followedCountLoaded).toBe(true));
    await dc.getFollowedStories();
    // Leaves time for an unwanted second count to show up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(badges).toEqual([undefined, 1]);
    // Page loads carry a "?page=" query and the count does not, so the exact address picks out the
    // count request alone.
    expect(stub.requests.filter((r) => r.url === 'stories/followStories/')).toHaveLength(1);
    await stub.close();
  });

  it('reads the followed stories from the local store while offline, and the liked ones from the server', async () => {
    const imported = await dc.database.importJson({
      users: [{ id: 2, first_name: 'Ondřej', last_name: 'Havel' }],
      categories: [{ id: 1, name: 'Romantika', color: 'red' }],
      storiesFollow: [
        { id: 71, user_id: 2, category_id: 1, name: 'Z obchodu', created: '2026-01-01' },
        { id: 72, user_id: 2, category_id: 1, name: 'Na nádraží', created: '2026-02-01' },
      ],
    });
    expect(imported).toBe(true);
    dc.offline = true;
    // An unusual page number shows that a load from the store neither uses nor advances the
    // counter.
    dc.followedPage = 5;
    // Story 71 is the older one and still comes first: the store's order is kept, not sorted
    // newest first.
    expect((await dc.getFollowedStories())?.map((s) => s.id)).toEqual([71, 72]);
    expect(dc.followedPage).toBe(5);
    // The offline flag is still set here, yet the liked stories come from the running API.
    const liked = await dc.getLikedStories();
    expect(liked?.map((s) => s.id)).toContain(1);
  });
});

describe('follows and likes', () => {
  it.each([
    ['"success": true', { success: true }, true],
    ['"success": "true"', { success: 'true' }, false],
    ['no "success"', {}, false],
  ])('a like answered with %s gives %s; a true one reloads the liked list from page 1 after 2 s', async (_, body, expected) => {
    const stub = await stubbed({
      'stories/follow/5': { status: 200, body },
      'stories/likedStories/': { status: 200, body: { stories: [story(5)], paging: { nextPage: false } } },
    });
    // Page 4 tells the two outcomes apart: an accepted like resets to 1 and the reload moves on to
    // 2, a refused one leaves 4.
    dc.likedPage = 4;
    // Only setTimeout is faked, and before the like, because the 2 s wait is scheduled while
    // likeStory runs.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    expect(await dc.likeStory(5)).toBe(expected);
    // One millisecond short of the delay no request may have gone out; the next millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(stub.requests.some((r) => r.url.startsWith('stories/likedStories/'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    if (expected) await eventually(() => expect(dc.likedStories.getValue()?.map((s) => s.id)).toEqual([5]));
    expect(stub.requests.filter((r) => r.url.startsWith('stories/likedStories/')).map((r) => r.url)).toEqual(expected ? ['stories/likedStories/?page=1'] : []);
    expect(dc.likedPage).toBe(expected ? 2 : 4);
    await stub.close();
  });

  it('updates the like on the server and refuses unknown stories and authors', async () => {
    // Reads the count from the server's own store each time, so the test sees the effect there and
    // not just the returned value.
    const likes = () => Number(api.app.ctx.store.story(2)?.stats_likes);
    const before = likes();
    expect(await dc.likeStory(2)).toBe(true);
    expect(likes()).toBe(before + 1);
    expect(await dc.unlikeStory(2)).toBe(true);
    expect(likes()).toBe(before);
    expect(await dc.likeStory(99999)).toBe(false);
    // A successful follow would set the page back to 1, so a 3 that stays shows the refusal
    // touched nothing.
    dc.followedPage = 3;
    expect(await dc.followUser(99999)).toBe(false);
    expect(dc.followedPage).toBe(3);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('sends nothing for the id %s', async (id) => {
    const stub = await stubbed({});
    expect([await dc.followUser(id), await dc.unfollowUser(id), await dc.likeStory(id), await dc.unlikeStory(id)]).toEqual([false, false, false, false]);
    // The stub's 404 would give false as well, so only the empty request list proves that the id
    // was stopped before sending.
    expect(stub.requests).toHaveLength(0);
    await stub.close();
  });

  it('keeps the followed authors when their load fails', async () => {
    const shown = [UserClass.fromJson({ id: 40 })];
    dc.followedAuthors.next(shown);
    await api.close();
    expect(await dc.getFollowedAuthorsOnline()).toEqual([]);
    // Checks for the very same array: the caller gets an empty list, but nothing is published over
    // the authors on show.
    expect(dc.followedAuthors.getValue()).toBe(shown);
    api = await restartLocalApi();
    // The client takes its base address when it is built, so it is built again after the API
    // restarts.
    dc.buildDio();
    expect((await dc.getFollowedAuthors()).map((u) => u.id)).toEqual([2, 3, 4, 5, 6, 7]);
  });
});
