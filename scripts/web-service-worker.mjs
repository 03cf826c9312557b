// Fills in the web build's service worker (public/sw.js, which `expo export` copies into the
// build) with the build's version and the files it keeps on the device: the page, the scripts,
// the fonts and the app's own pictures. Left out: source maps, the compressed copies, the
// barcode decoder (a scan looks its product up on the service anyway) and the libraries' own
// pictures.
// Usage: node scripts/web-service-worker.mjs [folder]   (default dist; run after `expo export -p web`)
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

const PLACEHOLDER = /\/\* build \*\/ \{[^\n]*\};/;
const KEPT = [
  /^_expo\/static\/.+\.(?:js|css)$/,
  /^assets\/assets\/.+\.(?:ttf|otf|woff2?|png|jpe?g|webp|svg)$/,
];

/** The build's files that a start with no network needs, as addresses under the site's root. */
export function keptFiles(folder) {
  const root = resolve(folder);
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => KEPT.some((pattern) => pattern.test(path)))
    .map((path) => `/${path}`)
    .sort();
}

/** Writes the build's version and files into `<folder>/sw.js`; returns what it wrote. */
export function writeServiceWorker(folder) {
  const root = resolve(folder);
  const workerFile = join(root, 'sw.js');
  const worker = readFileSync(workerFile, 'utf8');
  if (!PLACEHOLDER.test(worker)) {
    throw new Error(`${workerFile} has no "/* build */ { ... };" line to fill in.`);
  }
  const files = ['/', ...keptFiles(root)];
  // The hashed names carry their contents; the page is read as it is.
  const version = createHash('sha256')
    .update(files.join('\n'))
    .update(readFileSync(join(root, 'index.html')))
    .digest('hex')
    .slice(0, 16);
  const build = { version, files };
  writeFileSync(workerFile, worker.replace(PLACEHOLDER, `${JSON.stringify(build)};`));
  return build;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { version, files } = writeServiceWorker(process.argv[2] ?? 'dist');
  console.log(`Service worker ${version}: ${files.length} files kept for a start with no network`);
}
