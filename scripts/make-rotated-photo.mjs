// Draws a small test photo stored sideways: 40×20 pixels of coloured blocks
// with the EXIF orientation 6 ("turn 90° clockwise to view"), so a viewer
// that honours the orientation shows it 20×40. A baseline JPEG whose blocks
// are flat (only their DC terms are coded), written without any library.
//
//   node scripts/make-rotated-photo.mjs   (writes e2e/files/rotated-40x20.jpg)
import { writeFileSync } from 'node:fs';

const width = 40;
const height = 20;
const orientation = 6;

// One colour per 8×8 block (5 across, 3 down; the last row is cut to 4 pixels).
const palette = [
  [0xf0, 0xc4, 0x21],
  [0x2c, 0xb6, 0xc0],
  [0xcc, 0x2f, 0x68],
  [0x2f, 0x37, 0x47],
  [0xe8, 0xea, 0xee],
];
const blockColour = (bx, by) => palette[(bx + by * 2) % palette.length];

function toYCbCr([r, g, b]) {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
    128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
  ];
}

function segment(marker, payload) {
  const out = Buffer.alloc(4 + payload.length);
  out.writeUInt16BE(marker, 0);
  out.writeUInt16BE(payload.length + 2, 2);
  Buffer.from(payload).copy(out, 4);
  return out;
}

// APP1: "Exif\0\0", a little-endian TIFF header and IFD0 with the one orientation entry.
const tiff = Buffer.alloc(8 + 2 + 12 + 4);
tiff.write('II', 0, 'ascii');
tiff.writeUInt16LE(42, 2);
tiff.writeUInt32LE(8, 4);
tiff.writeUInt16LE(1, 8);
tiff.writeUInt16LE(0x0112, 10); // Orientation
tiff.writeUInt16LE(3, 12); // SHORT
tiff.writeUInt32LE(1, 14);
tiff.writeUInt16LE(orientation, 18);
tiff.writeUInt32LE(0, 22); // no next IFD
const app1 = segment(0xffe1, Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]));

// Every coefficient divided by 1: the flat colours come back exactly.
const dqt = segment(0xffdb, Buffer.from([0x00, ...new Array(64).fill(1)]));

const sof0 = segment(0xffc0, Buffer.from([8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]));

// The usual luminance DC table; an AC table that holds only end-of-block, as code "0".
const dcCounts = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const dcSymbols = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const acCounts = [1, ...new Array(15).fill(0)];
const dht = segment(0xffc4, Buffer.from([0x00, ...dcCounts, ...dcSymbols, 0x10, ...acCounts, 0x00]));

const sos = segment(0xffda, Buffer.from([3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]));

// Canonical Huffman codes of the DC table.
const dcCodes = new Map();
{
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < dcCounts[length - 1]; i++) dcCodes.set(dcSymbols[k++], { code: code++, length });
    code <<= 1;
  }
}

const bytes = [];
let bitBuffer = 0;
let bitCount = 0;
function putBits(value, length) {
  for (let i = length - 1; i >= 0; i--) {
    bitBuffer = (bitBuffer << 1) | ((value >> i) & 1);
    bitCount++;
    if (bitCount === 8) {
      bytes.push(bitBuffer);
      if (bitBuffer === 0xff) bytes.push(0x00);
      bitBuffer = 0;
      bitCount = 0;
    }
  }
}

function putDc(diff) {
  const magnitude = Math.abs(diff);
  const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
  const { code, length } = dcCodes.get(category);
  putBits(code, length);
  if (category > 0) putBits(diff > 0 ? diff : diff + (1 << category) - 1, category);
}

const previous = [0, 0, 0];
for (let by = 0; by < Math.ceil(height / 8); by++) {
  for (let bx = 0; bx < Math.ceil(width / 8); bx++) {
    const channels = toYCbCr(blockColour(bx, by));
    channels.forEach((level, c) => {
      // The DC term of a flat 8×8 block is 8 × (level − 128).
      const dc = Math.round(8 * (level - 128));
      putDc(dc - previous[c]);
      previous[c] = dc;
      putBits(0, 1); // end of block
    });
  }
}
if (bitCount > 0) putBits(0xff, 8 - bitCount);

const jpeg = Buffer.concat([
  Buffer.from([0xff, 0xd8]),
  app1,
  dqt,
  sof0,
  dht,
  sos,
  Buffer.from(bytes),
  Buffer.from([0xff, 0xd9]),
]);
writeFileSync(new URL('../e2e/files/rotated-40x20.jpg', import.meta.url), jpeg);
console.log(`rotated-40x20.jpg: ${jpeg.length} bytes`);
