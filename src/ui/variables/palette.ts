/**
 * Screen colours (32-bit ARGB), the page gradient and the theme swatch.
 * `colorTeal` and `colorYellow` and the category gradients live with the
 * records' colours.
 */
import { cssColor } from './colors';

export { colorTeal, colorYellow, cssColor } from './colors';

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
