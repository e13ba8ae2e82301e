/*
 * Checks how reading progress moves between three places: the preferences store, the streams of
 * the content service and the statistics kept by a local API. Tests put preferences and a token in
 * place, start the service through `started`, and then look at what is stored, published or sent.
 * The lists of opened and finished stories are kept as JSON texts, and a change to a stored list
 * is followed by a refresh that splits the server's stories into reading and finished. `watchRest`
 * records the calls and can hold an answer back while a test changes something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalPlatform } from '@/platform/platform';
import { StoryClass } from '@/classes/StoryClass';
import { UserClass } from '@/classes/UserClass';
import type { RunningApi } from '@/test/localApi';
import { pointAtStub, startLocalRun, stopLocalRun } from '@/test/contentService';
import { DataCollector } from './DataCollector';
import type { RestCall } from './rest';
import type { StubAnswer, StubApi } from '@/test/stubApi';

let local: LocalPlatform;
let api: RunningApi;
let log: { mock: { calls: unknown[][] } };
let stubs: StubApi[] = [];

/** Point the content service at a stub that answers every request so. */
async function answeredBy(dc: DataCollector, answer: StubAnswer): Promise<StubApi> {
  const stub = await pointAtStub(dc, () => answer);
  stubs.push(stub);
  return stub;
}

/** Preference values as the store writes them. */
function stored(values: Record<string, unknown>): void {
  // The platform store holds JSON, so a list that is itself a text gets encoded twice: [3] kept as
  // a text is stored with quotes around it, while the number 30 stays 30.
  for (const [key, value] of Object.entries(values)) local.preferences.entries.set(key, JSON.stringify(value));
}

function seedUser(): UserClass {
  const user = UserClass.fromJson({ id: 1, credential: { first_name: 'Tereza', last_name: 'Malá' } });
  // Four differs from the counts computed in these tests (1 or 2), so a 4 afterwards means that
  // `readCount` was left alone.
  user.readCount = 4;
  return user;
}

/** A started content service; signed in as user 1 unless told otherwise. */
async function started(prefs: Record<string, unknown> = {}, { signedIn = true } = {}): Promise<DataCollector> {
  stored(prefs);
  if (signedIn) local.secure.entries.set('token', await api.tokenFor({ id: 1 }));
  const dc = DataCollector.instance;
  await dc.ready;
  if (signedIn) dc.currentUser.next(seedUser());
  return dc;
}

/** Watch the content service's REST calls while letting them through. */
function watchRest(dc: DataCollector, around?: (call: RestCall<unknown>, answer: unknown) => Promise<void>) {
  const original = dc.rest.bind(dc);
  const calls: RestCall<unknown>[] = [];
  vi.spyOn(dc, 'rest').mockImplementation(async <T,>(call: RestCall<T>): Promise<T> => {
    calls.push(call as RestCall<unknown>);
    const answer = await original(call);
    // Runs after the server has answered but before the caller gets the answer. Tests use this gap
    // to add taps in the middle of an upload.
    await around?.(call as RestCall<unknown>, answer);
    return answer;
  });
  return { calls, paths: () => calls.map((c) => c.path) };
}

const idsOf = (stories: StoryClass[] | undefined) => stories?.map((s) => s.id);

beforeEach(async () => {
  ({ local, api } = await startLocalRun());
  log = vi.mocked(console.log);
  const store = api.app.ctx.store;
  // The server's order differs from the opening order on purpose.
  store.stories = [12, 9, 7, 5, 15].map((id) => ({ id, state: 'published', name: `Příběh ${id}`, user_id: 2, category_id: 1 }));
  // User 1 begins with 100 taps on the server. Uploads add to them, hence the `100 +` and the 132
  // in the upload tests.
  store.stats = { '1': { r: [12, 9, 7, 5, 15], f: [], t: 100, p: {} } };
});

afterEach(async () => {
  await Promise.all(stubs.map((s) => s.close()));
  stubs = [];
  await stopLocalRun();
});

