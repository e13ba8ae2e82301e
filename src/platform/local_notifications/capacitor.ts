/*
 * Translates between the app's notification types and the plugin's, in both directions. Set-up
 * stores the icon that later schedules use and registers the listeners that pass taps and
 * foreground arrivals to the callbacks. The payload is wrapped in `extra` on the way out and
 * unwrapped by one shared helper on the way back.
 */
import type { Importance, LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { LocalNotifications, LocalNotificationsSetup, NotificationChannel, ScheduledNotification } from './local_notifications';

/** The part of the plugin this adapter uses (a Node test hands in a fake). */
export type LocalNotificationsPluginPart = Pick<
  LocalNotificationsPlugin,
  'requestPermissions' | 'createChannel' | 'getPending' | 'cancel' | 'schedule' | 'addListener'
>;

const importance: Record<NotificationChannel['importance'], Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

/**
 * `extra` is untyped, so a missing object or a payload that is not a string becomes an empty
 * string instead of reaching the callbacks as something else.
 */
function payloadOf(notification: Pick<LocalNotificationSchema, 'extra'>): string {
  const payload: unknown = (notification.extra as { payload?: unknown } | undefined)?.payload;
  return typeof payload === 'string' ? payload : '';
}

/**
 * Local notifications over `@capacitor/local-notifications`. The payload
 * travels in `extra`; iOS's foreground presentation is set in the
 * plugin's configuration (capacitor.config.ts), and Android shows a
 * channel's badge by default.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  /**
   * Undefined until `initialize` runs, so a notification scheduled earlier carries no icon of its
   * own.
   */
  private smallIcon: string | undefined;

  constructor(private readonly plugin: LocalNotificationsPluginPart) {}

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.smallIcon = setup.androidSmallIcon;
    // Both listeners are registered before the permission request, so a tap arriving while the
    // user is still answering the prompt is not held up by it.
    await this.plugin.addListener('localNotificationActionPerformed', (action) => setup.onTap(payloadOf(action.notification)));
    await this.plugin.addListener('localNotificationReceived', (n) => setup.onLegacyForeground(n.id, n.title, n.body, payloadOf(n)));
    // One request covers all three flags, and its answer is not inspected: a refusal does not make
    // set-up fail.
    if (setup.ios.requestAlert || setup.ios.requestBadge || setup.ios.requestSound) await this.plugin.requestPermissions();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
      // No sound file: Android gives the channel its default notification sound.
    });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await this.plugin.getPending();
    // With nothing pending the plugin's cancel is not called with an empty list.
    if (notifications.length === 0) return;
    await this.plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: this.smallIcon,
          extra: { payload: notification.payload },
          schedule: { at: notification.at, allowWhileIdle: notification.allowWhileIdle, repeats: false },
        },
      ],
    });
  }

  async pending(): Promise<ScheduledNotification[]> {
    const { notifications } = await this.plugin.getPending();
    // The channel is not read back and is left empty. An entry without a scheduled time gets an
    // invalid date, whose getTime() is NaN, so check it before comparing times.
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: payloadOf(n),
      at: n.schedule?.at ? new Date(n.schedule.at) : new Date(NaN),
      channelId: '',
      allowWhileIdle: n.schedule?.allowWhileIdle === true,
    }));
  }
}
