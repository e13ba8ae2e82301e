import type { KeyValueBackend } from '../preferences/preferences';

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'min' | 'low' | 'default' | 'high' | 'max';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

/** One notification shown once at an absolute instant; nothing repeats. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back when the user taps it. */
  payload: string;
  at: Date;
  channelId: string;
  /** May be delivered while the device is idle. */
  allowWhileIdle: boolean;
}

/** iOS: what to ask permission for, and what to present while the app is in the foreground. */
export interface IosNotificationOptions {
  requestAlert: boolean;
  requestSound: boolean;
  requestBadge: boolean;
  presentAlert: boolean;
  presentSound: boolean;
  presentBadge: boolean;
}

export interface LocalNotificationsSetup {
  /** Android's small icon resource. */
  androidSmallIcon: string;
  ios: IosNotificationOptions;
  /** The user tapped a notification. */
  onTap(payload: string): void;
  /** Older iOS: a notification arrived while the app was in the foreground. */
  onLegacyForeground(id: number, title: string, body: string, payload: string): void;
}

/** The platform's local notifications. */
export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Settles once nothing of the app is pending. */
  cancelAll(): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  pending(): Promise<ScheduledNotification[]>;
}

type Step = 'initialize' | 'createChannel' | 'cancelAll' | 'schedule' | 'pending';

/** Where the stand-in keeps what the system would still hold. */
export const PENDING_NOTIFICATIONS_KEY = 'yarnix_pending_notifications';

interface StoredNotification extends Omit<ScheduledNotification, 'at'> {
  at: number;
}

function isStored(value: unknown): value is StoredNotification {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.id === 'number' && typeof v.at === 'number' && typeof v.title === 'string' && typeof v.body === 'string';
}

/**
 * Stand-in for the browser and for tests. The pending notifications live in a
 * key-value backend under a key of their own, so a reload sees what the
 * system would still hold; it records the set-up and the channels, lets a
 * test tap a notification, and can make one step fail.
 */
export class StandInLocalNotifications implements LocalNotifications {
  setup: LocalNotificationsSetup | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly calls: string[] = [];
  /** The step that fails from now on. */
  fail: Step | null = null;
  // Reads and writes of the backend run one at a time, in call order.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: KeyValueBackend) {}

  initialize(setup: LocalNotificationsSetup): Promise<void> {
    return this.step('initialize', () => {
      this.setup = setup;
    });
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this.step('createChannel', () => {
      this.channels.push({ ...channel });
    });
  }

  cancelAll(): Promise<void> {
    return this.step('cancelAll', async () => {
      await this.backend.remove(PENDING_NOTIFICATIONS_KEY);
    });
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    return this.step(`schedule`, async () => {
      const kept = (await this.read()).filter((n) => n.id !== notification.id);
      await this.write([...kept, { ...notification, at: notification.at.getTime() }]);
    }, String(notification.id));
  }

  pending(): Promise<ScheduledNotification[]> {
    return this.step('pending', async () => (await this.read()).map((n) => ({ ...n, at: new Date(n.at) })));
  }

  /** The user taps notification `id`: it leaves the tray and its payload goes to the tap callback. */
  async tap(id: number): Promise<boolean> {
    const stored = await this.serial(() => this.read());
    const found = stored.find((n) => n.id === id);
    if (!found) return false;
    await this.serial(() => this.write(stored.filter((n) => n.id !== id)));
    this.setup?.onTap(found.payload);
    return true;
  }

  private step<T>(name: Step, run: () => T | Promise<T>, detail?: string): Promise<T> {
    this.calls.push(detail === undefined ? name : `${name}:${detail}`);
    if (this.fail === name) return Promise.reject(new Error(`local notifications: ${name} failed`));
    return this.serial(run);
  }

  private serial<T>(run: () => T | Promise<T>): Promise<T> {
    const done = this.queue.then(run);
    this.queue = done.catch(() => undefined);
    return done;
  }

  private async read(): Promise<StoredNotification[]> {
    const text = (await this.backend.load())[PENDING_NOTIFICATIONS_KEY];
    if (text === undefined) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter(isStored) : [];
    } catch {
      return [];
    }
  }

  private write(list: StoredNotification[]): Promise<void> {
    return list.length === 0 ? this.backend.remove(PENDING_NOTIFICATIONS_KEY) : this.backend.set(PENDING_NOTIFICATIONS_KEY, JSON.stringify(list));
  }
}
