// Readers of the service's records written without the schema library, for the records that
// the sign-in path reads (user-records.ts): the web build's start-up code carries no schema
// library, which it would carry whole. They read as the pieces of the same names in records.ts.

/** A record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member; anything else reads as absent. */
export function readOptionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text member that may come as a number (a phone): read as its text; anything else as absent. */
export function readTextOrNumber(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

// Members never carried along, as the schema library's records leave them out.
const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * `value` with the members `readers` name read through them, each one present in `value`
 * (missing ones stay missing), and every other own member carried along as received.
 */
export function readMembers<TRead extends Record<string, unknown>>(
  value: Record<string, unknown>,
  readers: { [K in keyof TRead]: (member: unknown) => TRead[K] },
): Partial<TRead> & Record<string, unknown> {
  const read: Record<string, unknown> = {};
  for (const key of Object.keys(readers)) {
    if (key in value) read[key] = readers[key as keyof TRead](value[key]);
  }
  for (const key of Object.keys(value)) {
    if (!(key in readers) && !UNSAFE_KEYS.has(key)) read[key] = value[key];
  }
  return read as Partial<TRead> & Record<string, unknown>;
}
