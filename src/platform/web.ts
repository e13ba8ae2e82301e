import type { Platform } from './platform';
import { CapacitorKeyValueBackend } from './preferences/capacitor';
import { PreferencesSecureStorage } from './secure_storage/secure_storage';
import { CapacitorConnectivity } from './connectivity/capacitor';
import { LocalPushMessaging } from './push/push';
import { StandInLocalNotifications, type LocalNotifications } from './local_notifications/local_notifications';
import { lazyNativeLocalNotifications } from './local_notifications/native';
import { RecordingAppEvents } from './app_events/app_events';
import { IndexedDbFiles } from './files/indexeddb';
import { selectSqlDriver } from './sqlite/select';
import { BrowserDeepLinks } from './deep_links/deep_links';
import { CapacitorShareSheet } from './share';
import { LocalFirebaseCore } from './firebase_core/firebase_core';
import { CapacitorOrientationLock } from './orientation/capacitor';
import { CapacitorStatusBarStyle } from './status_bar/capacitor';
import { RecordingAnalytics } from './analytics/analytics';
import { StandInConsentService } from './consent/consent';
import { WebMicrophone } from './microphone/microphone';
import { WebRecorder } from './recorder/recorder';
import { RecordingAudioSession } from './audio_session/audio_session';
import { CapacitorTracking } from './tracking/capacitor';
import { lazyStandInProviders } from './sign_in/lazy';
import { CapacitorAppControl } from './app_control/capacitor';
import { CapacitorLauncher } from './launcher/launcher';
import { WebAppFiles } from './app_files/web';
import { WebImages } from './images/web';
import { BuiltAppInfo } from './app_info/app_info';
import { LocalStoreReview, StoreListingReview, storeReviewAddress, type StoreReview } from './store_review/store_review';
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import capacitorConfig from '../../capacitor.config';
import { assetUrl } from '@/ui/assets';
import { settings } from '@/settings';

/**
 * The browser build: Capacitor's web implementations where they exist; push,
 * Firebase, analytics, app events and the consent service have no browser SDK
 * here and use the stand-ins (the sinks record what they receive); short
 * links come from the local stand-in. Files live in IndexedDB; the local store's
 * engine is chosen in `sqlite/select.ts`. Voice messages are recorded with MediaRecorder.
 */
export function createWebPlatform(): Platform {
  const appEvents = new RecordingAppEvents();
  const analytics = new RecordingAnalytics();
  const preferences = new CapacitorKeyValueBackend();
  const files = new IndexedDbFiles();
  const push = new LocalPushMessaging();
  const localNotifications: LocalNotifications = Capacitor.isNativePlatform()
    ? lazyNativeLocalNotifications()
    : new StandInLocalNotifications(preferences);
  exposeSinks({ analytics, appEvents, push, localNotifications });
  const { sqlite, legacy } = selectSqlDriver(files);
  return {
    preferences,
    secureStorage: (store) => new PreferencesSecureStorage(store),
    connectivity: new CapacitorConnectivity(),
    push,
    appEvents: () => appEvents,
    files,
    sqlite,
    legacySqlite: legacy,
    deepLinks: new BrowserDeepLinks(),
    share: new CapacitorShareSheet(),
    firebaseCore: new LocalFirebaseCore(),
    orientation: new CapacitorOrientationLock(),
    statusBar: new CapacitorStatusBarStyle(),
    analytics,
    // The layer is drawn only on a first start: its own chunk.
    consent: new StandInConsentService(preferences, (options) =>
      import('./consent/ConsentLayer').then(({ domConsentPresenter }) => domConsentPresenter(assetUrl, () => settings().makerWebAddress)(options)),
    ),
    microphone: new WebMicrophone(),
    recorder: new WebRecorder(files),
    // The audio session is native only: the browser records what it is given.
    audioSession: new RecordingAudioSession(),
    tracking: new CapacitorTracking(),
    appControl: new CapacitorAppControl(),
    // The providers' SDKs cannot run here: our own sheet stands in for them (its own chunk).
    signIn: lazyStandInProviders((provider) => import('./sign_in/SignInSheet').then((sheet) => sheet.showSignInSheet(provider))),
    launcher: new CapacitorLauncher(),
    localNotifications,
    images: new WebImages(),
    appInfo: new BuiltAppInfo(),
    storeReview: storeReview(),
    appFiles: new WebAppFiles(),
  };
}

/** The store listing on a device; the browser has no store, so the stand-in counts the requests. */
function storeReview(): StoreReview {
  if (!Capacitor.isNativePlatform()) return new LocalStoreReview();
  const kind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const address = () => storeReviewAddress(kind, { packageId: capacitorConfig.appId, appStoreId: settings().iosAppStoreId });
  // Store addresses have their own schemes, which the system opens (the launcher takes only web and mail).
  return new StoreListingReview(address, (target) => AppLauncher.openUrl({ url: target }));
}

/**
 * Development builds and automated browsers can read what the sinks and
 * stand-ins received from the console: `yarnixSinks.analytics.records`,
 * `yarnixSinks.appEvents.calls`, `yarnixSinks.push.topics`,
 * `await yarnixSinks.localNotifications.pending()`.
 */
function exposeSinks(sinks: Record<string, unknown>): void {
  const automated = typeof navigator !== 'undefined' && navigator.webdriver === true;
  if (!import.meta.env.DEV && !automated) return;
  (globalThis as { yarnixSinks?: unknown }).yarnixSinks = sinks;
}
