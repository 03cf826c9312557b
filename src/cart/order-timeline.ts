// The road of an order as the detail screen draws it: the steps it has reached, each with the
// moment the service recorded, and the step it waits for. Nothing here performs I/O.
import type { Order, OrderStatusMove } from '@/cart/order';

export type TimelineStep = {
  label: 'Placed' | 'Processing' | 'Shipped' | 'Delivered' | 'Cancelled';
  /** Reached steps are drawn with their moment; the one step not reached is the next, greyed. */
  reached: boolean;
  /** When the order reached the step (ISO 8601), when the service recorded it. */
  at?: string;
};

const ROAD = [
  { status: 'pending', label: 'Placed' },
  { status: 'processing', label: 'Processing' },
  { status: 'shipped', label: 'Shipped' },
  { status: 'delivered', label: 'Delivered' },
] as const;

const CANCELLED = 'cancelled';

function roadIndex(status: string | undefined): number {
  return ROAD.findIndex((step) => step.status === status);
}

/**
 * The timeline of an order, or null without recorded moves: the detail then stays as it was.
 * The order's status says how far it has come (the moves may lag behind it); a status the app
 * does not know falls back to the furthest step the moves name. A step passed over (straight
 * from pending to shipped) counts as reached, without a moment. A cancelled order shows the
 * steps it reached and then "Cancelled", with nothing after it.
 */
export function orderTimeline(order: Order): TimelineStep[] | null {
  const history: OrderStatusMove[] = order.statusHistory ?? [];
  if (history.length === 0) return null;
  const moves = [...history].sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
  // The last time the order entered each status: after a step back, the later arrival counts.
  const enteredAt = new Map(moves.map((move) => [move.status, move.at]));
  if (!enteredAt.has('pending') && order.createdAt !== undefined) {
    enteredAt.set('pending', order.createdAt);
  }

  const furthestMoved = Math.max(0, ...moves.map((move) => roadIndex(move.status)));
  const status = order.status ?? moves[moves.length - 1].status;
  const cancelled = status === CANCELLED;
  const reachedUpTo = cancelled || roadIndex(status) < 0 ? furthestMoved : roadIndex(status);

  const steps: TimelineStep[] = ROAD.slice(0, reachedUpTo + 1).map((step) => ({
    label: step.label,
    reached: true,
    ...(enteredAt.has(step.status) ? { at: enteredAt.get(step.status) } : {}),
  }));
  if (cancelled) {
    const at = enteredAt.get(CANCELLED);
    steps.push({ label: 'Cancelled', reached: true, ...(at !== undefined ? { at } : {}) });
  } else if (reachedUpTo + 1 < ROAD.length) {
    steps.push({ label: ROAD[reachedUpTo + 1].label, reached: false });
  }
  return steps;
}
