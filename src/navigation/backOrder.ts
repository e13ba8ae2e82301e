import type { OverlayStore } from '@/ui/overlays';

/** What a page does with a back instead of going back (it may close itself). */
export type BackGuard = () => void;

interface GuardEntry {
  page: string | undefined;
  run: BackGuard;
}

const guards: GuardEntry[] = [];
const listeners = new Set<() => void>();

/**
 * Register a page's guard (`page` is its id; undefined outside the page
 * stacks). The one of the page on top registered last runs. Returns its removal.
 */
export function registerBackGuard(guard: BackGuard, page?: string): () => void {
  const entry: GuardEntry = { page, run: guard };
  guards.push(entry);
  listeners.forEach((listener) => listener());
  return () => {
    const at = guards.indexOf(entry);
    if (at >= 0) guards.splice(at, 1);
    listeners.forEach((listener) => listener());
  };
}

/** Told whenever a guard comes or goes (the history sentinel follows them). */
export function subscribeBackGuards(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The guard that takes a back from the page on top (`top` undefined: the last one registered). */
export function guardOf(top: string | undefined): BackGuard | null {
  for (const entry of [...guards].reverse()) {
    if (top === undefined || entry.page === top || entry.page === undefined) return entry.run;
  }
  return null;
}

/**
 * The first two steps of every back (hardware, arrow, browser, swipe): an
 * open overlay first (see `OverlayStore.back`), then the guard of the page
 * on top. True when one of them took it; otherwise the stack goes back.
 */
export function hardwareBack(overlays: OverlayStore, top?: string): boolean {
  if (overlays.back()) return true;
  const guard = guardOf(top);
  if (!guard) return false;
  guard();
  return true;
}

/** A back would be taken before the stack: an overlay is open or the page on top has a guard. */
export function backIsHeld(overlays: OverlayStore, top: string | undefined): boolean {
  return overlays.list().some((entry) => entry.kind !== 'flash' && entry.handle.isOpen) || guardOf(top) !== null;
}

/** Drop every guard (tests). */
export function resetBackGuards(): void {
  guards.length = 0;
}
