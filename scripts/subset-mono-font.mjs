// Cuts the monospace face that the app loads at start-up down to Latin text: printable ASCII,
// Latin-1, the usual typographic punctuation and the rupee sign. The whole face is 343 KB.
// Hinting is dropped: it is most of the file's weight and today's screens render without it.
// Usage: node scripts/subset-mono-font.mjs (npm run fonts:subset-mono)
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const FULL = join(ROOT, 'assets/fonts/DejaVuSansMono.ttf');
const CUT = join(ROOT, 'assets/fonts/DejaVuSansMono-Latin.ttf');

const ranges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2013, 0x2014],
  [0x2018, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20b9, 0x20b9],
];
let text = '';
for (const [from, to] of ranges)
  for (let c = from; c <= to; c += 1) text += String.fromCodePoint(c);

const subsetFont = createRequire(import.meta.url)('subset-font');
const cut = await subsetFont(readFileSync(FULL), text, {
  targetFormat: 'truetype',
  noHinting: true,
});
writeFileSync(CUT, cut);
console.log(`Wrote ${CUT} (${cut.length} bytes)`);
