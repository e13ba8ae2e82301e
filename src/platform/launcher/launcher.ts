import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens web pages and e-mail addresses outside the app. */
export interface Launcher {
  /** True when the address was handed on; only http(s) and mailto addresses open, anything else gives false. */
  open(address: string): Promise<boolean>;
}

/** The address when it parses as an http(s) or mailto URL, else none. */
export function launchableAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'mailto:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Stand-in for tests and for running without a device: keeps what it was asked to open. */
export class LocalLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  open(address: string): Promise<boolean> {
    const target = launchableAddress(address);
    if (target === null) {
      this.refused.push(address);
      return Promise.resolve(false);
    }
    this.opened.push(target);
    return Promise.resolve(true);
  }
}

/**
 * On a device the system opens the address (browser, mail app); in a
 * browser a new browsing context without a handle back to the app, which
 * counts as opened since no handle returns to tell.
 */
export class CapacitorLauncher implements Launcher {
  async open(address: string): Promise<boolean> {
    const target = launchableAddress(address);
    if (target === null) return false;
    try {
      if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url: target })).completed;
      window.open(target, '_blank', 'noopener,noreferrer');
      return true;
    } catch (error) {
      console.log(`launcher failed: ${error instanceof Error ? error.name : 'error'}`);
      return false;
    }
  }
}
