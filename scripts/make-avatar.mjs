// Draws the default comment avatar: a neutral head-and-shoulders silhouette
// on a grey disc, anti-aliased, transparent around the disc.
//
//   node scripts/make-avatar.mjs   (writes public/assets/imgs/avatar.png)
import { writeFileSync } from 'node:fs';
import { drawPng } from './png.mjs';

const size = 192;
const samples = 4; // per axis, for smooth edges

const disc = [0x9e, 0xa3, 0xab];
const figure = [0xe8, 0xea, 0xee];

function inside(x, y) {
  const c = size / 2;
  const inDisc = (x - c) ** 2 + (y - c) ** 2 <= (size / 2) ** 2;
  if (!inDisc) return 0;
  const head = (x - c) ** 2 + (y - size * 0.4) ** 2 <= (size * 0.18) ** 2;
  // Shoulders: the upper half of an ellipse below the head.
  const shoulders = ((x - c) / (size * 0.34)) ** 2 + ((y - size * 0.95) / (size * 0.3)) ** 2 <= 1;
  return head || shoulders ? 2 : 1;
}

const png = drawPng(size, (x, y) => {
  let covered = 0;
  let lit = 0;
  for (let sy = 0; sy < samples; sy++) {
    for (let sx = 0; sx < samples; sx++) {
      const hit = inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
      if (hit) covered++;
      if (hit === 2) lit++;
    }
  }
  const mix = covered ? lit / covered : 0;
  return [...[0, 1, 2].map((i) => Math.round(disc[i] * (1 - mix) + figure[i] * mix)), Math.round((covered / samples ** 2) * 255)];
});
writeFileSync(new URL('../public/assets/imgs/avatar.png', import.meta.url), png);
console.log(`avatar.png: ${png.length} bytes`);
