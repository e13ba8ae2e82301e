/*
 * Drives the real DataCollector against a local platform and a local API server, checking
 * start-up, push topics, the offline switch and signed requests. Stores are seeded first, then
 * `started` builds or fetches the singleton and waits for `ready`, because construction
 * immediately begins to read what was seeded. Tests of delayed work fake the timers before that
 * point, so the heartbeat and the push delay land on the fake clock. The tests share `local` and
 * `api`, which are replaced before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalPlatform, installPlatform, type LocalPlatform } from '@/platform/platform';
import { DataCollector } from './DataCollector';
import { OfflineChanged } from './events';
import { loadFollowedAuthors } from './follows';
import { startLocalApi, type RunningApi } from '@/test/localApi';
import { configureSettings } from '@/settings';

let local: LocalPlatform;
let api: RunningApi;

/**
 * The first use of `instance` starts the loading, so preferences and secure entries must be in
 * place before this call. `ready` also settles after a failed preferences load, so failure cases
 * can use the same helper.
 */
async function started(): Promise<DataCollector> {
  const dc = DataCollector.instance;
  await dc.ready;
  return dc;
}

/**
 * Values go in as JSON text straight into the backend, so 'yes' is held with its quotes, as "yes".
 */
function stored(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) local.preferences.entries.set(key, JSON.stringify(value));
}

beforeEach(async () => {
  local = createLocalPlatform();
  installPlatform(local.platform);
  api = await startLocalApi();
  const store = api.app.ctx.store;
  store.users.push({ id: 40, credential: { first_name: 'Eva', last_name: 'Nová' } }, { id: 7, credential: { first_name: 'Jan', last_name: 'Dub' } });
  // Each pair is follower, then author: user 1 follows 40 and then 7. The expected lists [40, 7]
  // below depend on this order.
  store.follows = [
    [1, 40],
    [1, 7],
  ];
  // Keeps the output quiet and also records the lines, which the push failure cases search.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers return before the awaited close, so shutting the server down cannot hang on a
  // faked timer.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await api.close();
});

describe('start-up', () => {
  // Nothing is awaited here, so only what the constructor does synchronously is visible: the
  // bookmark seed and the three base addresses, but no restored preference.
  it('publishes 0 on bookmarksState before anything else has happened, and streams start empty', () => {
    const dc = DataCollector.instance;
    expect(dc.bookmarksState.getValue()).toBe(0);
    expect(dc.topWeekStories.getValue()).toBeUndefined();
    expect(dc.offlineModeStream.getValue()).toBeUndefined();
    expect(dc.apiUrl).toBe(`${api.base}api/`);
    expect(dc.uploadsUrl).toBe(`${api.base}uploads/`);
    expect(dc.staticUrl).toBe(`${api.base}static/`);
  });

  // The last row shows that the presence of the key decides, not its value: a stored 'yes'
  // switches offline on just as true does.
  it.each([
    ['an empty store', {}, null, false],
    ['a token and the offline flag', { offline: true }, 'tok.en.x', true],
    ['any value under "offline"', { offline: 'yes' }, null, true],
  ])('restores from %s', async (_, prefs, token, offline) => {
    stored(prefs);
    if (token) local.secure.entries.set('token', token);
    const dc = await started();
    expect(dc.token).toBe(token);
    expect(dc.offline).toBe(offline);
    expect(dc.offlineModeStream.getValue()).toBe(offline);
  });

  it('starts the heartbeat 60 s after the preferences have loaded and flushes app events', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    await started();
    expect(local.appEvents.count('flush')).toBe(0);
    // The interval starts during `started`, so 59,999 ms gives no flush and one more millisecond
    // gives the first. A further 120,000 ms reaches 180,000 ms in total, hence three flushes.
    vi.advanceTimersByTime(59_999);
    expect(local.appEvents.count('flush')).toBe(0);
    vi.advanceTimersByTime(1);
    expect(local.appEvents.count('flush')).toBe(1);
    vi.advanceTimersByTime(120_000);
    expect(local.appEvents.count('flush')).toBe(3);
  });

  // A failed load skips the whole preferences step, so no secure storage is created and the seeded
  // token stays unread.
  it('leaves the token unread and offline off when the preferences fail to load', async () => {
    local.preferences.failLoad = true;
    local.secure.entries.set('token', 'tok.en.x');
    const dc = await started();
    expect(dc.token).toBeNull();
    expect(dc.offline).toBe(false);
  });
});

