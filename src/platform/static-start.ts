// The phone apps have no page rendered ahead of them: the root layout waits for the fonts and
// the stored sign-in before it draws, behind the splash screen.

/** Whether the first screen must be drawn at once, as the page's HTML already shows it. */
export function drawsFirstScreenAtOnce(): boolean {
  return false;
}

/** Ends a start that the page began signed in (nothing to do on the phones). */
export function endSignedInStart(): void {}

/** How the entry draws the app: the phones have one way. */
export function chooseHowToDraw(): void {}
