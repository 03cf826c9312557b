// Adds to a web build's pages the early fetch of the two fonts that start-up waits for, so the
// browser fetches them beside the JavaScript instead of after it has run: but only for a start
// with a stored sign-in, whose first screen waits for them. Chromium holds a page's first paint
// for a font named by a `<link rel="preload">` in its markup (up to about 100 ms), and the
// sign-in form uses neither font: a hint in the markup held the form's text back by that much,
// and took bandwidth from the JavaScript the form waits for. So the page carries a small script,
// after the one that decides the first paint (src/routes/+html.tsx), that adds the hints only
// once that script has marked the page as a signed-in start.
// Usage: node scripts/web-preload.mjs [folder]   (default dist; run after `expo export -p web`)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

const START_UP_FONTS = /^(DejaVuSansMono-Latin|Ionicons-used)\.[0-9a-f]+\.ttf$/;

/** The attribute the page's first script sets on <html> for a signed-in start (static-start.web.ts). */
export const SIGNED_IN_START_ATTRIBUTE = 'data-signed-in-start';

const FONT_HINTS_ID = 'start-up-fonts';

/** The script that adds preload hints for `fonts` on a signed-in start. Old syntax: it runs first. */
export function fontHintsScript(fonts) {
  return (
    `<script id="${FONT_HINTS_ID}">(function () {` +
    `if (!document.documentElement.hasAttribute(${JSON.stringify(SIGNED_IN_START_ATTRIBUTE)})) return;` +
    `var fonts = ${JSON.stringify(fonts)};` +
    'for (var i = 0; i < fonts.length; i++) {' +
    "var link = document.createElement('link');" +
    // Fonts are always fetched in CORS mode, so the hint must say so to be used.
    "link.rel = 'preload'; link.as = 'font'; link.type = 'font/ttf'; link.crossOrigin = 'anonymous';" +
    'link.href = fonts[i]; document.head.appendChild(link);' +
    '}})();</script>'
  );
}

const FONT_HINTS = new RegExp(`<script id="${FONT_HINTS_ID}">[\\s\\S]*?</script>`, 'g');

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
  // Every page at the build's root (the sign-in pages rendered at build time): Expo's own hints
  // for the fonts go, as does the script of an earlier run.
  for (const page of readdirSync(root).filter((name) => name.endsWith('.html'))) {
    const file = join(root, page);
    const html = readFileSync(file, 'utf8')
      .replace(/<link rel="preload"[^>]* as="font"[^>]*>/g, '')
      .replace(FONT_HINTS, '');
    writeFileSync(file, html.replace('</head>', `${fontHintsScript(fonts)}</head>`));
  }
  return fonts;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const fonts = addPreloadHints(process.argv[2] ?? 'dist');
  console.log(`Preload hints for ${fonts.join(', ')}, on a signed-in start`);
}
