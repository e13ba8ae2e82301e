// Draws the seed catalogue's media: story covers, avatars, message pictures and
// two short voice clips. Everything is generated here (gradients, discs, bubbles,
// tone sequences), so the repository carries no third-party art.
//
//   node --import tsx server/seed/make-media.ts
//
// Writes server/seed/media/, laid out like the uploads folder that the local API
// serves, and server/seed/static/ (GIFs); buildServer copies both into the data
// folder at start.
import { deflateSync } from 'node:zlib';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Red, green and blue, each a whole number from 0 to 255.
 */
type Rgb = [number, number, number];
/**
 * Gives the colour of one pixel. `png` calls it for every pixel, with x growing to the right and y
 * growing downwards, which is why "below" reads as a larger y in the drawings.
 */
type Painter = (x: number, y: number) => Rgb;

/**
 * Paths are built from the module's own place, so the result doesn't depend on the directory the
 * script is started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, 'media');
const staticOut = resolve(here, 'static');

/**
 * The lookup table for CRC-32, one entry per byte value, in the bit-reversed form that PNG uses.
 * `>>> 0` turns the signed result of the bit operations into an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  // The final inversion is part of CRC-32; without `>>> 0` the value could be negative and
  // `writeUInt32BE` would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data, hence the `subarray(4)` that skips the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG; rows use the "up" filter, which keeps vertical gradients small. */
export function png(width: number, height: number, paint: Painter): Buffer {
  const stride = width * 3;
  // Every row has one extra byte in front for its filter number. At 180 by 240 that is 541 bytes a
  // row, 129,840 in all.
  const raw = Buffer.alloc((stride + 1) * height);
  // The row above the first one counts as all zeros, as PNG defines it.
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      row[x * 3] = r;
      row[x * 3 + 1] = g;
      row[x * 3 + 2] = b;
    }
    const at = y * (stride + 1);
    raw[at] = 2;
    // Stores the difference to the pixel above, modulo 256. A 10 under a 12 becomes 254, and the
    // reader gets back 12 + 254 = 266, which is 10 again.
    for (let i = 0; i < stride; i++) raw[at + 1 + i] = ((row[i] ?? 0) - (previous[i] ?? 0)) & 0xff;
    previous = row;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, and on the next line colour type 2, plain RGB. The last three bytes
  // stay 0: standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  // The fixed PNG signature, then header, pixels and end mark in the order readers expect.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** 16-bit mono PCM WAV of soft tones with short fades, so nothing clicks. */
