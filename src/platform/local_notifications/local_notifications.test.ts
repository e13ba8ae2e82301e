import { describe, expect, it, vi } from 'vitest';
import type { ActionPerformed, LocalNotificationSchema, ScheduleOptions } from '@capacitor/local-notifications';
import { MemoryKeyValueBackend } from '../preferences/preferences';
import { StandInLocalNotifications, type LocalNotificationsSetup, type ScheduledNotification } from './local_notifications';
import { CapacitorLocalNotifications, type LocalNotificationsPluginPart } from './capacitor';

/**
 * A fixed instant, so that a date stored as milliseconds and rebuilt compares equal to the one
 * scheduled.
 */
const at = new Date('2026-03-13T08:00:00Z');

/**
 * The payload defaults to the id as text, so `reminder(3)` carries '3' and a different payload
 * tells two versions of one id apart.
 */
function reminder(id: number, payload = String(id)): ScheduledNotification {
  return { id, title: 'Yarnix', body: `text ${id}`, payload, at, channelId: 'high_importance_channel', allowWhileIdle: true };
}

function setup(onTap = vi.fn(), onLegacyForeground = vi.fn()): LocalNotificationsSetup {
  return {
    androidSmallIcon: 'app_icon',
    ios: { requestAlert: true, requestSound: true, requestBadge: true, presentAlert: true, presentSound: true, presentBadge: true },
    onTap,
    onLegacyForeground,
  };
}

describe('stand-in', () => {
  it('replaces a pending id, keeps the rest over a reload, and a tap hands over the payload once', async () => {
    const backend = new MemoryKeyValueBackend();
    const first = new StandInLocalNotifications(backend);
    await Promise.all([first.schedule(reminder(3, 'old')), first.schedule(reminder(10)), first.schedule(reminder(3))]);
    const reloaded = new StandInLocalNotifications(backend);
    expect(await reloaded.pending()).toEqual([reminder(10), reminder(3)]);

    const onTap = vi.fn();
    await reloaded.initialize(setup(onTap));
    expect(await reloaded.tap(3)).toBe(true);
    // The first tap removed the entry, so the second finds none and does not reach the callback.
    expect(await reloaded.tap(3)).toBe(false);
    expect(onTap.mock.calls).toEqual([['3']]);
    // The first instance keeps no list of its own: it reads the shared backend and sees the
    // removal made through the other.
    expect(await first.pending()).toEqual([reminder(10)]);
  });

  it('fails only the step it is told to', async () => {
    const n = new StandInLocalNotifications(new MemoryKeyValueBackend());
    n.fail = 'schedule';
    // The failing step is rejected before it joins the queue, so nothing is written and the
    // following steps still run.
    await expect(n.schedule(reminder(3))).rejects.toThrow('schedule');
    await expect(n.cancelAll()).resolves.toBeUndefined();
    expect(await n.pending()).toEqual([]);
  });
});

/**
 * The pending list is fixed by the caller: scheduling or cancelling on this fake does not change
 * it.
 */
function fakePlugin(pending: LocalNotificationSchema[]) {
  const listeners = new Map<string, (value: unknown) => void>();
  const plugin = {
    requestPermissions: vi.fn(() => Promise.resolve({ display: 'granted' as const })),
    createChannel: vi.fn(() => Promise.resolve()),
    getPending: vi.fn(() => Promise.resolve({ notifications: pending })),
    cancel: vi.fn(() => Promise.resolve()),
    schedule: vi.fn((options: ScheduleOptions) => Promise.resolve({ notifications: options.notifications.map((n) => ({ id: n.id })) })),
    addListener: vi.fn((event: string, listener: (value: unknown) => void) => {
      // Keeps one listener for each event name, so a test can fire the event by hand.
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  return { plugin, listeners, part: plugin as unknown as LocalNotificationsPluginPart };
}

describe('Capacitor adapter', () => {
  it('cancels what is pending, sends the payload in extra, and hands a tap to onTap', async () => {
    const { plugin, listeners, part } = fakePlugin([{ id: 3, title: 'a', body: 'b', extra: { payload: '3' } }, { id: 10, title: 'c', body: 'd' }]);
    const adapter = new CapacitorLocalNotifications(part);
    const onTap = vi.fn();
    const onLegacyForeground = vi.fn();
    await adapter.initialize(setup(onTap, onLegacyForeground));
    // All three iOS request flags are on, yet a single request is expected.
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();

    await adapter.cancelAll();
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 3 }, { id: 10 }] });

    await adapter.schedule(reminder(10));
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 10,
          title: 'Yarnix',
          body: 'text 10',
          channelId: 'high_importance_channel',
          smallIcon: 'app_icon',
          extra: { payload: '10' },
          schedule: { at, allowWhileIdle: true, repeats: false },
        },
      ],
    });
    // Still the two entries the fake was made with, not the reminder just scheduled. The second
    // has no `extra`, hence the empty payload.
    expect((await adapter.pending()).map((n) => n.payload)).toEqual(['3', '']);

    const tapped: ActionPerformed = { actionId: 'tap', notification: { id: 10, title: 'Yarnix', body: 'text 10', extra: { payload: '10' } } };
    // If the adapter had not registered a listener, the optional call would do nothing and the
    // expectations below would fail.
    listeners.get('localNotificationActionPerformed')?.(tapped);
    listeners.get('localNotificationReceived')?.({ id: 3, title: 'Yarnix', body: 'x', extra: { payload: '3' } });
    expect(onTap.mock.calls).toEqual([['10']]);
    expect(onLegacyForeground.mock.calls).toEqual([[3, 'Yarnix', 'x', '3']]);
  });

  it('cancels nothing when nothing is pending, and makes the channel with maximum importance', async () => {
    const { plugin, part } = fakePlugin([]);
    const adapter = new CapacitorLocalNotifications(part);
    await adapter.cancelAll();
    expect(plugin.cancel).not.toHaveBeenCalled();
    // `max` maps to 5. The sound and badge flags have no counterpart in the expected plugin call.
    await adapter.createChannel({ id: 'c', name: 'n', description: 'd', importance: 'max', sound: true, vibration: true, badge: true, lights: false });
    expect(plugin.createChannel).toHaveBeenCalledWith({ id: 'c', name: 'n', description: 'd', importance: 5, vibration: true, lights: false });
  });
});
