/*
 * Pins the swatch arithmetic with exact shades of one colour, then its overall order from light to
 * dark, and the CSS form of faded colours.
 */
import { describe, expect, it } from 'vitest';
import { createMaterialColor, cssColor, withOpacity } from './colors';

/**
 * Drops the alpha byte, so opacity needs its own check below.
 */
const hex = (argb: number) => (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');

describe('createMaterialColor', () => {
  const swatch = createMaterialColor(0xfff0c421);

  it.each([
    [500, 'F0C421'],
    [50, 'F7DF85'],
    // 15 × 0.3 = 4.5 rounds away from zero to 5 (F0 + 5 = F5)
    [200, 'F5D664'],
    [900, '907614'],
  ] as const)('shade %i is %s', (key, expected) => {
    expect(hex(swatch.shades[key])).toBe(expected);
  });

  it('keeps the colour as primary and gives opaque shades lighter below 500 and darker above', () => {
    expect(swatch.primary).toBe(0xfff0c421);
    const keys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
    const brightness = keys.map((k) => {
      const c = swatch.shades[k];
      expect(c >>> 24).toBe(0xff);
      return ((c >>> 16) & 0xff) + ((c >>> 8) & 0xff) + (c & 0xff);
    });
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Equal neighbours would pass.
    expect([...brightness].sort((a, b) => b - a)).toEqual(brightness);
  });
});

// Opacity 0.5 becomes alpha 128 (127.5 rounded up), and 128 / 255 prints as 0.502.
describe('cssColor', () => {
  it.each([
    [0xff2f3747, '#2f3747'],
    [withOpacity(0xffffffff, 0.5), 'rgba(255, 255, 255, 0.502)'],
    [withOpacity(0xff000000, 0), 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (argb, css) => expect(cssColor(argb)).toBe(css));
});
