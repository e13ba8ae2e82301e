import { Capacitor } from '@capacitor/core';
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import type { StatusBar } from './status_bar';

/** Capacitor's status bar on devices; the browser has none, so nothing happens there. */
export class CapacitorStatusBarStyle implements StatusBar {
  async setTransparentWithDarkIcons(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await CapacitorStatusBar.setOverlaysWebView({ overlay: true });
    // "Light" is Capacitor's name for dark text on a light background.
    await CapacitorStatusBar.setStyle({ style: Style.Light });
  }
}
