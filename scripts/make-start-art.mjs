// Draws the pictures of the start screens (our own simple art): the splash
// logo, the two onboarding pictures, the first-login points badge and the
// Apple button's mark. Each is a stack of flat shapes, anti-aliased, on a
// transparent ground.
//
//   node scripts/make-start-art.mjs   (writes under public/assets/)
import { writeFileSync } from 'node:fs';
import { drawPng } from './png.mjs';

const samples = 3; // per axis, for smooth edges

// Shapes in unit coordinates (0..1 of the width and of the height).
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by);
  const d2 = s(bx, by, cx, cy);
  const d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const union = (...shapes) => (x, y) => shapes.some((shape) => shape(x, y));
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);

/** A chat bubble: a rounded box with a tail at the bottom left or right. */
const bubble = (x0, y0, x1, y1, right = false) =>
  union(roundRect(x0, y0, x1, y1, (y1 - y0) / 2.5), right ? triangle(x1 - 0.08, y1 - 0.02, x1, y1 + 0.05, x1 - 0.02, y1 - 0.06) : triangle(x0 + 0.08, y1 - 0.02, x0, y1 + 0.05, x0 + 0.02, y1 - 0.06));

/** A square picture of layered shapes, each pixel the average of samples × samples points. */
function draw(size, layers) {
  return drawPng(size, (px, py) => {
    const sum = [0, 0, 0, 0];
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const x = (px + (sx + 0.5) / samples) / size;
        const y = (py + (sy + 0.5) / samples) / size;
        let colour = null;
        for (const [shape, rgba] of layers) if (shape(x, y)) colour = rgba;
        if (colour) for (let i = 0; i < 4; i++) sum[i] += i < 3 ? colour[i] * colour[3] : colour[3];
      }
    }
    const alpha = sum[3];
    return [0, 1, 2].map((i) => (alpha ? Math.round(sum[i] / alpha) : 0)).concat(Math.round((alpha / samples ** 2) * 255));
  });
}

const white = [255, 255, 255, 1];
const dark = [0x20, 0x25, 0x30, 1];
const yellow = [0xf0, 0xc4, 0x21, 1];
const teal = [0x2a, 0xb7, 0xa9, 1];
const pink = [0xfe, 0xc7, 0xc1, 1];

// The logo: two chat bubbles on a dark disc.
const logo = [
  [circle(0.5, 0.5, 0.5), dark],
  [bubble(0.2, 0.27, 0.66, 0.47), yellow],
  [bubble(0.36, 0.53, 0.8, 0.72, true), white],
];

const onboardingOne = [
  [roundRect(0.26, 0.04, 0.74, 0.96, 0.06), dark],
  [roundRect(0.29, 0.09, 0.71, 0.91, 0.03), white],
  [bubble(0.33, 0.16, 0.58, 0.26), pink],
  [bubble(0.42, 0.33, 0.67, 0.43, true), yellow],
  [bubble(0.33, 0.5, 0.6, 0.6), pink],
  [bubble(0.44, 0.67, 0.67, 0.77, true), yellow],
];

const onboardingTwo = [
  [roundRect(0.18, 0.12, 0.6, 0.88, 0.04), white],
  [roundRect(0.22, 0.2, 0.56, 0.24, 0.02), dark],
  [roundRect(0.22, 0.3, 0.5, 0.34, 0.02), dark],
  [roundRect(0.22, 0.4, 0.54, 0.44, 0.02), dark],
  [triangle(0.62, 0.78, 0.88, 0.2, 0.96, 0.26), yellow],
  [triangle(0.62, 0.78, 0.96, 0.26, 0.68, 0.84), yellow],
  [circle(0.3, 0.68, 0.09), teal],
  [triangle(0.27, 0.63, 0.27, 0.73, 0.36, 0.68), white],
];

const points = [
  [circle(0.5, 0.5, 0.5), yellow],
  [ring(0.5, 0.5, 0.42, 0.05), [0xc8, 0x9c, 0x10, 1]],
  [union(triangle(0.5, 0.2, 0.38, 0.5, 0.62, 0.5), triangle(0.25, 0.4, 0.75, 0.4, 0.5, 0.6), triangle(0.38, 0.5, 0.3, 0.78, 0.5, 0.62), triangle(0.62, 0.5, 0.7, 0.78, 0.5, 0.62)), white],
];

// The Apple button's mark: a dark apple with a bite and a leaf.
const apple = [
  [minus(union(circle(0.38, 0.58, 0.26), circle(0.62, 0.58, 0.26), roundRect(0.3, 0.6, 0.7, 0.9, 0.12)), circle(0.93, 0.5, 0.14)), [0, 0, 0, 1]],
  [union(circle(0.56, 0.18, 0.1), circle(0.62, 0.12, 0.08)), [0, 0, 0, 1]],
];

const files = [
  ['imgs/logo_circle.png', 512, logo],
  ['imgs/onboarding_1.png', 500, onboardingOne],
  ['imgs/onboarding_2.png', 500, onboardingTwo],
  ['imgs/points-start.png', 300, points],
  ['icon/img_apple@4x.png', 96, apple],
];

for (const [path, size, layers] of files) {
  const png = draw(size, layers);
  writeFileSync(new URL(`../public/assets/${path}`, import.meta.url), png);
  console.log(`${path}: ${png.length} bytes`);
}