export function wav(notes: { hz: number; seconds: number }[], rate = 11025): Buffer {
  const samples: number[] = [];
  for (const { hz, seconds } of notes) {
    // A note of 0.4 seconds at the default rate becomes 4410 samples.
    const n = Math.round(seconds * rate);
    for (let i = 0; i < n; i++) {
      // Rises over the first 30 ms and falls over the last 60 ms. The smallest of the three wins,
      // so a note too short for both ramps simply peaks lower.
      const fade = Math.min(1, i / (rate * 0.03), (n - i) / (rate * 0.06));
      // A tone with a quieter octave above it; the weights add up to 1, so the sum stays within -1
      // and 1. A frequency of 0 makes a pause.
      const tone = hz > 0 ? Math.sin((2 * Math.PI * hz * i) / rate) * 0.8 + Math.sin((4 * Math.PI * hz * i) / rate) * 0.2 : 0;
      // At 0.35 of full scale the peak is about 11468, well inside the 16-bit range that
      // `writeInt16LE` accepts.
      samples.push(Math.round(tone * fade * 0.35 * 32767));
    }
  }
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(s, i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // The size field leaves out its own four bytes and the four before it, so the 44-byte header
  // counts as 36.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  // The format block: 16 bytes long, PCM, one channel, the sample rate, bytes per second (two per
  // sample), bytes per sample and bits per sample. A change to stereo or another depth must touch
  // all of these together.
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * An animated GIF with a palette of up to 8 colours. The picture data uses only
 * literal LZW codes with a clear code every few pixels, so the code width never
 * grows: plain to write, and every decoder reads it.
 */
export function gif(width: number, height: number, palette: Rgb[], frames: ((x: number, y: number) => number)[], delayCs = 40): Buffer {
  const parts: Buffer[] = [Buffer.from('GIF89a', 'ascii')];
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0xf2; // global colour table of 8 entries
  parts.push(screen);
  // Always room for eight colours, matching the size declared in the screen header. Missing
  // colours stay black and any past the eighth are ignored.
  const table = Buffer.alloc(24);
  palette.slice(0, 8).forEach(([r, g, b], i) => table.set([r, g, b], i * 3));
  parts.push(table);
  // The looping extension that browsers know; its zero count means the animation repeats without
  // end.
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]));
  const minCodeSize = 3;
  // Codes 0 to 7 are the colours, 8 is the clear code and 9 the end code, so each code is written
  // in four bits.
  const clear = 1 << minCodeSize;
  for (const frame of frames) {
    // The delay is in hundredths of a second, low byte first: 40 shows the frame for 0.4 s. Each
    // frame stays in place until the next one, which covers the whole picture, is drawn over it.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x04, delayCs & 0xff, delayCs >> 8, 0x00, 0x00]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    parts.push(descriptor);
    const codes: number[] = [];
    let run = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // A decoder adds a table entry for each pixel after the first that follows a clear. Four
        // pixels reach entry 12 at most, and widths grow only when 15 is passed. `run` starts at
        // 0, so every frame begins with a clear code, as decoders expect.
        if (run % 4 === 0) codes.push(clear);
        // The mask keeps a drawing function from emitting 8 or 9, which would be read as control
        // codes.
        codes.push(frame(x, y) & 7);
        run++;
      }
    }
    codes.push(clear + 1);
    const bytes: number[] = [];
    let acc = 0;
    let bits = 0;
    for (const code of codes) {
      // Codes are packed from the lowest bit up: the clear code 8 followed by colour 1 gives the
      // byte 0x18.
      acc |= code << bits;
      bits += minCodeSize + 1;
      while (bits >= 8) {
        bytes.push(acc & 0xff);
        acc >>= 8;
        bits -= 8;
      }
    }
    // An odd number of codes leaves four bits over, which go out in a last byte padded with zeros.
    if (bits > 0) bytes.push(acc & 0xff);
    const blocks: number[] = [minCodeSize];
    // GIF data travels in blocks of at most 255 bytes, each led by its length; the zero after the
    // loop ends the list.
    for (let i = 0; i < bytes.length; i += 255) {
      const block = bytes.slice(i, i + 255);
      blocks.push(block.length, ...block);
    }
    blocks.push(0);
    parts.push(Buffer.from(blocks));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/**
 * Blends from `a` at 0 to `b` at 1. Values outside that range are clamped, so callers may
 * overshoot: 246 and 208 at 0.5 give 227.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.max(0, Math.min(1, t));
  return [0, 1, 2].map((i) => Math.round((a[i] ?? 0) + ((b[i] ?? 0) - (a[i] ?? 0)) * k)) as Rgb;
}

/**
 * Splits a colour such as "#f6e0c0" into 246, 224 and 192.
 */
function hex(value: string): Rgb {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** A small deterministic random source, so the drawings stay the same run after run. */
function random(seed: number): () => number {
  // The state must not be zero, because the shifts and XORs below would then give zero forever; a
  // seed of 0 therefore becomes 1.
  let s = seed * 2654435761 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // At least 0 and below 1, in steps of 0.0001.
    return ((s >>> 0) % 10000) / 10000;
  };
}

/**
 * Light ground, dark ground and accent. A record's id modulo the list length picks the row, so
 * adding or reordering rows recolours existing covers and avatars; id 10 takes the third row.
 */
const palettes: [string, string, string][] = [
  ['#f6e0c0', '#d0725d', '#ffffff'],
  ['#dbf0fc', '#305b9b', '#eddda6'],
  ['#f0eefd', '#9d5396', '#ffffff'],
  ['#ffe5e2', '#b74c4c', '#ffffff'],
  ['#abd6cc', '#1d222d', '#f0c421'],
  ['#ece0d6', '#806056', '#ffffff'],
  ['#edddA6', '#3284bd', '#ffffff'],
  ['#ffd3dc', '#9d536f', '#1d222d'],
];

