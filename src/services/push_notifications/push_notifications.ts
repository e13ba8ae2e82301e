import type { PushMessage } from '@/platform/push/push';

/**
 * The background push handler: the platform runs it for a message that
 * arrives while the app is in the background. It only logs; it touches no
 * shared state.
 */
export function firebaseMessageHandling(message: PushMessage): Promise<void> {
  console.log('Handling a background message: ', message.messageId ?? '', message.data);
  return Promise.resolve();
}
