// The web build's service worker keeps the app's own files on the device (public/sw.js), so
// that a retailer who has signed in starts the app with no network and reads the catalogue the
// app kept. Only a production build has one: the development server serves the unfilled file.
const WORKER_URL = '/sw.js';

let asked = false;

type IdleWindow = { requestIdleCallback?: (callback: () => void) => number };

/**
 * Registers the service worker once for the run, when the page is next idle: its first visit
 * fills the device's copy from the browser's cache, beside the screens rather than before them.
 * A host that does not serve the worker leaves the app as it was, with nothing to report.
 */
export function keepAppForOffline(): void {
  if (asked || process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!globalThis.isSecureContext) return;
  asked = true;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL).catch(() => {});
  };
  const idle = globalThis as IdleWindow;
  if (idle.requestIdleCallback) idle.requestIdleCallback(register);
  else setTimeout(register, 0);
}