/** A cover: a diagonal two-colour ground, soft discs and two chat bubbles. */
function cover(id: number, width: number, height: number): Painter {
  const rnd = random(id);
  const [light, dark, accent] = (palettes[id % palettes.length] ?? palettes[0]!).map(hex) as [Rgb, Rgb, Rgb];
  // Sizes are fractions of the picture and the random numbers depend on the id alone, so the
  // thumbnail and the large cover show the same drawing. Another `rnd()` call here would move the
  // discs.
  const discs = Array.from({ length: 3 }, () => ({
    x: rnd() * width,
    y: rnd() * height * 0.6,
    r: (0.12 + rnd() * 0.2) * width,
  }));
  const bubbles = [
    { x: 0.1 * width, y: 0.62 * height, w: 0.55 * width, h: 0.1 * height, colour: accent },
    { x: 0.35 * width, y: 0.78 * height, w: 0.55 * width, h: 0.1 * height, colour: mix(dark, light, 0.35) },
  ];
  return (x, y) => {
    // Banded rather than smooth: flat runs keep the PNGs small.
    let colour = mix(light, dark, Math.floor(((x / width) * 0.4 + (y / height) * 0.6) * 16) / 16);
    for (const d of discs) {
      // Overlapping discs each lighten the colour once more.
      if ((x - d.x) ** 2 + (y - d.y) ** 2 < d.r ** 2) colour = mix(colour, [255, 255, 255], 0.22);
    }
    for (const b of bubbles) {
      const r = b.h / 2;
      // The nearest point on the bubble's middle line, kept one radius away from either end, which
      // rounds the ends. In a 300 by 400 cover the first bubble spans x 30 to 195 with radius 20,
      // so `cx` stays between 50 and 175.
      const cx = Math.max(b.x + r, Math.min(b.x + b.w - r, x));
      const cy = b.y + r;
      if ((x - cx) ** 2 + (y - cy) ** 2 < r ** 2) colour = b.colour;
    }
    return colour;
  };
}

/** An avatar: a neutral silhouette on a coloured disc. */
function avatar(id: number, size: number): Painter {
  const [ground, figure] = [hex(palettes[id % palettes.length]![1]), hex('#f4f1ec')];
  const c = size / 2;
  return (x, y) => {
    // The picture has no transparency, so the corners outside the disc are painted white.
    const inDisc = (x - c) ** 2 + (y - c) ** 2 < (c - 1) ** 2;
    if (!inDisc) return [255, 255, 255];
    const head = (x - c) ** 2 + (y - size * 0.4) ** 2 < (size * 0.17) ** 2;
    // An ellipse centred near the lower edge; the disc test above has already cut off what would
    // stick out.
    const body = (x - c) ** 2 / (size * 0.3) ** 2 + (y - size * 0.92) ** 2 / (size * 0.32) ** 2 < 1;
    return head || body ? figure : ground;
  };
}

/** A message picture: a sunset over hills. */
function sunset(width: number, height: number): Painter {
  const sky: [Rgb, Rgb] = [hex('#305b9b'), hex('#f6b26b')];
  return (x, y) => {
    // Both hills are waves along x. The front one is tested first, then the one behind it, then
    // the sun, so each hides what lies further back.
    const hill1 = height * (0.72 + 0.06 * Math.sin(x / 37));
    const hill2 = height * (0.82 + 0.05 * Math.sin(x / 23 + 1));
    if (y > hill2) return hex('#3e5b3a');
    if (y > hill1) return hex('#5f8a55');
    if ((x - width * 0.62) ** 2 + (y - height * 0.6) ** 2 < (height * 0.13) ** 2) return hex('#ffe8a3');
    return mix(sky[0], sky[1], y / (height * 0.8));
  };
}

/** A message picture: a cup of coffee on a table, seen from above. */
function coffee(width: number, height: number): Painter {
  const cx = width / 2;
  const cy = height / 2;
  return (x, y) => {
    // Rings are tested from the centre outwards, and the first match wins: coffee up to 0.2 of the
    // height, the cup's rim to 0.27, the saucer to 0.38, then the table.
    const d = Math.sqrt((x - cx) ** 2 + (y - cy) ** 2);
    if (d < height * 0.2) return mix(hex('#6b3e26'), hex('#c89b6d'), d / (height * 0.2));
    if (d < height * 0.27) return hex('#fafafa');
    // A thin ring beside the cup, of which just the part to the right is used. It has to come
    // before the saucer, which would paint over it.
    const handle = Math.abs(Math.sqrt((x - cx - height * 0.33) ** 2 + (y - cy) ** 2) - height * 0.07) < height * 0.02;
    if (handle && x > cx + height * 0.27) return hex('#fafafa');
    if (d < height * 0.38) return hex('#e8e2d8');
    return Math.floor(x / 24) % 2 === 0 ? hex('#b98b5e') : hex('#a87b50');
  };
}

