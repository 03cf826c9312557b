// The web app's service worker. It keeps the app's own files (the page, its scripts, fonts and
// pictures) on the device, so that a retailer who has signed in once starts the app again with
// no network and reads the catalogue the app kept. The build fills in BUILD with its version and
// the files to keep (scripts/web-service-worker.mjs); the app registers it once signed in.
//
// - The page is asked of the network first, so a new build is picked up at the next visit; the
//   kept page stands in only when the network fails.
// - The build's hashed files (/_expo/, /assets/) never change under one name: they are read from
//   the device first, and any not kept yet is kept once it has come from the network.
// - Nothing else is touched: the service's answers and the retailer's data never pass through
//   the kept files.
const BUILD = /* build */ { version: 'unbuilt', files: [] };

const PREFIX = 'tavrel-app-';
const CACHE = `${PREFIX}${BUILD.version}`;
const PAGE = '/';
const BUILD_FILES = /^\/(?:_expo|assets)\//;

// The first visit copies the files from the browser's own cache, where the page that registers
// the worker has just put them, so that installing it asks nothing more of the network; a file
// not there yet (the barcode decoder's, before a scan) is kept once it is first used. The page
// itself is asked of the network when the browser holds none.
async function keepBuild() {
  const cache = await caches.open(CACHE);
  await Promise.all(
    BUILD.files.map(async (file) => {
      const request = new Request(file, { cache: 'only-if-cached', mode: 'same-origin' });
      let response = await fetch(request).catch(() => null);
      if (!response?.ok && file === PAGE) response = await fetch(file);
      if (response?.ok) await cache.put(file, response);
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepBuild().then(() => self.skipWaiting()));
});

// Files of earlier builds go once this one is in charge.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function pageFromNetworkFirst(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match(PAGE, { cacheName: CACHE });
    if (kept) return kept;
    throw error;
  }
}

async function buildFileFromDeviceFirst(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(pageFromNetworkFirst(request));
  } else if (BUILD_FILES.test(url.pathname)) {
    event.respondWith(buildFileFromDeviceFirst(request));
  }
});
