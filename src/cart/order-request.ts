// What "Place order" sends with the order: the cart's notes for the wholesaler, and a key that
// ties every press on one cart content to one order. The service makes the order from its own
// copy of the cart; a service that knows neither member ignores them.

/** The most notes the service takes with an order, in characters (Unicode code points). */
export const ORDER_NOTES_MAX = 1000;

export type PlaceOrderBody = {
  notes?: string;
  idempotencyKey?: string;
};

/** The notes as they go with the order and into the message: white space at the ends dropped. */
export function notesToSend(notes: string | null | undefined): string {
  return typeof notes === 'string' ? notes.trim() : '';
}

/**
 * The length the limit applies to: the code points of the notes as sent, so an emoji counts
 * once, as the service's JSON schema counts it.
 */
export function notesLength(notes: string | null | undefined): number {
  return Array.from(notesToSend(notes)).length;
}

export function notesTooLong(notes: string | null | undefined): boolean {
  return notesLength(notes) > ORDER_NOTES_MAX;
}

/** The order's body: the notes only when there are some, the key only when there is one. */
export function placeOrderBody(
  notes: string | null | undefined,
  idempotencyKey: string | null | undefined,
): PlaceOrderBody {
  const text = notesToSend(notes);
  return {
    ...(text.length > 0 ? { notes: text } : {}),
    ...(typeof idempotencyKey === 'string' && idempotencyKey.length > 0 ? { idempotencyKey } : {}),
  };
}
