import { platform } from '@/platform/platform';
import type { PushMessaging } from '@/platform/push/push';

/**
 * Push start-up. `init` asks for permission, fetches the registration token
 * (kept here, never logged) and completes with the messaging client.
 * Local reminders join this start-up with the push issue.
 */
export class PushNotificationsManager {
  private static single: PushNotificationsManager | null = null;
  initialized = false;
  private registrationToken: string | null = null;

  static get instance(): PushNotificationsManager {
    if (!PushNotificationsManager.single) PushNotificationsManager.single = new PushNotificationsManager();
    return PushNotificationsManager.single;
  }

  static reset(): void {
    PushNotificationsManager.single = null;
  }

  get hasRegistrationToken(): boolean {
    return this.registrationToken !== null;
  }

  async init(): Promise<PushMessaging> {
    const messaging = platform().push;
    await messaging.requestPermission();
    this.registrationToken = await messaging.getToken();
    this.initialized = true;
    return messaging;
  }
}