describe('push start-up', () => {
  async function pushStarted(dc: DataCollector) {
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(dc.preferences?.getStringList('followedusers') ?? dc.firebaseMessaging).toBeTruthy(), { timeout: 5000 });
  }

  it('does nothing without a token', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const dc = await started();
    await vi.advanceTimersByTimeAsync(5000);
    // The messaging client is set even without a token, which makes it a usable sign that push
    // start-up has run before the empty topics are checked.
    await vi.waitFor(() => expect(dc.firebaseMessaging).not.toBeNull(), { timeout: 5000 });
    expect(local.push.topics.size).toBe(0);
    expect(dc.getUsersList()).toBeNull();
  });

  it('five seconds in, subscribes the global topics and moves author topics to the current list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    local.secure.entries.set('token', await api.tokenFor({ id: 1 }));
    stored({ followedusers: ['12', '40'] });
    for (const t of ['author_12', 'author_40']) local.push.topics.add(t);
    const dc = await started();
    // One millisecond short of the push delay, so the client must still be missing.
    await vi.advanceTimersByTimeAsync(4999);
    expect(dc.firebaseMessaging).toBeNull();
    await pushStarted(dc);
    await vi.waitFor(() => expect(dc.getUsersList()).toEqual(['40', '7']), { timeout: 5000 });
    expect([...local.push.topics].sort()).toEqual(['author_40', 'author_7', 'global', 'ios_dev_3']);
    // The stored list was 12 and 40, the current one is 40 and 7. Author 12 is dropped first, then
    // both current authors are subscribed, including 40, which already had its topic.
    expect(local.push.calls.filter((c) => c.includes('author_'))).toEqual(['unsubscribe:author_12', 'subscribe:author_40', 'subscribe:author_7']);
    expect(dc.followedAuthors.getValue()?.map((u) => u.id)).toEqual([40, 7]);
  });

  it.each([
    ['online, the server is gone', false],
    ['offline, the local store fails', true],
  ])('keeps the stored list and its topics when the authors cannot be read (%s)', async (_, offline) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    local.secure.entries.set('token', await api.tokenFor({ id: 1 }));
    stored({ followedusers: ['12', '40'] });
    for (const t of ['author_12', 'author_40']) local.push.topics.add(t);
    // The token is made first, while the server still runs; after this each online fetch fails.
    await api.close();
    const dc = await started();
    if (offline) {
      dc.setOfflineMode(true);
      // A checked read reports failure apart from an empty list. Mixing the two up would look like
      // following nobody and would drop the stored topics.
      vi.spyOn(dc.database, 'getFollowedChecked').mockResolvedValue({ ok: false });
    }
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(local.push.topics.has('global')).toBe(true), { timeout: 5000 });
    // The global topic only proves that a pass has begun. Awaiting a second pass gives a point
    // where a full run has ended, so the checks below are not made too early.
    await dc.setPush();
    expect(dc.getUsersList()).toEqual(['12', '40']);
    expect(local.push.topics.has('author_12')).toBe(true);
    expect(local.push.calls.some((c) => c.startsWith('unsubscribe'))).toBe(false);
  });

  // The last column tells whether local reminders survive: a missing push token leaves 3 and 10
  // pending, while the other two failures leave none.
  it.each([
    ['gives no token', () => (local.push.token = null), true],
    ['meets a failing Firebase core', () => (local.firebaseCore.fail = true), false],
    ['meets a failing notification step', () => (local.localNotifications.fail = 'initialize'), false],
  ])('when push %s: no client, no topics, one log line, and the service goes on', async (_, breakIt, reminders) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const unhandled = vi.fn();
    // A rejection that nobody handles would otherwise escape the assertions. The listener is
    // removed in `finally`, so it does not outlive a failed case.
    process.on('unhandledRejection', unhandled);
    try {
      breakIt();
      local.secure.entries.set('token', await api.tokenFor({ id: 1 }));
      const dc = await started();
      await vi.advanceTimersByTimeAsync(5000);
      await vi.waitFor(() => expect(vi.mocked(console.log).mock.calls.some(([l]) => String(l).startsWith('push start-up failed'))).toBe(true), { timeout: 5000 });
      expect(dc.firebaseMessaging).toBeNull();
      expect(dc.pushManager.initialized).toBe(false);
      expect(local.push.topics.size).toBe(0);
      expect(dc.getUsersList()).toBeNull();
      expect((await local.localNotifications.pending()).map((n) => n.id)).toEqual(reminders ? [3, 10] : []);
      expect(await loadFollowedAuthors(dc)).not.toBeNull();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('sets no topics again when push was already up in this process', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    local.secure.entries.set('token', await api.tokenFor({ id: 1 }));
    const dc = await started();
    await dc.pushManager.init();
    // Spying after the first `init` means that only the timer's call is counted. That call
    // resolves with null, so no client is stored and no topics are set.
    const again = vi.spyOn(dc.pushManager, 'init');
    await vi.advanceTimersByTimeAsync(5000);
    expect(again).toHaveBeenCalledOnce();
    expect(await again.mock.results[0]?.value).toBeNull();
    expect(dc.firebaseMessaging).toBeNull();
    expect(local.push.topics.size).toBe(0);
  });
});

describe('setOfflineMode', () => {
  it.each([
    ['on', true, true],
    ['off', false, false],
  ])('switches %s: stores, publishes, sets the flag and fires OfflineChanged', async (_, on, keyPresent) => {
    const dc = await started();
    const events: OfflineChanged[] = [];
    dc.on(OfflineChanged, (e) => events.push(e));
    dc.setOfflineMode(on);
    // The second identical call proves that the event fires on each call, not only on a change:
    // two calls, two events.
    dc.setOfflineMode(on);
    expect(dc.preferences?.containsKey('offline')).toBe(keyPresent);
    expect(dc.offline).toBe(on);
    expect(dc.offlineModeStream.getValue()).toBe(on);
    expect(events).toHaveLength(2);
    expect(events[0]?.refresh).toBe(true);
  });
});

describe('a request through the whole road', () => {
  it('reaches the local API with the re-signed token and reads the answer', async () => {
    const dc = await started();
    dc.token = await api.tokenFor({ id: 1, stats: '{"r":[1]}' });
    const authors = await loadFollowedAuthors(dc);
    expect(authors?.map((a) => a.id)).toEqual([40, 7]);
  });

  it('gives the failure value when the app signs with another key than the server (401)', async () => {
    configureSettings({ signingKey: 'b'.repeat(64) });
    const dc = await started();
    dc.token = await api.tokenFor({ id: 1 });
    expect(await loadFollowedAuthors(dc)).toBeNull();
    // A failed fetch publishes nothing, so the stream stays undefined instead of turning into an
    // empty list.
    expect(dc.followedAuthors.getValue()).toBeUndefined();
  });
});
