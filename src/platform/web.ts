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
import { LocalFirebaseCore } from './firebase_core/firebase_core';
import { CapacitorOrientationLock } from './orientation/capacitor';
import { CapacitorStatusBarStyle } from './status_bar/capacitor';
import { RecordingAnalytics } from './analytics/analytics';
import { StandInConsentService } from './consent/consent';
import { domConsentPresenter } from './consent/ConsentLayer';
import { WebMicrophone } from './microphone/microphone';
import { WebRecorder } from './recorder/recorder';
import { RecordingAudioSession } from './audio_session/audio_session';
import { assetUrl } from '@/ui/assets';
import { settings } from '@/settings';

/**
 * The browser build: Capacitor's web implementations where they exist; push,
 * Firebase, analytics, app events and the consent service have no browser SDK
 * here and use the stand-ins (the sinks record what they receive); short
 * links come from the local stand-in. Files live in IndexedDB and SQLite is
 * sql.js over them. Voice messages are recorded with MediaRecorder.
 */
export function createWebPlatform(): Platform {
  const appEvents = new RecordingAppEvents();
  const analytics = new RecordingAnalytics();
  const preferences = new CapacitorKeyValueBackend();
  const files = new IndexedDbFiles();
  exposeSinks(analytics, appEvents);
  return {
    preferences,
    secureStorage: (store) => new PreferencesSecureStorage(store),
    connectivity: new CapacitorConnectivity(),
    push: new LocalPushMessaging(),
    appEvents: () => appEvents,
    files,
    sqlite: createWebSqlDriver(files),
    deepLinks: new LocalDeepLinks(),
    share: new CapacitorShareSheet(),
    firebaseCore: new LocalFirebaseCore(),
    orientation: new CapacitorOrientationLock(),
    statusBar: new CapacitorStatusBarStyle(),
    analytics,
    consent: new StandInConsentService(preferences, domConsentPresenter(assetUrl, () => settings().makerWebAddress)),
    microphone: new WebMicrophone(),
    recorder: new WebRecorder(files),
    // The audio session is native only: the browser records what it is given.
    audioSession: new RecordingAudioSession(),
  };
}

/**
 * Development builds and automated browsers can read what the sinks
 * received from the console: `yarnixSinks.analytics.records`,
 * `yarnixSinks.appEvents.calls`.
 */
function exposeSinks(analytics: RecordingAnalytics, appEvents: RecordingAppEvents): void {
  const automated = typeof navigator !== 'undefined' && navigator.webdriver === true;
  if (!import.meta.env.DEV && !automated) return;
  (globalThis as { yarnixSinks?: unknown }).yarnixSinks = { analytics, appEvents };
}
