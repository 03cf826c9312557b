// The segments of the route on screen, kept up to date by the root layout so that code outside
// React (the HTTP client's 401 handling) can tell whether the sign-in screens are already shown.
let currentSegments: readonly string[] = [];

export function setCurrentSegments(segments: readonly string[]): void {
  currentSegments = [...segments];
}

/** True while a screen of the `(auth)` group (login, forgot password) is the current route. */
export function isSignInRouteShown(): boolean {
  return currentSegments[0] === '(auth)';
}