/** A message picture: a note stuck on a door, a square of paper with lines. */
function note(width: number, height: number): Painter {
  return (x, y) => {
    const inPaper = x > width * 0.25 && x < width * 0.75 && y > height * 0.2 && y < height * 0.8;
    if (inPaper) {
      // Writing lines repeat every 8 percent of the height and are about two pixels thick. At 240
      // pixels high they start at 72 and follow each other 19.2 apart.
      const line = (y - height * 0.3) % (height * 0.08);
      if (y > height * 0.3 && line >= 0 && line < 2 && x > width * 0.3 && x < width * 0.7) return hex('#5a6b8c');
      return hex('#fff3a8');
    }
    // The remainder restarts the gradient every 40 pixels, which reads as separate boards.
    return mix(hex('#7a5230'), hex('#5c3b20'), (x % 40) / 40);
  };
}

/** A cat face that blinks: 0 ground, 1 fur, 2 ears' inside, 3 eyes, 4 nose. */
function cat(size: number, eyesOpen: boolean): (x: number, y: number) => number {
  const c = size / 2;
  return (x, y) => {
    const inHead = (x - c) ** 2 + (y - c * 1.1) ** 2 < (size * 0.33) ** 2;
    // A triangle with its tip at the top: the allowed distance from the ear's middle grows by 0.6
    // for each pixel down.
    const ear = (ex: number) => y > size * 0.12 && y < size * 0.45 && Math.abs(x - ex) < (y - size * 0.12) * 0.6;
    const left = ear(size * 0.3);
    const right = ear(size * 0.7);
    if (!inHead && !left && !right) return 0;
    for (const ex of [size * 0.38, size * 0.62]) {
      const dy = y - size * 0.5;
      // An open eye is a small disc; a closed one is a flat line about three pixels high.
      if (eyesOpen ? (x - ex) ** 2 + dy ** 2 < (size * 0.06) ** 2 : Math.abs(dy) < 1.5 && Math.abs(x - ex) < size * 0.07) return 3;
    }
    if ((x - c) ** 2 + (y - size * 0.64) ** 2 < (size * 0.04) ** 2) return 4;
    // The pink inside is a narrower triangle that starts lower, and it shows only where the ear
    // stands out above the head.
    if (!inHead && Math.abs(x - (x < c ? size * 0.3 : size * 0.7)) < (y - size * 0.2) * 0.3) return 2;
    return 1;
  };
}

/** A heart that beats. */
function heart(size: number, scale: number): (x: number, y: number) => number {
  return (x, y) => {
    // Moves the pixel into the heart's own coordinates. Dividing by `scale` makes 0.85 draw a
    // smaller heart, and `v` is negated because y grows downwards while the formula has up as
    // positive.
    const u = ((x - size / 2) / (size * 0.3)) / scale;
    const v = -((y - size * 0.48) / (size * 0.3)) / scale;
    return (u * u + v * v - 1) ** 3 - u * u * v * v * v < 0 ? 5 : 0;
  };
}

/** A flower that turns. */
function flower(size: number, turn: number): (x: number, y: number) => number {
  return (x, y) => {
    const dx = x - size / 2;
    const dy = y - size / 2;
    const a = Math.atan2(dy, dx) + turn;
    const r = Math.sqrt(dx * dx + dy * dy);
    // The cosine's absolute value peaks five times in a full turn, giving five petals that reach
    // from 0.2 to 0.38 of the size.
    const edge = size * (0.2 + 0.18 * Math.abs(Math.cos((5 * a) / 2)));
    return r < edge ? 6 : 0;
  };
}

// Palette indices of the GIFs: 0 white, 1 orange, 2 pink, 3 dark, 4 coral, 5 red, 6 yellow, 7 grey.

/** A sun whose rays turn (landscape). */
function sun(width: number, height: number, turn: number): (x: number, y: number) => number {
  return (x, y) => {
    const dx = x - width / 2;
    const dy = y - height / 2;
    const r = Math.sqrt(dx * dx + dy * dy);
    if (r < height * 0.22) return 6;
    const a = Math.atan2(dy, dx) + turn;
    // The cosine of eight times the angle gives eight evenly spaced rays; a threshold above 0.6
    // would make them thinner.
    return r < height * 0.42 && Math.cos(8 * a) > 0.6 ? 1 : 0;
  };
}

