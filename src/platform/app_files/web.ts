import { Capacitor } from '@capacitor/core';
import { appFilesKept } from '@/serviceWorker';
import type { AppFiles } from './app_files';

/** On a device the files come with the install; in the browser the service worker keeps them. */
export class WebAppFiles implements AppFiles {
  kept(timeoutMs?: number): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return Promise.resolve(true);
    return appFilesKept(timeoutMs);
  }
}
