/**
 * The app's colours (32-bit ARGB, alpha first): the accent colours, the
 * screen colours, the category gradients, the page gradient, the theme
 * swatch and the CSS writer. Records and screens read them only from here.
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

// ---- Screen colours ---------------------------------------------------

export const colorContestDefault = 0xfff0c421;
export const colorBlueDark = 0xff2f3747;
export const colorBlueTabs = 0xff202530;
export const colorCardBackground = 0xff1e2635;
export const colorPromoBackground = 0xff222937;
export const colorChatInput = 0xff0d0925;
export const colorChatOutcoming = 0xff1d222d;
export const colorChatOption = 0xffe3e6eb;
export const colorGrey = 0xff2c2f34;
export const colorGreyLight = 0xffdbdbdb;
export const colorTabBg = 0xff2bb6c0;
export const colorError = 0xffcc2f68;
export const colorLike = 0xffff4673;
export const colorLikeHeart = 0xff969696;
export const colorLink = 0xff00abff;
export const colorSpiralBg = 0xffefc321;
export const colorContestChristmas = 0xffe14141;
export const colorContestWrite = 0xff418158;
export const colorContestRead = 0xffb33b3b;
export const colorLabelRed = 0xfffec7c1;
export const colorLabelPink = 0xffffa8b7;
export const colorLabelBlue = 0xffddd9fa;
export const colorLabelBrown = 0xffd4bead;

/** Opaque white and black, for the styles that fade them. */
export const colorWhite = 0xffffffff;
export const colorBlack = 0xff000000;

/** A colour with its alpha replaced (`opacity` 0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** A linear gradient: colours at stops, drawn from `begin` to `end`. */
export interface PageGradient {
  colors: readonly number[];
  stops: readonly number[];
  /** CSS direction of the gradient line. */
  direction: string;
}

/** Background of the reading, story detail and comments pages. */
export const bgGradient: PageGradient = {
  colors: [colorBlueTabs, colorBlueDark, withOpacity(colorBlueDark, 0.75)],
  stops: [0, 0.15, 1],
  direction: 'to bottom',
};

export function pageGradientCss(gradient: PageGradient): string {
  const parts = gradient.colors.map((c, i) => `${cssColor(c)} ${(gradient.stops[i] ?? 0) * 100}%`);
  return `linear-gradient(${gradient.direction}, ${parts.join(', ')})`;
}

export type SwatchKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface MaterialColor {
  primary: number;
  shades: Record<SwatchKey, number>;
}

// n / 1000 rounded to the nearest whole number, halves away from zero; kept in
// integers so that 4.5 does not arrive as 4.4999….
function roundThousandths(n: number): number {
  return Math.sign(n) * Math.floor((Math.abs(n) + 500) / 1000);
}

/**
 * A material swatch around a colour: shades below 500 mix towards white,
 * above 500 towards black, 500 is the colour itself.
 */
export function createMaterialColor(argb: number): MaterialColor {
  const channels = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const strengths = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
  const shades = {} as Record<SwatchKey, number>;
  for (const s of strengths) {
    const d = 500 - s; // thousandths
    const [r, g, b] = channels.map((c) => c + roundThousandths((d < 0 ? c : 255 - c) * d)) as [number, number, number];
    shades[s] = ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  return { primary: argb >>> 0, shades };
}
