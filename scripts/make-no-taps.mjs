// Draws the bookmarks placeholder's picture: an open book with an empty
// yellow bookmark ribbon, on a transparent ground.
//
//   node scripts/make-no-taps.mjs   (writes public/assets/imgs/no_taps.png)
import { writeFileSync } from 'node:fs';
import { drawPng } from './png.mjs';

const size = 240;
const samples = 4;
const colours = [null, [0xff, 0xff, 0xff, 0xe6], [0xf0, 0xc4, 0x21, 0xff]];

/** 0 outside, 1 the book's pages, 2 the ribbon (drawn over the pages). */
function part(x, y) {
  const u = x / size;
  const v = y / size;
  // The ribbon: a strip with a V cut at its foot, hanging from the top edge of the pages.
  if (u > 0.56 && u < 0.68 && v > 0.18 && v < 0.72 + Math.abs(u - 0.62) * 1.5) return 2;
  // Two pages, each a slightly bowed rectangle either side of the spine.
  const bow = 0.04 * Math.sin(Math.PI * Math.abs(u - 0.5) * 2);
  if (u > 0.12 && u < 0.88 && v > 0.28 - bow && v < 0.76 - bow && Math.abs(u - 0.5) > 0.01) return 1;
  return 0;
}

const png = drawPng(size, (x, y) => {
  const sum = [0, 0, 0, 0];
  for (let sy = 0; sy < samples; sy++) {
    for (let sx = 0; sx < samples; sx++) {
      const colour = colours[part(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)];
      if (colour) colour.forEach((c, i) => (sum[i] += i === 3 ? c : c * (colour[3] / 255)));
    }
  }
  const n = samples ** 2;
  const alpha = sum[3] / n;
  return alpha === 0 ? [0, 0, 0, 0] : [...sum.slice(0, 3).map((c) => Math.round(c / n / (alpha / 255))), Math.round(alpha)];
});
writeFileSync(new URL('../public/assets/imgs/no_taps.png', import.meta.url), png);
console.log(`no_taps.png: ${png.length} bytes`);
