// Draws the story writer's two small pictures, our own art:
//   public/assets/imgs/giphy.png     a plain "GIF" badge for the GIF picker
//   public/assets/imgs/points-1.png  the points coin of the reward table
//
//   node --import tsx scripts/make-writer-badges.ts
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from '../server/seed/make-media';

/**
 * Resolved from this script's own place, so the working directory does not matter.
 */
const out = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/imgs');

type Rgb = [number, number, number];

// 5 × 7 letters.
const letters: Record<string, string[]> = {
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01110'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
};

/**
 * Tells whether a pixel falls on a lit dot of the text. Each letter takes 6 columns, 5 of dots and
 * 1 of gap. At scale 4, a pixel 30 to the right of `left` is in column 7, so it belongs to the
 * second letter, column 1.
 */
function inText(text: string, scale: number, left: number, top: number, x: number, y: number): boolean {
  const cx = Math.floor((x - left) / scale);
  const cy = Math.floor((y - top) / scale);
  if (cx < 0 || cy < 0 || cy >= 7) return false;
  const index = Math.floor(cx / 6);
  const column = cx % 6;
  // Beyond the last letter the index finds no character, so no glyph, and the pixel counts as
  // ground.
  const glyph = letters[text[index] ?? ''];
  return glyph !== undefined && column < 5 && glyph[cy]?.[column] === '1';
}

function badge(): Buffer {
  const [w, h, scale] = [120, 48, 4];
  // The last letter needs no gap: 17 columns × 4 = 68 pixels, which puts the text 26 from the left
  // and 10 from the top.
  const textWidth = (3 * 6 - 1) * scale;
  const ground: Rgb = [29, 34, 45];
  const yellow: Rgb = [240, 196, 33];
  return png(w, h, (x, y) => {
    const border = x < 3 || y < 3 || x >= w - 3 || y >= h - 3;
    if (border || inText('GIF', scale, (w - textWidth) / 2, (h - 7 * scale) / 2, x, y)) return yellow;
    return ground;
  });
}

/**
 * Colours by distance from the centre: beyond 35 the dark ground, from 29 to 35 the rim, then the
 * face. The P is 30×42 pixels at scale 6, so offsets of 15 and 21 centre it.
 */
function coin(): Buffer {
  const size = 72;
  const c = size / 2;
  return png(size, size, (x, y) => {
    const d = Math.sqrt((x + 0.5 - c) ** 2 + (y + 0.5 - c) ** 2);
    if (d > c - 1) return [47, 55, 71];
    if (d > c - 7) return [216, 160, 20];
    return inText('P', 6, c - 15, c - 21, x, y) ? [216, 160, 20] : [240, 196, 33];
  });
}

writeFileSync(resolve(out, 'giphy.png'), badge());
writeFileSync(resolve(out, 'points-1.png'), coin());
