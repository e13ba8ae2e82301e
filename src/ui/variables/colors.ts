/**
 * The colours the records hand to screens: the accent colours, the category
 * gradients and the CSS writer for both. Colours are 32-bit ARGB, alpha first.
 */

export const colorTeal = 0xff2cb6c0;
export const colorYellow = 0xfff0c421;

/**
 * A two-colour linear gradient with stops at 0 and 1, running from the left
 * centre to the right centre and turned about the centre by `turn` radians
 * (positive is clockwise on screen).
 */
export interface CategoryGradient {
  readonly from: number;
  readonly to: number;
  readonly turn: number;
}

const gradient = (from: number, to: number, turn = 3.92): CategoryGradient => Object.freeze({ from, to, turn });

export const orangeGradient = gradient(0xfff6e0c0, 0xffe9be8c);
export const greenGradient = gradient(0x00ffffff, 0xffffffff, -0.82);
export const purpleGradient = gradient(0xfff0eefd, 0xffddd9fa);
export const redGradient = gradient(0xffffe5e2, 0xfffec7c1);
export const red2Gradient = gradient(0xffffd3dc, 0xffffa8b7);
export const blueGradient = gradient(0xffdbf0fc, 0xffb4dcf8);
export const brownGradient = gradient(0xffece0d6, 0xffd4bead);
export const yellowGradient = gradient(0xffe5e9bb, 0xffc6cf86);

/** The CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgba(…)". */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * An ARGB colour or a category gradient as a CSS value. A CSS angle of 90deg
 * runs left to right and grows clockwise, so the angle is 90° plus the turn.
 */
export function toCss(value: number | CategoryGradient): string {
  if (typeof value === 'number') return cssColor(value);
  const degrees = Number((90 + (value.turn * 180) / Math.PI).toFixed(2));
  return `linear-gradient(${degrees}deg, ${cssColor(value.from)} 0%, ${cssColor(value.to)} 100%)`;
}
