import { useEffect, useRef } from 'react';
import type { OverlayStore } from '@/ui/overlays';

/** What a page does with the hardware back instead of going back (it may close itself). */
export type BackGuard = () => void;

const guards: { run: () => void }[] = [];

/** Register a guard; the one registered last runs. Returns its removal. */
export function registerBackGuard(guard: BackGuard): () => void {
  const entry = { run: guard };
  guards.push(entry);
  return () => {
    const at = guards.indexOf(entry);
    if (at >= 0) guards.splice(at, 1);
  };
}

/**
 * While the calling page is mounted and `guard` is given, the hardware back
 * runs it instead of going back. The latest `guard` is used, so it may
 * change on every render.
 */
export function useBackGuard(guard: BackGuard | null | undefined): void {
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const active = guard !== null && guard !== undefined;
  useEffect(() => {
    if (!active) return;
    return registerBackGuard(() => latest.current?.());
  }, [active]);
}

/**
 * The hardware back in its order: an open overlay first (see
 * `OverlayStore.back`), then the guard of the page on top. True when one of
 * them took it; otherwise the navigation stack goes back.
 */
export function hardwareBack(overlays: OverlayStore): boolean {
  if (overlays.back()) return true;
  const top = guards[guards.length - 1];
  if (!top) return false;
  top.run();
  return true;
}

/** Above the router's own handler (0) and Ionic's overlays (100). */
export const HARDWARE_BACK_PRIORITY = 150;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

/** Installs the hardware-back order for the app (the tab scaffold calls it once). */
export function useHardwareBackOrder(overlays: OverlayStore): void {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(HARDWARE_BACK_PRIORITY, (next) => {
        if (!hardwareBack(overlays)) next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [overlays]);
}

/** Drop every guard (tests). */
export function resetBackGuards(): void {
  guards.length = 0;
}
