// Finding an order that the service made although its reply never arrived (a time-out, a
// dropped connection): it is the newest order of the history that was not there before.
import type { Order } from '@/cart/order';

function placedAt(order: Order): number {
  const time = typeof order.createdAt === 'string' ? Date.parse(order.createdAt) : Number.NaN;
  return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
}

function hasId(order: unknown): order is Order {
  return (
    order !== null &&
    typeof order === 'object' &&
    typeof (order as Order)._id === 'string' &&
    (order as Order)._id.length > 0
  );
}

/** The ids of the orders a history holds. */
export function orderIdsOf(orders: readonly unknown[]): Set<string> {
  return new Set(orders.filter(hasId).map((order) => order._id));
}

/**
 * The newest order of `orders` whose id is not in `known`: the latest `createdAt`, and among
 * orders without one the first listed (the service lists the newest first). None when every
 * order was known.
 */
export function newOrderSince(
  orders: readonly unknown[],
  known: ReadonlySet<string>,
): Order | undefined {
  let newest: Order | undefined;
  for (const order of orders) {
    if (!hasId(order) || known.has(order._id)) continue;
    if (!newest || placedAt(order) > placedAt(newest)) newest = order;
  }
  return newest;
}
