import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { UserClass } from '@/classes/UserClass';
import type { UploadReport } from '@/services/data_collector/offlineUpload';
import type { OfflineServices } from './offlineServices';

/** An upload's report: complete, or with failures a retry may mend, or with `refused` refusals only. */
export function uploadReport(complete: boolean, refused = 0): UploadReport {
  return {
    complete,
    refused: Array.from({ length: refused }, (_, i) => ({ kind: 'comment' as const, id: 100 + i })),
    retry: complete || refused > 0 ? 0 : 1,
  };
}

/** Offline services that record what they are asked; every answer can be replaced. */
export function fakeOfflineServices(overrides: Partial<OfflineServices> = {}): OfflineServices & { calls: string[] } {
  const calls: string[] = [];
  const note = <T>(name: string, value: T) => vi.fn(() => {
    calls.push(name);
    return value;
  });
  const offlineModeStream = new BehaviorSubject<boolean | undefined>(false);
  const services: OfflineServices = {
    currentUser: new BehaviorSubject<UserClass | null | undefined>(UserClass.fromJson({ id: 1, first_name: 'Tereza' })),
    offlineModeStream,
    offline: () => offlineModeStream.getValue() === true,
    checkInternet: note('checkInternet', Promise.resolve(true)),
    setOfflineMode: vi.fn((on: boolean) => {
      calls.push(`setOfflineMode ${on}`);
      offlineModeStream.next(on);
    }),
    disableOffline: note('disableOffline', Promise.resolve(uploadReport(true))),
    dropRefused: note('dropRefused', Promise.resolve(true)),
    hasPendingChanges: note('hasPendingChanges', Promise.resolve({ ok: true as const, value: false })),
    // Not noted: most flows ask it on the way to the download.
    hasOtherUsersPendingChanges: vi.fn(() => Promise.resolve({ ok: true as const, value: false })),
    download: note('download', Promise.resolve(true)),
    takeDamagedCopyNotice: vi.fn(() => false),
    offlineTurnOn: note('offline_on', undefined),
    offlineTurnOff: note('offline_off', undefined),
    offlineProfile: note('offline_profile', undefined),
    push: note('push', Promise.resolve(undefined)),
    ...overrides,
  };
  return Object.assign(services, { calls });
}

/** A promise the test settles. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
