// The web build renders the sign-in screens into their HTML at build time (`web.output:
// "static"`), so the form shows before any script has run. A script in the page's head
// (src/routes/+html.tsx) decides before the first paint: signed out, the page's form is shown
// and the app takes it over (hydration); signed in, the page shows the splash and the app draws
// in its place from nothing, as it never draws the form for a stored sign-in.

declare namespace globalThis {
  // Set to true by the page Expo rendered at build time; the entry reads it to hydrate.
  // eslint-disable-next-line no-var
  var __EXPO_ROUTER_HYDRATE__: unknown;
}

/** The attribute on <html> while a start with a stored sign-in shows the splash. */
export const SIGNED_IN_START_ATTRIBUTE = 'data-signed-in-start';

function startsSignedIn(): boolean {
  return (
    typeof document !== 'undefined' &&
    document.documentElement.hasAttribute(SIGNED_IN_START_ATTRIBUTE)
  );
}

/**
 * Called by the entry before the app is drawn: a start with a stored sign-in draws the app
 * afresh in place of the page's form rather than taking the form over.
 */
export function chooseHowToDraw(): void {
  if (startsSignedIn()) globalThis.__EXPO_ROUTER_HYDRATE__ = false;
}

/**
 * Whether the first screen must be drawn at once: while rendering the page at build time, and
 * in the browser while taking over that page, whose HTML the first draw must match.
 */
export function drawsFirstScreenAtOnce(): boolean {
  return typeof window === 'undefined' || globalThis.__EXPO_ROUTER_HYDRATE__ === true;
}

/** Shows the app in the splash's place once it has drawn its first screen. */
export function endSignedInStart(): void {
  if (startsSignedIn()) document.documentElement.removeAttribute(SIGNED_IN_START_ATTRIBUTE);
}
