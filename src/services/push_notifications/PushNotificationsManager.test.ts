import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createLocalPlatform, installPlatform, type LocalPlatform } from '@/platform/platform';
import { MemoryKeyValueBackend } from '@/platform/preferences/preferences';
import { StandInLocalNotifications } from '@/platform/local_notifications/local_notifications';
import type { PlatformKind } from '@/platform/tracking/tracking';
import { PushNotificationsManager } from './PushNotificationsManager';

/**
 * A fixed start, so that due times can be compared to the millisecond.
 */
const START = new Date('2026-03-10T08:00:00Z');
const HOUR = 3_600_000;

/**
 * Replaced before each test and again inside the two-starts test; the helpers read it when called,
 * so they follow the current platform.
 */
let local: LocalPlatform;
let log: MockInstance<typeof console.log>;

/**
 * Call this before `init`: the run reads both the clock and the platform kind while it is under
 * way. The default kind, iOS, creates no channel.
 */
function manager(kind: PlatformKind = 'ios', start = START): PushNotificationsManager {
  const m = PushNotificationsManager.instance;
  m.clock = () => start;
  local.tracking.platformKind = kind;
  return m;
}

/** Wait until the unawaited schedules have reached the stand-in. */
async function pendingIds(notifications = local.localNotifications): Promise<number[]> {
  // `init` can complete before a schedule has settled, hence the polling. It waits for at least
  // one pending reminder, so it cannot be used to show that there are none.
  await vi.waitFor(async () => expect((await notifications.pending()).length).toBeGreaterThan(0));
  return (await notifications.pending()).map((n) => n.id);
}