/** A crescent moon with blinking stars on a dark sky (portrait). */
function moon(width: number, height: number, blink: boolean): (x: number, y: number) => number {
  const stars = [
    [0.2, 0.15],
    [0.8, 0.25],
    [0.3, 0.8],
    [0.75, 0.85],
  ].map(([sx, sy]) => [sx! * width, sy! * height] as const);
  return (x, y) => {
    const inMoon = (x - width * 0.5) ** 2 + (y - height * 0.5) ** 2 < (width * 0.3) ** 2;
    // A second disc, shifted up and to the right, is taken out of the first to leave the crescent.
    const bite = (x - width * 0.62) ** 2 + (y - height * 0.44) ** 2 < (width * 0.26) ** 2;
    if (inMoon && !bite) return 6;
    const size = blink ? 1.5 : 2.5;
    // Adding the two distances instead of squaring them makes the stars small diamonds, smaller in
    // the blinking frame.
    return stars.some(([sx, sy]) => Math.abs(x - sx) + Math.abs(y - sy) < size) ? 0 : 3;
  };
}

/** A cloud with falling drops (portrait). */
function rain(width: number, height: number, step: number): (x: number, y: number) => number {
  return (x, y) => {
    const puffs = [
      [0.3, 0.22, 0.2],
      [0.55, 0.18, 0.25],
      [0.75, 0.26, 0.18],
    ];
    if (puffs.some(([px, py, pr]) => (x - px! * width) ** 2 + (y - py! * height) ** 2 < (pr! * width) ** 2)) return 7;
    if (y > height * 0.35) {
      const column = Math.floor(x / 8);
      // The factor 13 shifts neighbouring columns against each other, so the drops don't line up
      // in rows. The pattern repeats every 24 pixels, and four steps of 6 bring it back to the
      // start.
      const offset = (column * 13 + step * 6) % 24;
      if (x % 8 === 4 && (y + offset) % 24 < 6) return 3;
    }
    return 0;
  };
}

/** A laughing face that bounces (square). */
function laugh(size: number, lift: number): (x: number, y: number) => number {
  return (x, y) => {
    // The eyes and the mouth are placed relative to this centre, so the whole face moves up by
    // `lift` together.
    const cy = size * 0.5 - lift;
    const d = (x - size / 2) ** 2 + (y - cy) ** 2;
    if (d >= (size * 0.38) ** 2) return 0;
    for (const ex of [size * 0.37, size * 0.63]) if (Math.abs(y - (cy - size * 0.08)) < 1.5 && Math.abs(x - ex) < size * 0.07) return 3;
    // Only the half of the disc below its own centre counts, which makes an open mouth.
    const mouth = (x - size / 2) ** 2 + (y - (cy + size * 0.05)) ** 2 < (size * 0.2) ** 2 && y > cy + size * 0.05;
    return mouth ? 5 : 6;
  };
}

/** A dog's head whose tongue wags (square). */
function dog(size: number, wag: number): (x: number, y: number) => number {
  return (x, y) => {
    const c = size / 2;
    // The ears come first because they overlap the head and must lie on top of it.
    for (const ex of [size * 0.22, size * 0.78]) if ((x - ex) ** 2 / (size * 0.1) ** 2 + (y - size * 0.45) ** 2 / (size * 0.22) ** 2 < 1) return 3;
    if ((x - c) ** 2 + (y - c) ** 2 >= (size * 0.32) ** 2) {
      // Tested outside the head alone, so the tongue seems to come from behind the chin; `wag`
      // shifts it sideways in pixels.
      const tongue = Math.abs(x - c - wag) < size * 0.06 && y > size * 0.78 && y < size * 0.9;
      return tongue ? 2 : 0;
    }
    for (const ex of [size * 0.4, size * 0.6]) if ((x - ex) ** 2 + (y - size * 0.45) ** 2 < (size * 0.04) ** 2) return 3;
    if ((x - c) ** 2 + (y - size * 0.62) ** 2 < (size * 0.06) ** 2) return 3;
    return 1;
  };
}

