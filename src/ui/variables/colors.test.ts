/*
 * Pins the link from a category's colour name to its gradient, and the CSS text written for plain
 * colours and gradients.
 */
import { describe, expect, it } from 'vitest';
import { CategoryClass } from '@/classes/CategoryClass';
import * as colors from './colors';

describe('category gradients', () => {
  it.each([
    ['orange', 'orangeGradient'],
    ['green', 'greenGradient'],
    ['purple', 'purpleGradient'],
    ['red', 'redGradient'],
    ['red2', 'red2Gradient'],
    ['blue', 'blueGradient'],
    ['brown', 'brownGradient'],
    ['yellow', 'yellowGradient'],
  ] as const)('"%s" is %s', (color, name) => {
    // `toBe` compares identity: the record must hand out the shared gradient object, not an equal
    // copy.
    expect(new CategoryClass({ color }).getColorGradient()).toBe(colors[name]);
  });
});

// The default turn of 3.92 rad is 224.6°, plus 90 gives 314.6deg; green's -0.82 rad gives
// 43.02deg.
describe('toCss', () => {
  it.each([
    [colors.colorTeal, '#2cb6c0'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [colors.orangeGradient, 'linear-gradient(314.6deg, #f6e0c0 0%, #e9be8c 100%)'],
    [colors.greenGradient, 'linear-gradient(43.02deg, rgba(255, 255, 255, 0) 0%, #ffffff 100%)'],
    [{ from: 0xff000000, to: 0xffffffff, turn: 0 }, 'linear-gradient(90deg, #000000 0%, #ffffff 100%)'],
  ])('%s → %s', (value, css) => {
    expect(colors.toCss(value)).toBe(css);
  });
});
