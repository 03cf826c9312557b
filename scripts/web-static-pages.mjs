// Keeps the pages of a statically rendered web build (`web.output: "static"`) that show what a
// visitor first sees: the sign-in screens. Expo renders every route into its HTML at build time;
// on the build machine nobody is signed in, so the signed-in routes' pages hold no screen, and
// their HTML loads the signed-in chunk among its scripts. Those pages go: their addresses are
// answered with index.html, which becomes the sign-in page. Each kept page names the address it
// was rendered for (`data-rendered-path` on <html>), which the script in its head reads: signed
// out, a page shown at another address takes its own (src/routes/+html.tsx). Each keeps only
// the style rules its own markup uses.
// Usage: node scripts/web-static-pages.mjs [folder]   (default dist; run after `expo export -p web`)
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

/** The kept pages: file, and the address it was rendered for. `index.html` is the sign-in page. */
export const KEPT_PAGES = [
  { file: 'login.html', path: '/login' },
  { file: 'forgot-password.html', path: '/forgot-password' },
];
const SIGN_IN_PAGE = 'login.html';

function htmlFiles(root) {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

// The router's head manager writes an empty <title> ahead of the page's own when no screen
// names one, and the first title is the one a browser shows.
const EMPTY_TITLE = /<title data-rh="true"><\/title>/g;

function markRenderedPath(html, path) {
  if (!/^<!DOCTYPE html><html\b/i.test(html)) throw new Error('not a rendered page');
  return html.replace(EMPTY_TITLE, '').replace(/<html\b/i, `<html data-rendered-path="${path}"`);
}

const RNW_SHEET = /(<style id="react-native-stylesheet">)([\s\S]*?)(<\/style>)/;
// One of React Native Web's atomic rules: one class, its declarations or a pseudo-class.
const CLASS_RULE = /^\.([\w-]+)[{:]/;

/**
 * Leaves in React Native Web's style sheet, which the build writes into every page whole (the
 * rules of every screen rendered), only the rules of the classes the page's markup uses: the
 * browser parses and matches the rest before the first paint, and the page is the bigger for
 * them. Group markers and every other kind of rule stay. When the app takes the page over,
 * React Native Web reads the rules the sheet holds and adds any other rule when a screen first
 * needs it, as it does for every screen drawn later.
 */
export function keepUsedStyleRules(html) {
  const sheet = RNW_SHEET.exec(html);
  if (!sheet) return html;
  const markup = html.slice(sheet.index + sheet[0].length);
  const used = new Set();
  for (const match of markup.matchAll(/\bclass="([^"]*)"/g)) {
    for (const name of match[1].split(/\s+/)) used.add(name);
  }
  const rules = sheet[2].split('\n').filter((rule) => {
    const match = CLASS_RULE.exec(rule);
    return !match || used.has(match[1]);
  });
  return (
    html.slice(0, sheet.index) +
    sheet[1] +
    rules.join('\n') +
    sheet[3] +
    html.slice(sheet.index + sheet[0].length)
  );
}

/** Rewrites the build's pages in `folder`; returns the pages kept. Idempotent. */
export function keepStaticPages(folder) {
  const root = resolve(folder);
  const files = htmlFiles(root);
  const pages = [...KEPT_PAGES.map((page) => page.file)];
  for (const { file } of KEPT_PAGES) {
    if (!files.includes(file)) {
      throw new Error(
        `${join(root, file)} is missing: the web build must render its pages (web.output "static")`,
      );
    }
  }
  for (const { file, path } of KEPT_PAGES) {
    const html = readFileSync(join(root, file), 'utf8');
    const marked = html.includes('data-rendered-path=') ? html : markRenderedPath(html, path);
    writeFileSync(join(root, file), keepUsedStyleRules(marked));
  }
  // The sign-in page answers "/" and every address without a file of its own.
  writeFileSync(join(root, 'index.html'), readFileSync(join(root, SIGN_IN_PAGE)));
  pages.push('index.html');
  for (const file of files) {
    if (!pages.includes(file)) rmSync(join(root, file));
  }
  // The folders of group and nested routes held only their pages.
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    if (!entry.isDirectory() || ['_expo', 'assets'].includes(entry.name)) continue;
    const dir = join(root, entry.name);
    if (readdirSync(dir, { recursive: true, withFileTypes: true }).every((e) => !e.isFile())) {
      rmSync(dir, { recursive: true });
    }
  }
  return pages;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const pages = keepStaticPages(process.argv[2] ?? 'dist');
  console.log(`Pages kept: ${pages.join(', ')}`);
}
