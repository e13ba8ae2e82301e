/*
 * Checks how lengths scale with the screen width and when units and text styles become fixed. Both
 * are kept in module state after their first read on a measured screen, so each case relies on
 * starting unmeasured with nothing kept. Within a case the order of `getWidth` calls and reads
 * therefore decides the result.
 */
import { describe, expect, it } from 'vitest';
import { getWidth, sizes, UNIT_STEPS } from './sizes';
import { text_styles } from './text_styles';

describe('scaled units', () => {
  // 420 is the last width that still scales: 420 × 15 / 375 = 16.8. Above it the design width
  // equals the screen width and the factor is 1.
  it.each([
    { width: 360, preferred: 375, font15: 14.4, font100: 96 },
    { width: 420, preferred: 375, font15: 16.8, font100: 112 },
    { width: 600, preferred: 600, font15: 15, font100: 100 },
  ])('width $width: design width $preferred, font15 $font15, font100 $font100', ({ width, preferred, font15, font100 }) => {
    expect(getWidth({ width, height: 800 })).toBe(width);
    expect(sizes.preferredWidth).toBe(preferred);
    expect(sizes.font15).toBeCloseTo(font15, 10);
    expect(sizes.font100).toBeCloseTo(font100, 10);
    expect(sizes.screenWidth).toBe(width);
    expect(sizes.screenHeight).toBe(800);
  });

  it('has the 63 units, and on a wide screen every unit equals its step', () => {
    expect(UNIT_STEPS).toHaveLength(63);
    getWidth({ width: 600, height: 900 });
    for (const n of UNIT_STEPS) expect(sizes[`font${n}`]).toBe(n);
  });

  it('keeps a unit at its first value after a later measurement, and computes unread ones anew', () => {
    getWidth({ width: 360, height: 800 });
    expect(sizes.font15).toBeCloseTo(14.4, 10);
    getWidth({ width: 600, height: 800 });
    expect(sizes.font15).toBeCloseTo(14.4, 10);
    // First read after the second measurement, so it uses width 600, while `font15` stays at its
    // value for 360.
    expect(sizes.font20).toBe(20);
  });

  it('keeps nothing read before the screen is measured', () => {
    // Unmeasured, the defaults give a factor of 1; the value is returned but not stored, so the
    // read after `getWidth` computes it anew.
    expect(sizes.font15).toBe(15);
    expect(text_styles.styleTitle.fontSize).toBe(22);
    getWidth({ width: 360, height: 800 });
    expect(sizes.font15).toBeCloseTo(14.4, 10);
    expect(text_styles.styleTitle.fontSize).toBeCloseTo(21.12, 10);
  });
});

describe('text styles', () => {
  it('are computed once and kept', () => {
    getWidth({ width: 360, height: 800 });
    const first = text_styles.styleBodyText2;
    getWidth({ width: 600, height: 800 });
    // Identity check: the second measurement must not build a new style object.
    expect(text_styles.styleBodyText2).toBe(first);
    expect(first).toMatchObject({ fontFamily: expect.stringContaining('Varela'), fontWeight: 400, lineHeight: 1.3, color: 'rgba(255, 255, 255, 0.749)' });
  });

  it('leave weight and line height at the default where none is given', () => {
    getWidth({ width: 375, height: 800 });
    expect(text_styles.styleButton.fontWeight).toBeUndefined();
    expect(text_styles.styleButton.lineHeight).toBeUndefined();
    expect(text_styles.categoryText).toMatchObject({ letterSpacing: 1, fontWeight: 700, color: '#2c2f34' });
  });
});
