import type { Platform } from './platform';
import { CapacitorKeyValueBackend } from './preferences/capacitor';
import { PreferencesSecureStorage } from './secure_storage/secure_storage';
import { CapacitorConnectivity } from './connectivity/capacitor';
import { LocalPushMessaging } from './push/push';
import { RecordingAppEvents } from './app_events/app_events';
import { IndexedDbFiles } from './files/indexeddb';
import { createWebSqlDriver } from './sqlite/web';
import { LocalDeepLinks } from './deep_links/deep_links';
import { CapacitorShareSheet } from './share';

/**
 * The browser build: Capacitor's web implementations where they exist; push and
 * app events have no browser SDK here and use the recording stand-ins; short
 * links come from the local stand-in. Files live in IndexedDB and SQLite is
 * sql.js over them.
 */
export function createWebPlatform(): Platform {
  const appEvents = new RecordingAppEvents();
  const files = new IndexedDbFiles();
  return {
    preferences: new CapacitorKeyValueBackend(),
    secureStorage: (preferences) => new PreferencesSecureStorage(preferences),
    connectivity: new CapacitorConnectivity(),
    push: new LocalPushMessaging(),
    appEvents: () => appEvents,
    files,
    sqlite: createWebSqlDriver(files),
    deepLinks: new LocalDeepLinks(),
    share: new CapacitorShareSheet(),
  };
}
