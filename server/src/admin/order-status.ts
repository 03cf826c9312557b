// The road of an order as the administration moves it. The app groups "pending",
// "processing" and "shipped" as active and "delivered" as history; a cancelled order is in
// neither group.
export const ORDER_STATUSES = [
  'pending',
  'processing',
  'shipped',
  'delivered',
  'cancelled',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

const NEXT: Partial<Record<string, OrderStatus>> = {
  pending: 'processing',
  processing: 'shipped',
  shipped: 'delivered',
};

/** The statuses an order may be moved to from the one it has: the next step, or cancelling. */
export function nextStatuses(status: string): OrderStatus[] {
  const next = NEXT[status];
  return next ? [next, 'cancelled'] : [];
}

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && (ORDER_STATUSES as readonly string[]).includes(value);
}

/** "pending" as the app shows it: Pending. */
export function statusLabel(status: string): string {
  return status.replace(
    /(^|\s)(\p{L})/gu,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