describe('appending to the lists', () => {
  // Columns: stored preferences, the action, the key to inspect, its text afterwards, and the ids
  // shown as being read after the refresh, where undefined stands for no refresh. Adding 7 to
  // '[3]' shows just 7, since the server has no story 3. Finishing 9 shows nothing as being read,
  // as "readed" is absent there. Removal compares whole ids: 12 and "12" go, "120" stays.
  it.each([
    ['"readed" absent: nothing stored, nothing refreshed', {}, (dc: DataCollector) => dc.addToReaded(7), 'readed', null, undefined],
    ['[3] plus 7 gives [3,7], then a refresh', { readed: '[3]' }, (dc: DataCollector) => dc.addToReaded(7), 'readed', '[3,7]', [7]],
    ['a repeated opening is appended again', { readed: '[7]' }, (dc: DataCollector) => dc.addToReaded(7), 'readed', '[7,7]', [7]],
    ['"finished" absent: nothing stored', {}, (dc: DataCollector) => dc.addToFinished(9), 'finished', null, undefined],
    ['finishing appends to "finished"', { finished: '[5]' }, (dc: DataCollector) => dc.addToFinished(9), 'finished', '[5,9]', []],
    ['removing 12 removes both 12 and "12"', { finished: '[12,9,"12",12,"120"]' }, (dc: DataCollector) => dc.removeFromFinished(12), 'finished', '[9,"120"]', []],
    ['removing with "finished" absent changes nothing', {}, (dc: DataCollector) => dc.removeFromFinished(12), 'finished', null, undefined],
  ])('%s', async (_, prefs, act, key, after, readingAfterRefresh) => {
    const dc = await started(prefs);
    const rest = watchRest(dc);
    await act(dc);
    // `getString` sees the new text at once; the platform store may get it later and is therefore
    // waited for further down.
    expect(dc.preferences?.getString(key)).toBe(after);
    if (readingAfterRefresh === undefined) {
      expect(rest.paths()).toEqual([]);
      expect(dc.readingStories.getValue()).toBeUndefined();
    } else {
      // The refresh reads the list just written.
      expect(rest.paths()).toEqual(['stories/reading/']);
      await vi.waitFor(() => expect(idsOf(dc.readingStories.getValue())).toEqual(readingAfterRefresh), { timeout: 5000 });
      await vi.waitFor(() => expect(local.preferences.entries.get(key)).toBe(JSON.stringify(after)), { timeout: 5000 });
    }
  });
});

