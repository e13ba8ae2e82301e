/**
 * Screen measures and the scaled length units. A unit `fontN` is the screen
 * width × N / the design width (375, or the width itself on screens wider
 * than 420). Each unit is computed at its first read after `getWidth` has
 * measured the screen and kept from then on; the app is locked to portrait,
 * so a later measurement does not move lengths already on screen.
 */

const DESIGN_WIDTH = 375;
const NO_SCALING_ABOVE = 420;

/** The N of every unit there is. */
export const UNIT_STEPS = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 24, 25, 26, 28, 30, 32, 33, 34, 35, 36, 40,
  43, 44, 45, 46, 50, 51, 55, 56, 60, 64, 65, 78, 80, 85, 86, 90, 93, 94, 95, 98, 100, 103, 110, 120, 128, 130, 140, 166,
  200, 250, 300,
] as const;

export type UnitStep = (typeof UNIT_STEPS)[number];
export type UnitName = `font${UnitStep}`;

export interface ScreenSize {
  width: number;
  height: number;
}

interface Measures {
  width: number;
  height: number;
  preferredWidth: number;
  screenWidth: number;
  screenHeight: number;
  measured: boolean;
}

const measures: Measures = {
  width: DESIGN_WIDTH,
  height: 812,
  preferredWidth: DESIGN_WIDTH,
  screenWidth: DESIGN_WIDTH,
  screenHeight: 812,
  measured: false,
};

const units = new Map<number, number>();
const measureListeners = new Set<() => void>();

function browserSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: 812 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function getHeight(size: ScreenSize): void {
  measures.height = size.height;
  measures.screenHeight = size.height;
}

function getRealWidth(size: ScreenSize): void {
  measures.screenWidth = size.width;
}

/**
 * Record the screen's width and height (from the browser window unless a
 * size is given) and return the width. Runs at the root before the first
 * page renders and at the top of the main pages.
 */
export function getWidth(size: ScreenSize = browserSize()): number {
  measures.width = size.width;
  measures.preferredWidth = size.width > NO_SCALING_ABOVE ? size.width : DESIGN_WIDTH;
  getHeight(size);
  getRealWidth(size);
  if (!measures.measured) {
    measures.measured = true;
    measureListeners.forEach((listener) => listener());
  }
  return measures.width;
}

/** Whether `getWidth` has run; values read before are not kept. */
export function isMeasured(): boolean {
  return measures.measured;
}

/** Called once, when the first measurement arrives (text styles drop their provisional values). */
export function onFirstMeasure(listener: () => void): () => void {
  measureListeners.add(listener);
  return () => measureListeners.delete(listener);
}

/** The unit of step n (computed at first read, then kept). */
export function unit(n: number): number {
  const kept = units.get(n);
  if (kept !== undefined) return kept;
  const value = (measures.width * n) / measures.preferredWidth;
  if (measures.measured) units.set(n, value);
  return value;
}

type Sizes = Readonly<Record<UnitName, number>> & {
  readonly width: number;
  readonly height: number;
  readonly preferredWidth: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
  getWidth: typeof getWidth;
};

function buildSizes(): Sizes {
  const target: Record<string, unknown> = { getWidth };
  for (const key of ['width', 'height', 'preferredWidth', 'screenWidth', 'screenHeight'] as const) {
    Object.defineProperty(target, key, { get: () => measures[key], enumerable: true });
  }
  for (const n of UNIT_STEPS) {
    Object.defineProperty(target, `font${n}`, { get: () => unit(n), enumerable: true });
  }
  return Object.freeze(target) as Sizes;
}

/** The screen measures and the units: `sizes.font15`, `sizes.screenWidth`, … */
export const sizes: Sizes = buildSizes();

/** Forget the measurement and every kept unit (tests). */
export function resetSizes(): void {
  units.clear();
  measures.width = DESIGN_WIDTH;
  measures.height = 812;
  measures.preferredWidth = DESIGN_WIDTH;
  measures.screenWidth = DESIGN_WIDTH;
  measures.screenHeight = 812;
  measures.measured = false;
}
