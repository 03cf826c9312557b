// The app ships Ionicons cut down to the glyphs it draws (metro.config.js hands the cut file to
// @expo/vector-icons in place of the whole font, on every platform).
//
//   node scripts/icon-font.mjs subset   writes assets/fonts/Ionicons-used.ttf from the glyph
//                                       names found in src/ (npm run icons:subset)
//   node scripts/icon-font.mjs check    fails when a glyph name found in src/ is missing from
//                                       that file (npm run icons:check, part of npm test)
//
// A glyph name counts as used when it appears in src/ (tests aside) as a whole string literal
// ('cart-outline'),
// so names kept in tables and passed on through props are found too. A word that happens to be a
// glyph name as well ('close', 'home') only adds a glyph; a name built at run time from pieces is
// not found, so write glyph names out in full.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join, resolve, sep } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FULL_FONT = join(VENDOR, 'Fonts/Ionicons.ttf');
export const CUT_FONT = join(ROOT, 'assets/fonts/Ionicons-used.ttf');
const GLYPH_MAP = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps/Ionicons.json'), 'utf8'));

/** Glyph names used in the sources under `dir`, each with the first file that uses it. */
export function usedGlyphNames(dir = join(ROOT, 'src')) {
  const found = new Map();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !['.ts', '.tsx'].includes(extname(entry.name))) continue;
    // Tests draw nothing on a device; their strings are roles and texts, not icons.
    if (/\.test\.tsx?$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    if (file.includes(`${sep}test-utils${sep}`)) continue;
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) {
      const name = match[2];
      if (Object.hasOwn(GLYPH_MAP, name) && !found.has(name)) found.set(name, file);
    }
  }
  return found;
}

/** The code points that a TrueType font maps to a glyph (cmap formats 4 and 12). */
export function mappedCodePoints(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  let cmap = -1;
  for (let i = 0; i < view.getUint16(4); i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const points = new Set();
  for (let i = 0; i < view.getUint16(cmap + 2); i += 1) {
    const sub = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(sub);
    if (format === 4) {
      const segments = view.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = view.getUint16(starts + s * 2);
        const end = view.getUint16(ends + s * 2);
        const delta = view.getInt16(deltas + s * 2);
        const rangeOffset = view.getUint16(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const at = offsets + s * 2 + rangeOffset + (c - start) * 2;
            glyph = view.getUint16(at);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(sub + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = sub + 16 + g * 12;
        for (let c = view.getUint32(group); c <= view.getUint32(group + 4); c += 1) points.add(c);
      }
    }
  }
  return points;
}

/** The used glyph names that the cut font lacks. */
export function missingGlyphs(used = usedGlyphNames(), font = readFileSync(CUT_FONT)) {
  const points = mappedCodePoints(font);
  return [...used].filter(([name]) => !points.has(GLYPH_MAP[name]));
}

async function subset() {
  const subsetFont = require('subset-font');
  const used = usedGlyphNames();
  const text = String.fromCodePoint(...[...used.keys()].map((name) => GLYPH_MAP[name]));
  const cut = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(CUT_FONT, cut);
  const names = [...used.keys()].sort().join(', ');
  console.log(`Wrote ${CUT_FONT} (${cut.length} bytes) with ${used.size} glyphs: ${names}`);
}

function check() {
  let missing;
  try {
    missing = missingGlyphs();
  } catch (error) {
    console.error(`Cannot read ${CUT_FONT}: ${error.message}. Run \`npm run icons:subset\`.`);
    process.exit(1);
  }
  if (missing.length === 0) {
    console.log('Every icon glyph used in src/ is in the cut icon font.');
    return;
  }
  console.error('The cut icon font lacks glyphs used in src/:');
  for (const [name, file] of missing) console.error(`  ${name}  (${file.slice(ROOT.length + 1)})`);
  console.error('Run `npm run icons:subset` to cut it again, and commit the font.');
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const command = process.argv[2];
  if (command === 'subset') await subset();
  else if (command === 'check') check();
  else {
    console.error('Usage: node scripts/icon-font.mjs subset|check');
    process.exit(2);
  }
}