describe('marking and sorting', () => {
  // `marks` holds id, reading and finished. In the first case 7 is in both lists and finished
  // wins, so 5 alone is being read, yet `readCount` is 2 because it counts distinct openings, 5
  // and 7. In the second, the last opening of 5 comes after that of 7, so 5 leads. Texts match no
  // story but still count, which gives 1. Without a readable "readed" list the count stays at 4.
  it.each([
    {
      name: 'both lists, 7 in both, openings 5, 7, 5',
      prefs: { readed: '[5,7,5]', finished: '[7,9]' },
      marks: [[5, true, false], [7, false, true], [9, false, true], [12, false, false]],
      reading: [5],
      finished: [9, 7], // in the server's order
      readCount: 2,
    },
    {
      name: '"readed" only, openings 5, 7, 5: story 5 then story 7',
      prefs: { readed: '[5,7,5]' },
      marks: [[5, true, false], [7, true, false], [9, false, false], [12, false, false]],
      reading: [5, 7],
      finished: [],
      readCount: 2,
    },
    {
      name: '"finished" only: readCount keeps its value',
      prefs: { finished: '[9]' },
      marks: [[5, false, false], [7, false, false], [9, false, true], [12, false, false]],
      reading: [],
      finished: [9],
      readCount: 4,
    },
    {
      name: 'neither list',
      prefs: {},
      marks: [[5, false, false], [7, false, false], [9, false, false], [12, false, false]],
      reading: [],
      finished: [],
      readCount: 4,
    },
    {
      name: 'ids stored as texts match nothing',
      prefs: { readed: '["12"]', finished: '["9"]' },
      marks: [[5, false, false], [7, false, false], [9, false, false], [12, false, false]],
      reading: [],
      finished: [],
      readCount: 1,
    },
    {
      name: 'an unreadable list counts as absent',
      prefs: { readed: 'not json', finished: '{"9":1}' },
      marks: [[5, false, false], [7, false, false], [9, false, false], [12, false, false]],
      reading: [],
      finished: [],
      readCount: 4,
    },
  ])('$name', async ({ prefs, marks, reading, finished, readCount }) => {
    const dc = await started(prefs);

    const stories = [5, 7, 9, 12].map((id) => StoryClass.fromJson({ id }));
    const processed = await dc.processStories(stories);
    // A new array around the same story objects: the marks are set on the stories passed in.
    expect(processed).not.toBe(stories);
    processed.forEach((story, i) => expect(story).toBe(stories[i]));
    expect(processed.map((s) => [s.id, s.reading, Boolean(s.finished)])).toEqual(marks);

    const all = await dc.getReadedStories();
    expect(idsOf(all)).toEqual([12, 9, 7, 5, 15]);
    expect(idsOf(dc.readingStories.getValue())).toEqual(reading);
    expect(idsOf(dc.finishedStories.getValue())).toEqual(finished);
    expect(dc.currentUser.getValue()?.readCount).toBe(readCount);
    expect(dc.readingStories.getValue()?.every((s) => s.reading && !s.finished)).toBe(true);
    expect(dc.finishedStories.getValue()?.every((s) => s.finished && !s.reading)).toBe(true);
  });

  // With two empty lists nothing matches, and marks that are already true must survive:
  // `processStories` sets marks but does not clear them.
  it('keeps marks that are already set', async () => {
    const dc = await started({ readed: '[]', finished: '[]' });
    const story = StoryClass.fromJson({ id: 5 });
    story.reading = true;
    story.finished = true;
    await dc.processStories([story]);
    expect([story.reading, story.finished]).toEqual([true, true]);
  });

  it('sorts by the latest opening and skips openings of stories not in progress', async () => {
    const dc = await started();
    const [a, b, c] = [1, 2, 3].map((id) => StoryClass.fromJson({ id }));
    // Last positions decide: 1 is at index 4, 2 at index 3 and 3 at index 0, so the order is 1, 2,
    // 3. The text '3' at the end does not count for story 3, or that story would come first, and
    // 99 names no story given.
    expect(dc.sortReadings([a!, b!, c!], [3, 1, 99, 2, 1, '3'])).toEqual([a, b, c]);
    expect(dc.sortReadings([a!, b!], [])).toEqual([]);
  });
});