/** A car that drives across (landscape). */
function car(width: number, height: number, shift: number): (x: number, y: number) => number {
  return (x, y) => {
    // The double remainder also brings a negative shift into the range from 0 to the width.
    const left = ((shift % width) + width) % width;
    // The position measured from the car's left edge, wrapping round, so a car leaving on the
    // right enters again on the left. With width 96 and shift 80, x = 10 gives 26.
    const u = (x - left + width) % width;
    const body = u > width * 0.1 && u < width * 0.6 && y > height * 0.45 && y < height * 0.7;
    const roof = u > width * 0.2 && u < width * 0.48 && y > height * 0.28 && y <= height * 0.45;
    // Wheels are tested before the body so that they cover its lower edge.
    for (const wx of [width * 0.2, width * 0.5]) if ((u - wx) ** 2 + (y - height * 0.72) ** 2 < (height * 0.1) ** 2) return 3;
    if (roof) return u > width * 0.25 && u < width * 0.43 && y > height * 0.32 ? 0 : 5;
    if (body) return 5;
    return y > height * 0.82 ? 7 : 0;
  };
}

/** A birthday cake with flickering candles (square). */
function cake(size: number, flicker: boolean): (x: number, y: number) => number {
  return (x, y) => {
    if (x > size * 0.2 && x < size * 0.8 && y > size * 0.5 && y < size * 0.85) return y < size * 0.58 ? 0 : 2;
    for (const cx of [size * 0.35, size * 0.5, size * 0.65]) {
      if (Math.abs(x - cx) < 2 && y > size * 0.36 && y <= size * 0.5) return 4;
      // Dividing the vertical distance by 1.6 stretches the disc into an upright flame; between
      // the two frames it moves slightly and changes colour.
      const flame = (x - cx) ** 2 + ((y - size * (flicker ? 0.3 : 0.31)) / 1.6) ** 2 < (size * 0.035) ** 2;
      if (flame) return flicker ? 6 : 1;
    }
    return 0;
  };
}

/** Snowflakes falling on a dark night (square). */
function snow(size: number, step: number): (x: number, y: number) => number {
  // Multiplying by 23 and 37 scatters the nine flakes without a random source, so every frame
  // starts from the same positions.
  const flakes = Array.from({ length: 9 }, (_, i) => [(i * 23) % size, (i * 37) % size] as const);
  return (x, y) => {
    for (const [fx, fy] of flakes) {
      // Each step moves a flake five pixels down, and the remainder brings it back in at the top.
      const cy = (fy + step * 5) % size;
      const dx = Math.abs(x - fx);
      const dy = Math.abs(y - cy);
      // A cross with four arms plus short diagonals, which together look like a flake.
      if ((dx < 1 && dy < 4) || (dy < 1 && dx < 4) || (dx === dy && dx < 3)) return 0;
    }
    return 3;
  };
}

/** A wave rolling over the sea (landscape). */
function wave(width: number, height: number, phase: number): (x: number, y: number) => number {
  return (x, y) => {
    // One and a half waves fit the width. The frames use fifths of a full turn as phase, so the
    // last leads smoothly into the first.
    const surface = height * (0.5 + 0.15 * Math.sin((x / width) * 2 * Math.PI * 1.5 + phase));
    if (y > surface + 3) return 3;
    if (y > surface) return 0;
    return (x - width * 0.8) ** 2 + (y - height * 0.2) ** 2 < (height * 0.1) ** 2 ? 6 : 7;
  };
}

interface MediaPlan {
  covers: { id: number; dir: string; image: string }[];
  avatars: { id: number; dir: string; image: string }[];
}

/** Which covers and avatars the seed records name. */
function plan(): MediaPlan {
  // The records are cast and not checked, so the seed files must have this shape.
  const stories = JSON.parse(readFileSync(join(here, 'stories.json'), 'utf8')) as { id: number; dir: string | null; image: string | null }[];
  const users = JSON.parse(readFileSync(join(here, 'users.json'), 'utf8')) as Record<string, unknown>[];
  return {
    covers: stories.flatMap((s) => (s.image && s.dir ? [{ id: s.id, dir: s.dir, image: s.image }] : [])),
    avatars: users.flatMap((u) => {
      const credential = u.credential as Record<string, unknown> | undefined;
      // The picture name may be at the top level or inside `credential`; a null at the top level
      // also falls through to the second place. A user without a picture or folder gets no avatar.
      const image = (u.image ?? credential?.image) as string | null | undefined;
      return image && typeof u.dir === 'string' ? [{ id: Number(u.id), dir: u.dir, image }] : [];
    }),
  };
}

/**
 * Creates the folders on the way, so callers can name any path below the root.
 */
function write(path: string, bytes: Buffer, root = out): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

