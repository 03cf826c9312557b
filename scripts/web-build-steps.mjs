// What every web build of the app gets after `expo export -p web`, in this order: only the
// sign-in pages kept of those rendered at build time, with index.html the sign-in page, preload
// hints for the start-up fonts in each (for a signed-in start), the start-up scripts marked for
// eager compilation, the service worker's list of the files it keeps (which reads the finished
// index.html), then the brotli and gzip copies of every file.
// Usage: node scripts/web-build-steps.mjs [folder]   (default dist)
import { addCompileHints } from './web-compile-hints.mjs';
import { precompressBuild } from './web-precompress.mjs';
import { addPreloadHints } from './web-preload.mjs';
import { keepStaticPages } from './web-static-pages.mjs';
import { writeServiceWorker } from './web-service-worker.mjs';

export async function finishWebBuild(folder) {
  const pages = keepStaticPages(folder);
  const fonts = addPreloadHints(folder);
  const eager = addCompileHints(folder);
  const worker = writeServiceWorker(folder);
  const compressed = await precompressBuild(folder);
  return { pages, fonts, eager, worker, compressed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2] ?? 'dist';
  const { pages, fonts, eager, worker, compressed } = await finishWebBuild(folder);
  console.log(`Pages kept: ${pages.join(', ')}`);
  console.log(`Preload hints for ${fonts.join(', ')}, on a signed-in start`);
  console.log(`Compiled eagerly at start: ${eager.join(', ')}`);
  console.log(
    `Service worker ${worker.version}: ${worker.files.length} files kept for a start with no network`,
  );
  console.log(`Compressed copies written for ${compressed} files`);
}
