// The web app's service worker. It keeps a copy of the app's own files (the page, its scripts,
// fonts and pictures) on the device, so that a retailer who has signed in once starts the app
// again with no network and reads the catalogue the app kept. The build fills in BUILD with its
// version and the files to keep (scripts/web-service-worker.mjs); the app registers it once
// signed in.
//
// - The page is asked of the network first, so a new build is picked up at the next visit; the
//   kept page stands in only when the network fails, and that page's files then come from the
//   copy too.
// - With the network there, the worker leaves every other request to the browser: a script it
//   answered itself would be compiled on the page's main thread without the browser's code
//   cache (about 230 ms for the entry, four times that on a slow phone).
// - The service's answers and the retailer's data never pass through the copy.
const BUILD = /* build */ { version: 'unbuilt', files: [] };

const PREFIX = 'tavrel-app-';
const CACHE = `${PREFIX}${BUILD.version}`;
const PAGE = '/';
const BUILD_FILES = /^\/(?:_expo|assets)\//;

// The pages drawn from the copy because the network had failed: their files come from it too.
const offlinePages = new Set();

// Each file is taken from the browser's own cache, where the page that registered the worker
// has just put it, and from the network only when it is not there, so that the first visit
// asks little more of the network.
async function keepBuild() {
  const cache = await caches.open(CACHE);
  await Promise.all(
    BUILD.files.map(async (file) => {
      const cached = new Request(file, { cache: 'only-if-cached', mode: 'same-origin' });
      let response = await fetch(cached).catch(() => null);
      if (!response?.ok) response = await fetch(file);
      if (!response.ok) throw new Error(`${file} answered ${response.status}`);
      await cache.put(file, response);
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepBuild().then(() => self.skipWaiting()));
});

// Files of earlier builds go once this one is in charge. The page is asked of the network while
// the worker starts, rather than after.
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
      .then(() => self.registration.navigationPreload?.enable())
      .then(() => self.clients.claim()),
  );
});

async function pageFromNetworkFirst(event) {
  try {
    return (await event.preloadResponse) ?? (await fetch(event.request));
  } catch (error) {
    const kept = await caches.match(PAGE, { cacheName: CACHE });
    if (!kept) throw error;
    if (event.resultingClientId) offlinePages.add(event.resultingClientId);
    return kept;
  }
}

async function buildFileFromCopy(request) {
  const kept = await caches.match(request, { cacheName: CACHE });
  return kept ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(pageFromNetworkFirst(event));
  } else if (
    BUILD_FILES.test(url.pathname) &&
    (offlinePages.has(event.clientId) || self.navigator.onLine === false)
  ) {
    event.respondWith(buildFileFromCopy(request));
  }
});