describe('rebuilding the bookmark lists', () => {
  it('publishes a new user object, the bookmark state twice, then the two lists', async () => {
    const dc = await started({ readed: '[5]', finished: '[9]' });
    const seen: string[] = [];
    const user = dc.currentUser.getValue();
    dc.currentUser.subscribe((u) => u !== user && u?.id === 1 && seen.push('user'));
    dc.bookmarksState.subscribe((v) => seen.push(`state ${v}`));
    dc.readingStories.subscribe((v) => v && seen.push(`reading ${idsOf(v)?.join()}`));
    dc.finishedStories.subscribe((v) => v && seen.push(`finished ${idsOf(v)?.join()}`));
    // Drops what subscribing itself delivered, such as the current bookmark state.
    seen.length = 0;
    await dc.getReadedStories();
    expect(seen).toEqual(['user', 'state 1', 'state 1', 'reading 5', 'finished 9']);
    expect(dc.currentUser.getValue()).toMatchObject({ totalTaps: 0, readCount: 1, firstName: 'Tereza' });
    // The earlier object is left as it was.
    expect(user).toMatchObject({ readCount: 4, totalTaps: undefined });
  });

  it.each([
    ['taps given', { total_taps_not: 12 }, 30, 30],
    ['no taps: the running total', { total_taps_not: 12 }, 0, 12],
    ['no taps and no running total', {}, 0, 0],
  ])('sets totalTaps with %s', async (_, prefs, taps, expected) => {
    const dc = await started(prefs);
    await dc.getReadedStories({ taps });
    expect(dc.currentUser.getValue()?.totalTaps).toBe(expected);
  });

  // Failures must leave the old state whole: no half-filled list, the same user object and an
  // unchanged bookmark state. One entry that is not an object spoils the entire answer, though
  // story 5 beside it is well formed.
  it.each([
    ['without a current user', async (dc: DataCollector) => dc.currentUser.next(null)],
    ['on a 401 answer', async (dc: DataCollector) => void (dc.token = null)],
    ['on a 500 answer', async (dc: DataCollector) => void (await answeredBy(dc, { status: 500 }))],
    ['on a 200 without "stories"', async (dc: DataCollector) => void (await answeredBy(dc, { status: 200, body: { story: [] } }))],
    ['on a 200 with a story that is not an object', async (dc: DataCollector) => void (await answeredBy(dc, { status: 200, body: { stories: [{ id: 5 }, 9] } }))],
    ['when the server is gone', async () => api.close()],
  ])('publishes nothing %s', async (_, breakIt) => {
    const dc = await started({ readed: '[5]', finished: '[9]' });
    await breakIt(dc);
    const user = dc.currentUser.getValue();
    await dc.getReadedStories();
    expect(dc.readingStories.getValue()).toBeUndefined();
    expect(dc.finishedStories.getValue()).toBeUndefined();
    expect(dc.currentUser.getValue()).toBe(user);
    expect(dc.bookmarksState.getValue()).toBe(0);
  });
});

describe('rebuilding the bookmark lists offline', () => {
  // An empty local database is a valid answer, so empty lists are published. `readCount` stays 4
  // although '[5]' holds one opening, because the user is not rebuilt in this case.
  it('an empty local list publishes two empty lists and leaves the user and the state', async () => {
    const dc = await started({ offline: true, readed: '[5]', finished: '[9]' });
    const user = dc.currentUser.getValue();
    const rest = watchRest(dc);
    expect(await dc.getReadedStories()).toEqual([]);
    expect(dc.readingStories.getValue()).toEqual([]);
    expect(dc.finishedStories.getValue()).toEqual([]);
    expect(dc.currentUser.getValue()).toBe(user);
    expect(user?.readCount).toBe(4);
    expect(dc.bookmarksState.getValue()).toBe(0);
    expect(rest.calls).toEqual([]);
  });

  it('builds the lists from the stored reading list', async () => {
    const dc = await started({ offline: true, readed: '[9,5]', finished: '[7]' });
    await dc.database.importJson({
      users: [{ id: 2, first_name: 'Ondřej', last_name: 'Havel' }],
      categories: [{ id: 1, name: 'Romantika', color: 'red' }],
      storiesReading: [5, 7, 9].map((id) => ({ id, user_id: 2, category_id: 1, name: `Příběh ${id}` })),
    });
    await dc.getReadedStories({ taps: 8 });
    // In '[9,5]' the last opening is 5, so it comes before 9; 7 goes to the finished list.
    expect(idsOf(dc.readingStories.getValue())).toEqual([5, 9]);
    expect(idsOf(dc.finishedStories.getValue())).toEqual([7]);
    expect(dc.currentUser.getValue()?.totalTaps).toBe(8);
    expect(dc.bookmarksState.getValue()).toBe(1);
  });

  it('a failing store publishes nothing', async () => {
    const dc = await started({ offline: true, readed: '[5]' });
    vi.spyOn(dc.database, 'getStories').mockRejectedValue(new Error('disk I/O error'));
    // The error is turned into an empty result, but unlike with an empty database the streams stay
    // undefined, so a failure cannot pass for having no stories.
    expect(await dc.getReadedStories()).toEqual([]);
    expect(dc.readingStories.getValue()).toBeUndefined();
  });
});

