// What every web build of the app gets after `expo export -p web`, in this order: preload hints
// for the start-up fonts in index.html, the service worker's list of the files it keeps (which
// reads the finished index.html), then the brotli and gzip copies of every file.
// Usage: node scripts/web-build-steps.mjs [folder]   (default dist)
import { precompressBuild } from './web-precompress.mjs';
import { addPreloadHints } from './web-preload.mjs';
import { writeServiceWorker } from './web-service-worker.mjs';

export async function finishWebBuild(folder) {
  const fonts = addPreloadHints(folder);
  const worker = writeServiceWorker(folder);
  const compressed = await precompressBuild(folder);
  return { fonts, worker, compressed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2] ?? 'dist';
  const { fonts, worker, compressed } = await finishWebBuild(folder);
  console.log(`Preload hints for ${fonts.join(', ')}`);
  console.log(
    `Service worker ${worker.version}: ${worker.files.length} files kept for a start with no network`,
  );
  console.log(`Compressed copies written for ${compressed} files`);
}
