import { createContext, useContext, useMemo } from 'react';
import type { UserClass } from '@/classes/UserClass';
import { DataCollector, type Stream } from '@/services/data_collector/DataCollector';
import type { Checked } from '@/services/database_helper/DatabaseHelper';
import type { DownloadStreams } from '@/services/data_collector/offlineDownload';
import type { RefusedChange, UploadReport } from '@/services/data_collector/offlineUpload';
import { FirebaseService } from '@/services/firebase_service/FirebaseService';
import { pushPage, type PageName, type PageParams, type PushOptions } from '@/navigation';
import { safePush } from './cardServices';


/** What the offline mode page, the offline switch and the refresh offer need from the app. */
export interface OfflineServices {
  currentUser: Stream<UserClass | null>;
  offlineModeStream: Stream<boolean>;
  offline(): boolean;
  checkInternet(): Promise<boolean>;
  setOfflineMode(on: boolean): void;
  /** Upload the offline changes: complete when all of them reached the server, else what is left, refusals apart. */
  disableOffline(): Promise<UploadReport>;
  /** Give up changes the server refused (the user agreed); true when they are gone. */
  dropRefused(refused: readonly RefusedChange[]): Promise<boolean>;
  /** Whether the signed-in user has offline changes not yet uploaded. */
  hasPendingChanges(): Promise<Checked<boolean>>;
  /** Whether another account left offline changes not yet uploaded on this device. */
  hasOtherUsersPendingChanges(): Promise<Checked<boolean>>;
  /** Download the whole offline copy in place of the stored one, reporting on the streams; true when complete. */
  download(streams: DownloadStreams): Promise<boolean>;
  /** True once after a damaged offline copy was set aside (the user is then told). */
  takeDamagedCopyNotice(): boolean;
  offlineTurnOn(): void;
  offlineTurnOff(): void;
  offlineProfile(): void;
  push(name: PageName, params?: Record<string, unknown>, options?: PushOptions): Promise<unknown>;
}

/** The offline services that the content service answers itself. */
export type ContentOfflineServices = Omit<OfflineServices, 'checkInternet' | 'offlineTurnOn' | 'offlineTurnOff' | 'offlineProfile' | 'push'>;

export function contentOfflineServices(dc: DataCollector): ContentOfflineServices {
  return {
    currentUser: dc.currentUser,
    offlineModeStream: dc.offlineModeStream,
    offline: () => dc.offline,
    setOfflineMode: (on) => dc.setOfflineMode(on),
    disableOffline: () => dc.uploadOfflineChanges(),
    dropRefused: (refused) => dc.dropRefused(refused),
    hasPendingChanges: () => dc.hasPendingChanges(),
    hasOtherUsersPendingChanges: () => dc.hasOtherUsersPendingChanges(),
    download: (streams) => dc.downloadOffline(streams),
    takeDamagedCopyNotice: () => dc.takeDamagedCopyNotice(),
  };
}

export function appOfflineServices(): OfflineServices {
  const dc = DataCollector.instance;
  const analytics = new FirebaseService();
  return {
    ...contentOfflineServices(dc),
    checkInternet: () => dc.checkInternet(),
    offlineTurnOn: () => analytics.offlineTurnOn(),
    offlineTurnOff: () => analytics.offlineTurnOff(),
    offlineProfile: () => analytics.offlineProfile(),
    push: (name, params = {}, options) => safePush(() => pushPage(name, params as PageParams, options)),
  };
}

/** Tests hand the offline views their own services. */
export const OfflineServicesContext = createContext<OfflineServices | null>(null);

export function useOfflineServices(): OfflineServices {
  const given = useContext(OfflineServicesContext);
  return useMemo(() => given ?? appOfflineServices(), [given]);
}