describe('uploading the statistics', () => {
  // Compared as text, so the order of the keys and the difference between 5 and "5" count too.
  const syncBodies = (rest: ReturnType<typeof watchRest>) =>
    rest.calls.filter((c) => c.path === 'users/sync').map((c) => JSON.stringify(c.body));

  // Positions are sent as texts and just for opened stories that have one: 15 has no `readed_15`,
  // so `p` holds 12 alone. In the second case 5 comes before 12 because JavaScript lists
  // integer-like keys in ascending order, whatever the order of insertion.
  it.each([
    [
      'the stored progress',
      { readed: '[12,15,12]', finished: '[9]', total_taps: 30, readed_12: 7 },
      '{"r":[12,15,12],"f":[9],"t":30,"p":{"12":"7"}}',
    ],
    ['ids stored as texts', { readed: '["12",5]', readed_12: 3, readed_5: 1 }, '{"r":["12",5],"f":[],"t":0,"p":{"5":"1","12":"3"}}'],
    ['nothing stored', {}, '{"r":[],"f":[],"t":0,"p":{}}'],
  ])('sends %s and clears the uploaded taps', async (_, prefs, body) => {
    const dc = await started(prefs);
    const rest = watchRest(dc);
    await dc.syncUserStats();
    expect(syncBodies(rest)).toEqual([body]);
    const sent = JSON.parse(body) as { r: unknown[]; f: unknown[]; t: number; p: Record<string, string> };
    // The server now holds `r`, `f` and `p` as sent, while `t` is added to the old total: 100 + 30
    // gives 130 in the first case.
    expect(api.app.ctx.store.stats['1']).toEqual({ r: sent.r, f: sent.f, p: sent.p, t: 100 + sent.t });
    expect(dc.getTotalTaps()).toBeNull();
    // and then the lists are rebuilt
    await vi.waitFor(() => expect(rest.paths()).toEqual(['users/sync', 'stories/reading/']), { timeout: 5000 });
  });

  it('sends nothing without a token', async () => {
    const dc = await started({ total_taps: 30 }, { signedIn: false });
    const rest = watchRest(dc);
    await dc.syncUserStats();
    expect(rest.calls).toEqual([]);
    expect(dc.getTotalTaps()).toBe(30);
  });

  it('keeps the taps after a failed upload and logs no token', async () => {
    const dc = await started({ total_taps: 30, readed: '[5]' });
    await api.close();
    await dc.syncUserStats();
    expect(dc.getTotalTaps()).toBe(30);
    const lines = log.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
    // The failure has to be logged at all, or the check for a token in the log would pass on an
    // empty one.
    expect(lines.some((l) => l.includes('users/sync'))).toBe(true);
    expect(lines.some((l) => /Bearer|eyJ/.test(l))).toBe(false);
  });

  it('keeps taps made while the upload ran', async () => {
    const dc = await started({ total_taps: 30 });
    // 30 taps were sent and the total has grown to 35 when the answer arrives. Subtracting the
    // sent taps leaves 5; deleting the key would lose them.
    watchRest(dc, async (call) => {
      if (call.path === 'users/sync') await dc.setTotalTaps(35);
    });
    await dc.syncUserStats();
    expect(dc.getTotalTaps()).toBe(5);
  });

  it('runs overlapping uploads one after the other, sending each tap once', async () => {
    const dc = await started({ total_taps: 30 });
    const rest = watchRest(dc, async (call) => {
      // `rest` already holds the current call here, so a length of 1 means the first upload. That
      // one raises the total to 32.
      if (call.path === 'users/sync' && rest.calls.filter((c) => c.path === 'users/sync').length === 1) await dc.setTotalTaps(32);
    });
    await Promise.all([dc.syncUserStats(), dc.syncUserStats(), dc.syncUserStats()]);
    // The first run sends 30 and leaves 2, the second sends 2, the third finds nothing and sends
    // 0. Runs in parallel could each have read and sent the same 30.
    expect(syncBodies(rest).map((b) => (JSON.parse(b) as { t: number }).t)).toEqual([30, 2, 0]);
    expect(api.app.ctx.store.stats['1']?.t).toBe(132);
    expect(dc.getTotalTaps()).toBeNull();
  });
});

