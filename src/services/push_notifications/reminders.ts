/*
 * Holds the channel and the reminder texts as plain data, and turns a reminder plus a start time
 * into a schedule request that names that same channel.
 */
import type { NotificationChannel, ScheduledNotification } from '@/platform/local_notifications/local_notifications';

/** The Android channel of the app's notifications. */
export const highImportanceChannel: Readonly<NotificationChannel> = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

const HOUR_MS = 3_600_000;

export interface Reminder {
  id: number;
  /**
   * Counted from the start passed to `reminderAt`: 72 is three days, 240 is ten.
   */
  afterHours: number;
  title: string;
  body: string;
  payload: string;
}

/** The two reading reminders, armed again at every start. */
export const reminders: readonly Reminder[] = [
  { id: 3, afterHours: 72, title: 'Yarnix', body: '📖📲 Přečti si nejnovější yarnix!', payload: '3' },
  { id: 10, afterHours: 240, title: 'Yarnix', body: '🤔🔝 Jaké yarnix teď frčí? Čti v appce!', payload: '10' },
];

/** The reminder, due its hours after `start`. */
export function reminderAt({ id, afterHours, title, body, payload }: Reminder, start: Date): ScheduledNotification {
  // Adds elapsed milliseconds, 72 × 3,600,000 = 259,200,000 for the first reminder, and leaves
  // `start` unchanged.
  return {
    id,
    title,
    body,
    payload,
    at: new Date(start.getTime() + afterHours * HOUR_MS),
    channelId: highImportanceChannel.id,
    allowWhileIdle: true,
  };
}
