// Draws the picture of the "ALL" category chip: white letters ALL over a red field with
// darker diagonal stripes, 128x128 pixels, written as a PNG with Node's zlib alone.
// Run: node scripts/make-all-category-image.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 128;
const RED = [0xe8, 0x19, 0x3c]; // the theme's primary colour
const DARK_RED = [0xc0, 0x14, 0x3a]; // its primaryDark
const WHITE = [0xff, 0xff, 0xff];

// 5x7 pixel glyphs.
const GLYPHS = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
};
const WORD = 'ALL';
const SCALE = 6;
const GAP = 1; // glyph columns between letters

const wordWidth = (WORD.length * 5 + (WORD.length - 1) * GAP) * SCALE;
const wordHeight = 7 * SCALE;
const left = Math.floor((SIZE - wordWidth) / 2);
const top = Math.floor((SIZE - wordHeight) / 2);

function letterPixel(x, y) {
  const gx = Math.floor((x - left) / SCALE);
  const gy = Math.floor((y - top) / SCALE);
  if (gx < 0 || gy < 0 || gy >= 7) return false;
  const index = Math.floor(gx / (5 + GAP));
  const column = gx % (5 + GAP);
  if (index >= WORD.length || column >= 5) return false;
  return GLYPHS[WORD[index]][gy][column] === '1';
}

function pixel(x, y) {
  if (letterPixel(x, y)) return WHITE;
  return Math.floor((x + y) / 12) % 2 === 0 ? RED : DARK_RED;
}

const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
for (let y = 0; y < SIZE; y++) {
  const row = y * (SIZE * 3 + 1);
  raw[row] = 0; // no filter
  for (let x = 0; x < SIZE; x++) {
    const [r, g, b] = pixel(x, y);
    raw.set([r, g, b], row + 1 + x * 3);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bits per channel
header[9] = 2; // RGB
header[10] = 0; // deflate
header[11] = 0; // adaptive filtering
header[12] = 0; // no interlace

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const out = new URL('../assets/images/utils/ALL_img.png', import.meta.url);
writeFileSync(out, png);
console.log(`wrote ${out.pathname} (${png.length} bytes)`);