describe('importing the sign-in record', () => {
  const positions = (dc: DataCollector) => [12, 15, 16].map((id) => dc.getReadingBook(id));

  // Imported taps go to "total_taps_not" and not to "total_taps": the latter is what
  // `syncUserStats` uploads, and the server would count its own taps twice. So the 3 taps stored
  // beforehand stay 3 throughout. A position of "false" is skipped and "9" is read back as 9,
  // while the text "7" in a list stays a text. Unusable input leaves these values as they were.
  it.each([
    {
      name: 'positions: "false" skipped, numbers and decimal texts stored',
      text: '{"p":{"12":"false","15":4,"16":"9"}}',
      prefs: { readed: null, finished: null, total_taps: 3, total_taps_not: null },
      positions: [null, 4, 9],
      refresh: false,
    },
    {
      name: 'lists without taps: stored, no refresh',
      text: '{"r":[5,"7"],"f":[9],"p":{}}',
      prefs: { readed: '[5,"7"]', finished: '[9]', total_taps: 3, total_taps_not: null },
      positions: [null, null, null],
      refresh: false,
    },
    {
      name: 'taps go to the running total only, and start a refresh',
      text: '{"r":[5],"f":[],"t":30,"p":[]}',
      prefs: { readed: '[5]', finished: '[]', total_taps: 3, total_taps_not: 30 },
      positions: [null, null, null],
      refresh: true,
    },
    {
      name: 'a text that is not a JSON object',
      text: '[1,2]',
      prefs: { readed: null, finished: null, total_taps: 3, total_taps_not: null },
      positions: [null, null, null],
      refresh: false,
    },
    { name: 'no text at all', text: null, prefs: { readed: null, finished: null, total_taps: 3, total_taps_not: null }, positions: [null, null, null], refresh: false },
    { name: 'broken JSON', text: '{"r":[5', prefs: { readed: null, finished: null, total_taps: 3, total_taps_not: null }, positions: [null, null, null], refresh: false },
  ])('$name', async ({ text, prefs, positions: expected, refresh }) => {
    const dc = await started({ total_taps: 3 });
    const rest = watchRest(dc);
    // Not awaited: the accessors must show the imported values right away.
    dc.initStats(text);
    expect({
      readed: dc.getReadings(),
      finished: dc.getFinished(),
      total_taps: dc.getTotalTaps(),
      total_taps_not: dc.getTotalTapsNotRemove(),
    }).toEqual(prefs);
    expect(positions(dc)).toEqual(expected);
    expect(rest.paths()).toEqual(refresh ? ['stories/reading/'] : []);
    if (refresh) await vi.waitFor(() => expect(dc.currentUser.getValue()?.totalTaps).toBe(30), { timeout: 5000 });
  });
});

describe('the small accessors', () => {
  it('store what they are given, visible at once', async () => {
    const dc = await started();
    expect(dc.getTapped()).toBeNull();
    await dc.setTapped();
    expect(dc.getTapped()).toBe(true);
    await dc.setReadingBook(12, 7);
    expect(dc.getReadingBook(12)).toBe(7);
    await dc.removeReadingBook(12);
    expect(dc.getReadingBook(12)).toBeNull();
    await dc.setTotalTaps(4);
    await dc.deleteTotalTaps();
    expect(dc.getTotalTaps()).toBeNull();
    // Stored as a JSON boolean, without quotes, and possibly a little after the accessor already
    // gives true.
    await vi.waitFor(() => expect(local.preferences.entries.get('tap')).toBe('true'), { timeout: 5000 });
  });
});
