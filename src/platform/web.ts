import type { Platform } from './platform';
import { CapacitorKeyValueBackend } from './preferences/capacitor';
import { PreferencesSecureStorage } from './secure_storage/secure_storage';
import { CapacitorConnectivity } from './connectivity/capacitor';
import { LocalPushMessaging } from './push/push';
import { RecordingAppEvents } from './app_events/app_events';

/**
 * The browser build: Capacitor's web implementations where they exist; push and
 * app events have no browser SDK here and use the recording stand-ins.
 */
export function createWebPlatform(): Platform {
  const appEvents = new RecordingAppEvents();
  return {
    preferences: new CapacitorKeyValueBackend(),
    secureStorage: (preferences) => new PreferencesSecureStorage(preferences),
    connectivity: new CapacitorConnectivity(),
    push: new LocalPushMessaging(),
    appEvents: () => appEvents,
  };
}
