import { platform } from '@/platform/platform';
import type { PushMessaging } from '@/platform/push/push';
import type { NotificationChannel } from '@/platform/local_notifications/local_notifications';
import { highImportanceChannel, reminderAt, reminders } from './reminders';

/**
 * Push start-up and the reading reminders, once per process. `init` brings
 * up the messaging client and local notifications, re-arms both reminders
 * from this start, fetches the registration token (kept here, never logged
 * or sent) and completes with the client.
 */
export class PushNotificationsManager {
  private static single: PushNotificationsManager | null = null;

  static get instance(): PushNotificationsManager {
    if (!PushNotificationsManager.single) PushNotificationsManager.single = new PushNotificationsManager();
    return PushNotificationsManager.single;
  }

  static reset(): void {
    PushNotificationsManager.single = null;
  }

  firebaseMessaging: PushMessaging | null = null;
  initialized = false;
  readonly channel: NotificationChannel;
  /** The time the reminders count from (tests fix it). */
  clock: () => Date = () => new Date();
  private token: string | null = null;
  private running: Promise<PushMessaging | null> | null = null;

  private constructor() {
    this.channel = { ...highImportanceChannel };
  }

  /**
   * Completes with the messaging client after the first complete run, and
   * with none once initialised. A call made during a run joins it. A missing
   * token or a failing step ends it with that error.
   */
  init(): Promise<PushMessaging | null> {
    if (this.running) return this.running;
    const run = this.run().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async run(): Promise<PushMessaging | null> {
    const host = platform();
    await host.firebaseCore.initialize();
    this.firebaseMessaging = host.push;
    if (this.initialized) return null;
    // The answer is not examined: reminders are armed all the same.
    await host.push.requestPermission({ alert: true, badge: true, sound: true });
    const start = this.clock();
    const due = reminders.map((reminder) => reminderAt(reminder, start));
    const notifications = host.localNotifications;
    await notifications.initialize({
      androidSmallIcon: 'app_icon',
      ios: { requestAlert: true, requestSound: true, requestBadge: true, presentAlert: true, presentSound: true, presentBadge: true },
      onTap: (payload) => this.selectNotification(payload),
      onLegacyForeground: (id, title, body, payload) => this.onDidReceiveLocalNotification(id, title, body, payload),
    });
    // Only Android has notification channels.
    if (host.tracking.kind() === 'android') await notifications.createChannel(this.channel);
    // Awaited: a cancel landing after the schedules would delete them.
    await notifications.cancelAll();
    for (const reminder of due) {
      notifications.schedule(reminder).catch((error: unknown) => console.log(`reminder ${reminder.id} could not be scheduled: ${String(error)}`));
    }
    if ((await this.getToken()) === null) throw new Error('push start-up: the messaging client gave no registration token');
    this.initialized = true;
    return host.push;
  }

  /** The registration token, fetched from the messaging client on first use. */
  async getToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    if (!this.firebaseMessaging) return null;
    this.token = await this.firebaseMessaging.getToken();
    return this.token;
  }

  /** The user tapped a reminder: the app comes to the front, nothing else. */
  selectNotification(payload: string): void {
    console.log(`PAYLOAD ${payload}`);
  }

  /** Older iOS: a reminder arrived while the app was in the foreground. */
  onDidReceiveLocalNotification(id: number, title: string, body: string, payload: string): void {
    console.log(`local notification ${id}: ${title} ${body} ${payload}`);
  }
}
