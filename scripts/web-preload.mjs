// Adds preload hints to a web build's pages for the two fonts that start-up waits for, so
// the browser fetches them beside the JavaScript instead of after it has run.
// Usage: node scripts/web-preload.mjs [folder]   (default dist; run after `expo export -p web`)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

const START_UP_FONTS = /^(DejaVuSansMono-Latin|Ionicons-used)\.[0-9a-f]+\.ttf$/;

export function addPreloadHints(folder) {
  const root = resolve(folder);
  const fonts = readdirSync(join(root, 'assets'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && START_UP_FONTS.test(entry.name))
    .map((entry) => `/${relative(root, join(entry.parentPath, entry.name)).split(sep).join('/')}`)
    .sort();
  if (fonts.length !== 2) {
    throw new Error(
      `Expected the two start-up fonts in ${root}, found: ${fonts.join(', ') || 'none'}`,
    );
  }
  // Fonts are always fetched in CORS mode, so the hint must say so to be used.
  const links = fonts.map(
    (href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`,
  );
  // Every page at the build's root (the sign-in pages rendered at build time): Expo's own hints
  // for the fonts give way to these.
  for (const page of readdirSync(root).filter((name) => name.endsWith('.html'))) {
    const file = join(root, page);
    const html = readFileSync(file, 'utf8').replace(
      /<link rel="preload"[^>]* as="font"[^>]*>/g,
      '',
    );
    writeFileSync(file, html.replace('</head>', `${links.join('')}</head>`));
  }
  return fonts;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const fonts = addPreloadHints(process.argv[2] ?? 'dist');
  console.log(`Preload hints for ${fonts.join(', ')}`);
}
