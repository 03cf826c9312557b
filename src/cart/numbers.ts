// Totals and quantities come from the service; one that is not a number (a text, an object,
// NaN) is drawn as 0, never as what came, and never breaks the screen drawing it.

/** The value when it is a finite number, otherwise 0. */
export function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
