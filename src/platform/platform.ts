import { MemoryKeyValueBackend, type KeyValueBackend, type PreferencesStore } from './preferences/preferences';
import { MemorySecureStorage, type SecureStorage } from './secure_storage/secure_storage';
import { FakeConnectivity, type Connectivity } from './connectivity/connectivity';
import { LocalPushMessaging, type PushMessaging } from './push/push';
import { RecordingAppEvents, type AppEventsSink } from './app_events/app_events';
import { MemoryFiles, isInsideFolder, type FilesStore } from './files/files';
import type { SqlDriver } from './sqlite/sqlite';
import { lazySqlJsDriver } from './sqlite/lazy';
import { LocalDeepLinks, type DeepLinks } from './deep_links/deep_links';
import { LocalShareSheet, type ShareSheet } from './share';
import { LocalFirebaseCore, type FirebaseCore } from './firebase_core/firebase_core';
import { LocalOrientationLock, type OrientationLock } from './orientation/orientation';
import { LocalStatusBar, type StatusBar } from './status_bar/status_bar';
import { RecordingAnalytics, type AnalyticsSink } from './analytics/analytics';
import { StandInLocalNotifications, type LocalNotifications } from './local_notifications/local_notifications';
import { LocalImages, type Images } from './images/images';
import { BuiltAppInfo, type AppInfo } from './app_info/app_info';
import { LocalStoreReview, type StoreReview } from './store_review/store_review';
import { ScriptedConsentLayer, StandInConsentService, type ConsentService } from './consent/consent';
import { ScriptedMicrophone, type Microphone } from './microphone/microphone';
import { FakeRecorder, type AudioRecorder } from './recorder/recorder';
import { RecordingAudioSession, type AudioSession } from './audio_session/audio_session';
import { LocalTracking, type Tracking } from './tracking/tracking';
import { LocalAppControl, type AppControl } from './app_control/app_control';
import type { SignInProviders } from './sign_in/sign_in';
import { ScriptedSheet } from './sign_in/scriptedSheet';
import { lazyStandInProviders } from './sign_in/lazy';
import { LocalLauncher, type Launcher } from './launcher/launcher';
import { LocalAppFiles, type AppFiles } from './app_files/app_files';

/**
 * The platform facilities the services use. The browser build installs the
 * web implementations at start-up; anything not installed falls back to the
 * local stand-ins, which is what Node tests use.
 */
export interface Platform {
  preferences: KeyValueBackend;
  /** Built over the loaded preferences store where the platform has no keystore. */
  secureStorage: (preferences: PreferencesStore) => SecureStorage;
  connectivity: Connectivity;
  push: PushMessaging;
  appEvents: () => AppEventsSink;
  /** The app's own files (database file, offline covers). */
  files: FilesStore;
  /** SQLite databases (the local store). */
  sqlite: SqlDriver;
  /** The previous build's engine (sql.js over a files store), to read a store it left there. */
  legacySqlite: (files: FilesStore) => SqlDriver;
  /** Short links for shared stories. */
  deepLinks: DeepLinks;
  /** The system share sheet, with the clipboard where there is none. */
  share: ShareSheet;
  firebaseCore: FirebaseCore;
  orientation: OrientationLock;
  statusBar: StatusBar;
  /** Firebase Analytics of the default app. */
  analytics: AnalyticsSink;
  consent: ConsentService;
  /** The microphone permission. */
  microphone: Microphone;
  /** The voice recorder, writing into `files`. */
  recorder: AudioRecorder;
  /** The native audio-focus configuration. */
  audioSession: AudioSession;
  /** The platform kind and the tracking-authorisation prompt. */
  tracking: Tracking;
  /** Facebook, Google and Apple sign-in. */
  signIn: SignInProviders;
  /** Leaving the app. */
  appControl: AppControl;
  /** Web pages and e-mail addresses opened outside the app. */
  launcher: Launcher;
  /** Local notifications (the reading reminders). */
  localNotifications: LocalNotifications;
  /** The gallery picker and the image codec. */
  images: Images;
  appInfo: AppInfo;
  storeReview: StoreReview;
  /** The app's own files kept for use without a connection. */
  appFiles: AppFiles;
}

let localSqlDriver: (files: FilesStore) => SqlDriver = (files) => lazySqlJsDriver(files);

/** The stand-in platform's store engine: Node tests install the browser's WASM engine running in memory. */
export function setLocalSqlDriver(make: (files: FilesStore) => SqlDriver): void {
  localSqlDriver = make;
}

/** Stand-ins with their inspectable state, for tests and for running without a device. */
export function createLocalPlatform() {
  const preferences = new MemoryKeyValueBackend();
  const secure = new MemorySecureStorage();
  const connectivity = new FakeConnectivity('wifi');
  const push = new LocalPushMessaging();
  const appEvents = new RecordingAppEvents();
  const files = new MemoryFiles();
  const sqlite = localSqlDriver(files);
  const legacySqlite = (store: FilesStore) => lazySqlJsDriver(store);
  const deepLinks = new LocalDeepLinks();
  const share = new LocalShareSheet();
  const firebaseCore = new LocalFirebaseCore();
  const orientation = new LocalOrientationLock();
  const statusBar = new LocalStatusBar();
  const analytics = new RecordingAnalytics();
  const consentLayer = new ScriptedConsentLayer();
  const consent = new StandInConsentService(preferences, consentLayer.present);
  const microphone = new ScriptedMicrophone();
  const recorder = new FakeRecorder(files);
  const audioSession = new RecordingAudioSession();
  const tracking = new LocalTracking();
  const signInSheet = new ScriptedSheet();
  const signIn = lazyStandInProviders(signInSheet.present);
  const appControl = new LocalAppControl();
  const launcher = new LocalLauncher();
  // Kept apart from the preferences: what the system holds outlives the app's own storage.
  const localNotifications = new StandInLocalNotifications(new MemoryKeyValueBackend());
  const images = new LocalImages();
  const appInfo = new BuiltAppInfo();
  const storeReview = new LocalStoreReview();
  const appFiles = new LocalAppFiles();
  const platform: Platform = {
    preferences,
    secureStorage: () => secure,
    connectivity,
    push,
    appEvents: () => appEvents,
    files,
    sqlite,
    legacySqlite,
    deepLinks,
    share,
    firebaseCore,
    orientation,
    statusBar,
    analytics,
    consent,
    microphone,
    recorder,
    audioSession,
    tracking,
    signIn,
    appControl,
    launcher,
    localNotifications,
    images,
    appInfo,
    storeReview,
    appFiles,
  };
  return {
    platform,
    appFiles,
    preferences,
    secure,
    connectivity,
    push,
    appEvents,
    files,
    sqlite,
    deepLinks,
    share,
    firebaseCore,
    orientation,
    statusBar,
    analytics,
    consent,
    consentLayer,
    microphone,
    recorder,
    audioSession,
    images,
    appInfo,
    storeReview,
    localNotifications,
    launcher,
    tracking,
    signIn,
    signInSheet,
    appControl,
  };
}

export type LocalPlatform = ReturnType<typeof createLocalPlatform>;

let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) installed = createLocalPlatform().platform;
  return installed;
}

export function resetPlatform(): void {
  installed = null;
}

/** The path names a file in the app's own storage (absolute, normalised, inside the storage folder). */
export function isLocalFile(path: string | null | undefined): boolean {
  return typeof path === 'string' && isInsideFolder(path, platform().files.storageFolder);
}
