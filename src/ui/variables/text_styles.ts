/*
 * Turns a table of short specs into frozen CSS style objects, looked up by name. Reading a
 * property of the exported table runs a getter, which returns the kept style or builds one from
 * its spec. A built style is kept only when the screen counts as measured; until then each read
 * builds a new object with the sizes of that moment. Code that copies a style early therefore
 * holds on to those early sizes.
 */
import type { CSSProperties } from 'react';
import { isMeasured, onFirstMeasure, unit } from './sizes';
import { colorGrey, colorWhite, colorYellow, cssColor, withOpacity } from './colors';

/** The font every text is drawn in (one weight, 400; heavier weights are synthesised). */
export const fontFamily = "'Varela', sans-serif";

interface StyleSpec {
  size: number;
  color: number;
  weight?: number;
  lineHeight?: number;
  extra?: CSSProperties;
}

const white75 = withOpacity(colorWhite, 0.75);

const specs = {
  styleTitle: { size: 22, color: colorWhite, weight: 700, lineHeight: 1.0 },
  styleSubtitle: { size: 18, color: colorWhite, weight: 700, lineHeight: 1.0 },
  smallTitle: { size: 12, color: colorWhite, weight: 400, lineHeight: 1.0 },
  styleText: { size: 16, color: colorWhite, lineHeight: 1.0 },
  styleButton: { size: 16, color: colorWhite },
  styleBodyText1: { size: 16, color: white75, weight: 600, lineHeight: 1.3 },
  styleBodyText2: { size: 16, color: white75, weight: 400, lineHeight: 1.3 },
  styleOnboarding: { size: 16, color: white75, weight: 400, lineHeight: 1.3 },
  styleDescription: { size: 14, color: white75, lineHeight: 1.5 },
  styleStoryTitle: { size: 17, color: colorWhite, weight: 500, lineHeight: 1.0 },
  styleStoryAuthor: {
    size: 12,
    color: white75,
    weight: 300,
    lineHeight: 1.0,
    extra: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  },
  styleTextButton: { size: 14, color: colorYellow, weight: 500, lineHeight: 1.0 },
  styleLink: { size: 12, color: white75, lineHeight: 1.0 },
  styleMessage: { size: 14, color: colorGrey, weight: 300, lineHeight: 1.5 },
  categoryText: { size: 16, color: colorGrey, weight: 700, lineHeight: 1.0, extra: { letterSpacing: 1.0 } },
  explanationText: { size: 12, color: withOpacity(colorWhite, 0.7), lineHeight: 1.4 },
} satisfies Record<string, StyleSpec>;

export type TextStyleName = keyof typeof specs;
export type TextStyle = Readonly<CSSProperties>;

function build(spec: StyleSpec): TextStyle {
  // The extras are spread last, so they would win over the font, size and colour here, while a
  // weight or line height set below wins over them.
  const style: CSSProperties = { fontFamily, fontSize: unit(spec.size), color: cssColor(spec.color), ...spec.extra };
  // An omitted weight leaves the key out altogether, so the element inherits its weight.
  if (spec.weight !== undefined) style.fontWeight = spec.weight;
  if (spec.lineHeight !== undefined) style.lineHeight = spec.lineHeight;
  return Object.freeze(style);
}

const kept = new Map<TextStyleName, TextStyle>();

function read(name: TextStyleName): TextStyle {
  const cached = kept.get(name);
  if (cached) return cached;
  const style = build(specs[name]);
  // Keeping a style earlier would freeze sizes that the measurement may still change.
  if (isMeasured()) kept.set(name, style);
  return style;
}

/** The sixteen text styles; each is computed at its first read once the screen is measured. */
export const text_styles: Readonly<Record<TextStyleName, TextStyle>> = (() => {
  const target = {} as Record<TextStyleName, TextStyle>;
  for (const name of Object.keys(specs) as TextStyleName[]) {
    // A getter defers the build to the read; a plain value would be computed while the module
    // loads.
    Object.defineProperty(target, name, { get: () => read(name), enumerable: true });
  }
  // Freezing fixes the set of getters, not their results, so a later read can still return a new
  // style.
  return Object.freeze(target);
})();

/** A style with single attributes overridden (a size, a colour, a weight). */
export function variant(style: TextStyle, patch: CSSProperties): TextStyle {
  // The patch wins over the style, and the result is a new, unfrozen object on every call.
  return { ...style, ...patch };
}

/** Forget every kept style (tests). */
export function resetTextStyles(): void {
  kept.clear();
}

onFirstMeasure(() => kept.clear());
