import { createContext, useContext, useMemo } from 'react';
import type { StoryClass } from '@/classes/StoryClass';
import type { UserClass } from '@/classes/UserClass';
import { platform } from '@/platform/platform';
import type { Images } from '@/platform/images/images';
import { DataCollector, type Stream } from '@/services/data_collector/DataCollector';
import type { ProfileForm } from '@/services/data_collector/account';
import { OfflineChanged } from '@/services/data_collector/events';
import { FirebaseService } from '@/services/firebase_service/FirebaseService';
import { safePush } from '@/components/cardServices';
import { pushPage, replaceAppWithLogin, type PageName, type PageParams, type PushOptions } from '@/navigation';
import { publishStoredUser } from '../storyPageServices';

/** The analytics events the profile area sends. */
export interface ProfileAnalytics {
  profile(tabName: string): void;
  offlineTurnOff(): void;
  createStory(): void;
  profileEdit(): void;
  rateApp(): void;
}

/** What the profile page, its three views and profile editing need from the app. */
export interface ProfileServices {
  currentUser: Stream<UserClass | null>;
  offlineModeStream: Stream<boolean>;
  myPublishedStories: Stream<StoryClass[]>;
  myHiddenStories: Stream<StoryClass[]>;
  followedAuthors: Stream<UserClass[]>;
  offline(): boolean;
  /** Publishes the user of the stored token when nothing has published one yet. */
  publishStoredUser(): Promise<void>;
  getMyStories(): Promise<StoryClass[]>;
  getBalance(): Promise<number>;
  getFollowedAuthors(): Promise<unknown>;
  syncUserStats(): Promise<void>;
  setOfflineMode(on: boolean): void;
  /** Calls the listener on every switch of offline mode; gives the unsubscribe. */
  onOfflineChanged(listener: () => void): () => void;
  logout(): Promise<void>;
  logoutAfterDelete(): Promise<void>;
  deleteMyProfile(): Promise<boolean>;
  activateCode(code: string): Promise<Record<string, unknown> | null>;
  editProfile(form: ProfileForm): Promise<boolean>;
  /** The app's storage folder and its files (the avatar is written there for the upload). */
  files: { storageFolder: string; writeBytes(path: string, bytes: Uint8Array): Promise<void>; delete(path: string): Promise<void> };
  images: Images;
  copyToClipboard(text: string): Promise<void>;
  /** Opens a web or mailto address outside the app; false when it cannot. */
  openAddress(address: string): Promise<boolean>;
  openReview(): Promise<void>;
  appVersion(): Promise<string>;
  analytics: ProfileAnalytics;
  /** Push a page by route name (records travel in its state); resolves with its result. */
  push(name: PageName, params?: Record<string, unknown>, options?: PushOptions): Promise<unknown>;
  /** Replace the whole app by the login page, with a translated success message or none. */
  toLogin(message?: string): void;
}

export function appProfileServices(): ProfileServices {
  const dc = DataCollector.instance;
  const analytics = new FirebaseService();
  return {
    currentUser: dc.currentUser,
    offlineModeStream: dc.offlineModeStream,
    myPublishedStories: dc.myPublishedStories,
    myHiddenStories: dc.myHiddenStories,
    followedAuthors: dc.followedAuthors,
    offline: () => dc.offline,
    publishStoredUser: () => publishStoredUser(dc),
    getMyStories: () => dc.getMyStories(),
    getBalance: () => dc.getBalance(),
    getFollowedAuthors: () => dc.getFollowedAuthors(),
    syncUserStats: () => dc.syncUserStats(),
    setOfflineMode: (on) => dc.setOfflineMode(on),
    onOfflineChanged: (listener) => {
      const subscription = dc.on(OfflineChanged, listener);
      return () => subscription.unsubscribe();
    },
    logout: () => dc.logout(),
    logoutAfterDelete: () => dc.logoutAfterDelete(),
    deleteMyProfile: () => dc.deleteMyProfile(),
    activateCode: (code) => dc.activateCode(code),
    editProfile: (form) => dc.editProfile(form),
    files: dc.files,
    images: platform().images,
    copyToClipboard: (text) => platform().share.copyToClipboard(text),
    openAddress: (address) => platform().launcher.open(address),
    openReview: () => platform().storeReview.openReview(),
    appVersion: () => platform().appInfo.version(),
    analytics: {
      profile: (tabName) => analytics.profile(tabName),
      offlineTurnOff: () => analytics.offlineTurnOff(),
      createStory: () => analytics.createStory(),
      profileEdit: () => analytics.profileEdit(),
      rateApp: () => analytics.rateApp(),
    },
    push: (name, params = {}, options) => safePush(() => pushPage(name, params as PageParams, options)),
    toLogin: (message) => void replaceAppWithLogin(message),
  };
}

/** Tests hand the profile area its own services. */
export const ProfileServicesContext = createContext<ProfileServices | null>(null);

export function useProfileServices(): ProfileServices {
  const given = useContext(ProfileServicesContext);
  return useMemo(() => given ?? appProfileServices(), [given]);
}
