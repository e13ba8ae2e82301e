import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppControl } from './app_control';

/** Capacitor's App plugin on a device; a browser tab is not closed by the app. */
export class CapacitorAppControl implements AppControl {
  exitApp(): void {
    if (!Capacitor.isNativePlatform()) return;
    App.exitApp().catch((error: unknown) => console.log(`exit failed: ${String(error)}`));
  }
}
