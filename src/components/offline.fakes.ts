import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { UserClass } from '@/classes/UserClass';
import type { OfflineServices } from './offlineServices';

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
    disableOffline: note('disableOffline', Promise.resolve(true)),
    hasPendingChanges: note('hasPendingChanges', Promise.resolve({ ok: true as const, value: false })),
    download: note('download', Promise.resolve(true)),
    takeDamagedCopyNotice: vi.fn(() => false),
    offlineTurnOn: note('offline_on', undefined),
    offlineTurnOff: note('offline_off', undefined),
    offlineProfile: note('offline_profile', undefined),
    push: note('push', Promise.resolve(undefined)),
    closePage: vi.fn((result?: unknown) => void calls.push(`closePage ${String(result)}`)),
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
