// Draws the default comment avatar: a neutral head-and-shoulders silhouette
// on a grey disc, anti-aliased, transparent around the disc.
//
//   node scripts/make-avatar.mjs   (writes public/assets/imgs/avatar.png)
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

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

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const rows = Buffer.alloc(size * (1 + size * 4));
for (let y = 0; y < size; y++) {
  const row = y * (1 + size * 4);
  rows[row] = 0; // no filter
  for (let x = 0; x < size; x++) {
    let covered = 0;
    let lit = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const hit = inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
        if (hit) covered++;
        if (hit === 2) lit++;
      }
    }
    const p = row + 1 + x * 4;
    const mix = covered ? lit / covered : 0;
    for (let i = 0; i < 3; i++) rows[p + i] = Math.round(disc[i] * (1 - mix) + figure[i] * mix);
    rows[p + 3] = Math.round((covered / samples ** 2) * 255);
  }
}

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../public/assets/imgs/avatar.png', import.meta.url), png);
console.log(`avatar.png: ${png.length} bytes`);
