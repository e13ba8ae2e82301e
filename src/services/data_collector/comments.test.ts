/*
 * Exercises reading and writing story comments against a local API and, in offline mode, against
 * the local database. Each test gets a freshly started service, and the expected values come from
 * the API's seed data or from rows the test itself wrote. Results are checked twice over: the
 * value a call returns, and what the comments stream holds afterwards, since the two differ when
 * loading fails.
 */
import { deviceOf } from '@/platform/sqlite/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalPlatform } from '@/platform/platform';
import { UserClass } from '@/classes/UserClass';
import type { CommentClass } from '@/classes/CommentClass';
import type { RunningApi } from '@/test/localApi';
import { restartLocalApi, startContentService, stopLocalRun } from '@/test/contentService';
import type { DataCollector } from './DataCollector';

let local: LocalPlatform;
let api: RunningApi;
let dc: DataCollector;

/** Stories of the seed with and without comments. */
function seedStories() {
  const { stories, comments } = api.app.ctx.store;
  const counts = (id: unknown) => comments.filter((c) => c.story_id === id).length;
  // Two or more comments make sure that the length checks compare a real list and not a single
  // row.
  const withComments = stories.find((s) => counts(s.id) >= 2)!;
  const without = stories.find((s) => counts(s.id) === 0)!;
  return { withComments: Number(withComments.id), count: counts(withComments.id), without: Number(without.id) };
}

/**
 * Both parts are set: the token stands for the session at the API, and `currentUser` supplies the
 * writer, without whom `addComment` refuses.
 */
async function signIn(id = 1): Promise<void> {
  dc.token = await api.tokenFor({ id });
  dc.currentUser.next(UserClass.fromJson({ id }));
}

/** The next value the comments stream publishes after now. */
function nextPublished(): Promise<CommentClass[] | undefined> {
  return new Promise((resolve) => {
    let first = true;
    const sub = dc.commentsStream.subscribe((value) => {
      // The stream replays its current value during `subscribe`, before `sub` is assigned, so that
      // first call is skipped. Call this function before the action under test, or the awaited
      // value may already be the replayed one.
      if (first) return void (first = false);
      sub.unsubscribe();
      resolve(value);
    });
  });
}

beforeEach(async () => void ({ local, api, dc } = await startContentService()));
afterEach(stopLocalRun);

describe('comments online', () => {
  it('publishes and returns a story\'s comments, an empty list included, with their writers', async () => {
    const { withComments, count, without } = seedStories();
    const list = await dc.getComments(withComments);
    expect(list).toHaveLength(count);
    expect(dc.commentsStream.value).toBe(list);
    // A parsed comment's `id` is expected to be the id of its story.
    expect(list.every((c) => c.id === withComments)).toBe(true);
    expect(await dc.getComments(without)).toEqual([]);
    expect(dc.commentsStream.value).toEqual([]);
  });

  it('counts without publishing', async () => {
    const { withComments, count } = seedStories();
    expect(await dc.getCommentsCount(withComments)).toHaveLength(count);
    expect(dc.commentsStream.value).toBeUndefined();
  });

  it('keeps the list after a failed reload of the same story, and empties it for another story', async () => {
    const { withComments } = seedStories();
    const list = await dc.getComments(withComments);
    await api.close();
    expect(await dc.getComments(withComments)).toEqual([]);
    // `toBe` demands the very same array: the failed call returns [] but leaves the published list
    // alone. The next call, for another story, must clear it so that comments are not shown under
    // the wrong story.
    expect(dc.commentsStream.value).toBe(list);
    expect(await dc.getComments(withComments + 1)).toEqual([]);
    expect(dc.commentsStream.value).toEqual([]);
    api = await restartLocalApi();
  });

  // With no earlier list to keep, the stream must move from `undefined` to [], which tells a
  // screen that loading has ended.
  it.each([
    ['an unknown story', 999_999],
    ['an id that is not an integer', 1.5],
  ])('publishes [] when loading %s before any list', async (_, id) => {
    expect(await dc.getComments(id)).toEqual([]);
    expect(dc.commentsStream.value).toEqual([]);
  });

  it('writes as the signed-in user and then publishes the new list', async () => {
    const { without } = seedStories();
    await signIn(1);
    const published = nextPublished();
    expect(await dc.addComment(without, 'Skvělé čtení!')).toBe(true);
    const list = await published;
    expect(list?.map((c) => [c.text, c.userId])).toEqual([['Skvělé čtení!', 1]]);
  });

  it('gives false for a refused comment and reloads nothing', async () => {
    const { without } = seedStories();
    await signIn(1);
    const rest = vi.spyOn(dc, 'rest');
    expect(await dc.addComment(without, '')).toBe(false);
    // Gives an unwanted reload time to show itself. The single counted call is the refused write.
    await new Promise((r) => setTimeout(r, 50));
    expect(rest).toHaveBeenCalledTimes(1);
    expect(dc.commentsStream.value).toBeUndefined();
  });

  it('gives false with no signed-in user and sends nothing', async () => {
    const { without } = seedStories();
    // The token is valid, so the missing user alone must stop the call.
    dc.token = await api.tokenFor({ id: 1 });
    dc.currentUser.next(null);
    const rest = vi.spyOn(dc, 'rest');
    expect(await dc.addComment(without, 'Ahoj')).toBe(false);
    expect(rest).not.toHaveBeenCalled();
    expect(api.app.ctx.store.comments.some((c) => c.story_id === without)).toBe(false);
  });
});

describe('comments offline', () => {
  beforeEach(async () => {
    // Sets the flag directly, so no preference is stored and no `OfflineChanged` is fired.
    dc.offline = true;
    await dc.database.importJson({ users: [{ id: 1, first_name: 'Tereza', last_name: 'Malá', image: null, dir: null }] });
  });

  it('publishes an empty list', async () => {
    expect(await dc.getComments(5)).toEqual([]);
    expect(dc.commentsStream.value).toEqual([]);
  });

  it('stores a comment with the local time and the "add" marker, then lists it', async () => {
    // Only `Date` is faked, so real timers and promises keep working. Months count from 0: `new
    // Date(2025, 2, 3, 14, 5, 9)` is stored as "2025-03-03 14:05:09".
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 3, 14, 5, 9));
    await signIn(1);
    const published = nextPublished();
    expect(await dc.addComment(5, 'Offline komentář')).toBe(true);
    expect((await published)?.map((c) => [c.text, c.created, c.userId])).toEqual([['Offline komentář', '2025-03-03 14:05:09', 1]]);
    const db = await dc.database.database;
    expect(await db.query('SELECT story_id, user_id, text, action, created FROM comments', [])).toEqual([
      { story_id: 5, user_id: 1, text: 'Offline komentář', action: 'add', created: '2025-03-03 14:05:09' },
    ]);
    expect(await dc.getCommentsCount(5)).toHaveLength(1);
  });

  it('gives false when the store cannot write, so the typed text stays', async () => {
    await signIn(1);
    // Opens the database before writes start to fail, so that the failure meets the comment's
    // insert and not the opening.
    await dc.database.database;
    deviceOf(local.sqlite).failWrites();
    expect(await dc.addComment(5, 'Ztracený?')).toBe(false);
    deviceOf(local.sqlite).healWrites();
    // Read after writes work again, to show that the failed attempt left no row behind.
    expect(await dc.getCommentsCount(5)).toEqual([]);
  });

  it('stores nothing with no signed-in user', async () => {
    dc.currentUser.next(null);
    expect(await dc.addComment(5, 'Ahoj')).toBe(false);
    expect(await dc.getCommentsCount(5)).toEqual([]);
  });
});
