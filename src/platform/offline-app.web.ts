// The web build's service worker keeps the app's own files on the device (public/sw.js), so
// that a retailer who has signed in starts the app with no network and reads the catalogue the
// app kept. Only a production build has one: the development server serves the unfilled file.
const WORKER_URL = '/sw.js';

type IdleWindow = { requestIdleCallback?: (callback: () => void) => number };

/**
 * Registers the service worker when the page is next idle (the signed-in chunk's load calls it
 * once for the run): its first visit fills the device's copy from the browser's cache, beside
 * the screens rather than before them. A host that does not serve the worker leaves the app as
 * it was, with nothing to report.
 */
export function keepAppForOffline(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (!('serviceWorker' in navigator) || !globalThis.isSecureContext) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL).catch(() => {});
  };
  const idle = globalThis as IdleWindow;
  if (idle.requestIdleCallback) idle.requestIdleCallback(register);
  else setTimeout(register, 0);
}
