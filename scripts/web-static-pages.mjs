// Keeps the pages of a statically rendered web build (`web.output: "static"`) that show what a
// visitor first sees: the sign-in screens. Expo renders every route into its HTML at build time;
// on the build machine nobody is signed in, so the signed-in routes' pages hold no screen, and
// their HTML loads the signed-in chunk among its scripts. Those pages go: their addresses are
// answered with index.html, which becomes the sign-in page. Each kept page names the address it
// was rendered for (`data-rendered-path` on <html>), which the script in its head reads: signed
// out, a page shown at another address takes its own (src/routes/+html.tsx).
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
    if (!html.includes('data-rendered-path=')) {
      writeFileSync(join(root, file), markRenderedPath(html, path));
    }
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