function writeStatic(path: string, bytes: Buffer): void {
  write(path, bytes, staticOut);
}

export function makeMedia(): void {
  // Both folders are emptied first, so pictures of records that are no longer in the seed don't
  // linger. Files put there by hand are lost as well.
  rmSync(out, { recursive: true, force: true });
  rmSync(staticOut, { recursive: true, force: true });
  const { covers, avatars } = plan();
  for (const c of covers) {
    // Two sizes of one cover under the prefixes `thumb_` and `back_hq_`, the same pair that an
    // uploaded cover gets.
    write(`stories/image/${c.dir}/thumb_${c.image}`, png(180, 240, cover(c.id, 180, 240)));
    write(`stories/image/${c.dir}/back_hq_${c.image}`, png(300, 400, cover(c.id, 300, 400)));
  }
  for (const a of avatars) write(`users/image/${a.dir}/square_${a.image}`, png(96, 96, avatar(a.id, 96)));
  // Small animations for the GIF picker, served under /static/gifs/.
  const colours: Rgb[] = ['#ffffff', '#f0a35e', '#f7c6c6', '#1d222d', '#d0725d', '#e14141', '#f0c421', '#cccccc'].map(hex);
  // The open-eyed frame comes twice, so at 0.4 s a frame the eyes are open for 0.8 s and shut for
  // 0.4 s.
  writeStatic('gifs/kocka.gif', gif(64, 64, colours, [cat(64, true), cat(64, true), cat(64, false)]));
  writeStatic('gifs/srdce.gif', gif(64, 64, colours, [heart(64, 1), heart(64, 0.85)], 30));
  writeStatic('gifs/kvetina.gif', gif(64, 64, colours, [flower(64, 0), flower(64, 0.3), flower(64, 0.6)], 25));
  writeStatic('gifs/slunce.gif', gif(96, 56, colours, [0, 0.13, 0.26].map((t) => sun(96, 56, t)), 20));
  writeStatic('gifs/mesic.gif', gif(56, 84, colours, [moon(56, 84, false), moon(56, 84, true)], 50));
  writeStatic('gifs/dest.gif', gif(56, 84, colours, [0, 1, 2, 3].map((t) => rain(56, 84, t)), 15));
  writeStatic('gifs/smich.gif', gif(64, 64, colours, [0, 3, 5, 3].map((t) => laugh(64, t)), 15));
  writeStatic('gifs/pes.gif', gif(64, 64, colours, [-3, 0, 3, 0].map((t) => dog(64, t)), 15));
  // Steps of 16 across a width of 96 make six frames that join up without a jump.
  writeStatic('gifs/auto.gif', gif(96, 56, colours, [0, 16, 32, 48, 64, 80].map((t) => car(96, 56, t)), 15));
  writeStatic('gifs/dort.gif', gif(64, 64, colours, [cake(64, true), cake(64, false)], 25));
  writeStatic('gifs/snih.gif', gif(64, 64, colours, [0, 1, 2, 3, 4, 5].map((t) => snow(64, t)), 20));
  writeStatic('gifs/vlna.gif', gif(96, 56, colours, [0, 1, 2, 3, 4].map((t) => wave(96, 56, (t * 2 * Math.PI) / 5)), 15));
  write('messages/image/seed-m1/zapad.png', png(320, 200, sunset(320, 200)));
  write('messages/image/seed-m2/kava.png', png(240, 240, coffee(240, 240)));
  write('messages/image/seed-m3/vzkaz.png', png(240, 240, note(240, 240)));
  // Pitches in hertz; the entries with `hz: 0` below are the pauses between them.
  const c5 = 523.25;
  const e5 = 659.25;
  const g5 = 783.99;
  const a4 = 440;
  write('messages/audio/seed-a1/hlasovka.wav', wav([{ hz: c5, seconds: 0.4 }, { hz: e5, seconds: 0.4 }, { hz: 0, seconds: 0.2 }, { hz: g5, seconds: 0.5 }, { hz: e5, seconds: 0.5 }]));
  write('messages/audio/seed-a2/vzkaz.wav', wav([{ hz: a4, seconds: 0.5 }, { hz: 0, seconds: 0.15 }, { hz: a4, seconds: 0.35 }, { hz: c5, seconds: 0.7 }]));
}

// Draws only when the script is started directly. Importing `png`, `wav` or `gif` elsewhere must
// not wipe and rewrite the media folders.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) makeMedia();
