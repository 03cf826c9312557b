// What the service sends is read defensively where it enters: one odd element of a list (a
// null, a number, a text) is dropped here, so no screen, row or key extractor ever meets it.

/** True for a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list, in order; anything but a list reads as none. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}