beforeEach(() => {
  local = createLocalPlatform();
  installPlatform(local.platform);
  // Silences the console and records its lines, which the tests on failed schedules, the token and
  // taps read back.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('init', () => {
  it('runs its steps in order, with their options, and completes with the messaging client', async () => {
    const order: string[] = [];
    const core = local.firebaseCore;
    // Bound before the spy replaces the method, so the mock can note the call and still run the
    // real start.
    const initCore = core.initialize.bind(core);
    vi.spyOn(core, 'initialize').mockImplementation(() => (order.push('core'), initCore()));
    const m = manager('android');
    const client = await m.init();

    expect(client).toBe(local.push);
    expect(m.firebaseMessaging).toBe(local.push);
    expect(m.initialized).toBe(true);
    expect(order).toEqual(['core']);
    expect(local.push.calls).toEqual(['requestPermission', 'getToken']);
    expect(local.push.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    // Android is used here so that `createChannel` appears in the sequence. The cancel must stand
    // before both schedules, or it would remove them.
    expect(local.localNotifications.calls).toEqual(['initialize', 'createChannel', 'cancelAll', 'schedule:3', 'schedule:10']);
    expect(local.localNotifications.setup).toMatchObject({
      androidSmallIcon: 'app_icon',
      ios: { requestAlert: true, requestSound: true, requestBadge: true, presentAlert: true, presentSound: true, presentBadge: true },
    });
  });

  it('arms the two reminders from the start, once each, on the high-importance channel', async () => {
    await manager().init();
    await pendingIds();
    expect(await local.localNotifications.pending()).toEqual([
      { id: 3, title: 'Yarnix', body: '📖📲 Přečti si nejnovější yarnix!', payload: '3', at: new Date(START.getTime() + 72 * HOUR), channelId: 'high_importance_channel', allowWhileIdle: true },
      { id: 10, title: 'Yarnix', body: '🤔🔝 Jaké yarnix teď frčí? Čti v appce!', payload: '10', at: new Date(START.getTime() + 240 * HOUR), channelId: 'high_importance_channel', allowWhileIdle: true },
    ]);
  });

  // The manager creates a channel only when the kind is exactly 'android', so the web behaves like
  // iOS.
  it.each<[PlatformKind, number]>([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s makes %i channel', async (kind, count) => {
    await manager(kind).init();
    expect(local.localNotifications.channels).toHaveLength(count);
    if (count) {
      expect(local.localNotifications.channels[0]).toEqual({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'max',
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
      });
    }
  });

  // The real cancel is held back 30 ms. If the manager did not await it, both schedules would land
  // first and the cancel would then delete them.
  it('keeps both reminders when the cancel settles late', async () => {
    const notifications = local.localNotifications;
    const cancel = notifications.cancelAll.bind(notifications);
    let cancelled: Promise<void> = Promise.resolve();
    vi.spyOn(notifications, 'cancelAll').mockImplementation(
      () =>
        (cancelled = (async () => {
          await new Promise((resolve) => setTimeout(resolve, 30));
          await cancel();
        })()),
    );
    await manager().init();
    // Without this wait the check could pass before a late cancel had done its damage.
    await cancelled;
    expect((await notifications.pending()).map((n) => n.id)).toEqual([3, 10]);
  });

  it('runs once per process: a second call yields and schedules nothing, two calls at once make one run', async () => {
    const m = manager();
    // The second call finds the first still running and gets the same promise, so both yield the
    // client. The later third call starts a new run, which stops at the `initialized` check and
    // yields null.
    const [a, b] = await Promise.all([m.init(), m.init()]);
    expect(a).toBe(local.push);
    expect(b).toBe(local.push);
    expect(await m.init()).toBeNull();
    expect(local.localNotifications.calls.filter((c) => c.startsWith('schedule'))).toHaveLength(2);
    expect(local.push.permissionRequests).toHaveLength(1);
  });

  it('still schedules and completes when the permission is refused', async () => {
    local.push.permission = false;
    const m = manager();
    expect(await m.init()).toBe(local.push);
    expect(await pendingIds()).toEqual([3, 10]);
    expect(await m.getToken()).toBe('local-push-token');
  });

  // The token is fetched after the schedules are issued, so its absence fails the run but leaves
  // reminders 3 and 10 armed. `initialized` stays false, so a later `init` would go through all
  // the steps again.
  it('without a token ends with an error that names no token, leaving the reminders', async () => {
    local.push.token = null;
    const m = manager();
    await expect(m.init()).rejects.toThrow(/no registration token/);
    expect(m.initialized).toBe(false);
    expect(await pendingIds()).toEqual([3, 10]);
  });

  // Android again, since `createChannel` would not be reached on the other kinds. All three steps
  // are awaited before the token is fetched, so a missing 'getToken' call shows that the run
  // stopped early.
  it.each(['initialize', 'createChannel', 'cancelAll'] as const)('ends with the error when %s fails, before any reminder', async (step) => {
    local.localNotifications.fail = step;
    const m = manager('android');
    await expect(m.init()).rejects.toThrow(step);
    expect(m.initialized).toBe(false);
    expect(local.push.calls).not.toContain('getToken');
  });

  it('ends with the error when the Firebase core fails', async () => {
    local.firebaseCore.fail = true;
    const m = manager();
    await expect(m.init()).rejects.toThrow('Firebase core');
    // The client is stored only after the core has started, so a failed core leaves it null.
    expect(m.firebaseMessaging).toBeNull();
    expect(local.push.permissionRequests).toHaveLength(0);
  });

  it('logs one line per failed schedule and still completes', async () => {
    local.localNotifications.fail = 'schedule';
    const m = manager();
    expect(await m.init()).toBe(local.push);
    // Each schedule has its own catch, so two failures give two lines. They may be written after
    // `init` completes, hence the wait.
    await vi.waitFor(() => expect(log.mock.calls.filter(([line]) => String(line).includes('could not be scheduled'))).toHaveLength(2));
  });

  it('re-arms from the latest start: two starts an hour apart leave one of each, counted from the second', async () => {
    // Shared by both passes, so the second start finds the reminders that the first one left.
    const backend = new MemoryKeyValueBackend();
    for (const start of [START, new Date(START.getTime() + HOUR)]) {
      // Drops the manager of the previous pass; an initialised one would yield null and arm
      // nothing.
      PushNotificationsManager.reset();
      local = createLocalPlatform();
      // A reload: a fresh stand-in over what the system still holds.
      local.platform.localNotifications = local.localNotifications = new StandInLocalNotifications(backend);
      installPlatform(local.platform);
      await manager('ios', start).init();
    }
    await pendingIds();
    const pending = await local.localNotifications.pending();
    // Offsets are taken from the first start: the second is one hour later, so the reminders fall
    // due at 73 and 241 hours. Leftovers from the first pass would show as 72 and 240.
    expect(pending.map((n) => [n.id, n.at.getTime() - START.getTime()])).toEqual([
      [3, (72 + 1) * HOUR],
      [10, (240 + 1) * HOUR],
    ]);
  });
});

describe('token and callbacks', () => {
  it('fetches the token once and never writes it to the console', async () => {
    local.push.token = 'secret-registration-token';
    const m = manager();
    await m.init();
    expect(await m.getToken()).toBe('secret-registration-token');
    // The run has already fetched and kept the token, so the explicit `getToken` above adds no
    // second call.
    expect(local.push.calls.filter((c) => c === 'getToken')).toHaveLength(1);
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-registration-token');
  });

  it('a tapped reminder writes its payload and changes nothing else', async () => {
    const m = manager();
    await m.init();
    await pendingIds();
    // Drops the lines written during start-up, so the exact comparison below sees the tap alone.
    log.mockClear();
    expect(await local.localNotifications.tap(3)).toBe(true);
    expect(log.mock.calls).toEqual([['PAYLOAD 3']]);
    // The tapped reminder is no longer pending; the other one stays armed.
    expect(await pendingIds()).toEqual([10]);
    expect(m.initialized).toBe(true);
    expect(local.push.topics.size).toBe(0);
  });
});
