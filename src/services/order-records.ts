// Placed orders as the service sends them: the order, its lines and the customer it may embed.
import { check, fallback, optional, parse, pipe, string, union } from 'valibot';

import type { Order } from '@/cart/order';
import { lineEntries } from '@/services/cart-records';
import {
  idText,
  listOf,
  listOrNone,
  numberOr0,
  optionalText,
  parseOr,
  recordOf,
  textOrNumber,
} from '@/services/records';

/** The ordering retailer when the service embeds the record rather than the id. */
const customerSchema = recordOf({
  _id: optionalText,
  name: textOrNumber,
  shopName: textOrNumber,
  phone: textOrNumber,
});

const orderLineSchema = recordOf({ _id: optionalText, ...lineEntries });

/** A moment the service wrote: a text that reads as a real date and time. */
const momentText = pipe(
  string(),
  check((text) => !Number.isNaN(Date.parse(text))),
);

/** One status move; an entry without a status or a real time is dropped from the list. */
const statusMoveSchema = recordOf({
  status: idText,
  at: momentText,
});

/**
 * An order. Its id reads as empty when missing: a placed order without one is still handed to
 * the administrator, though it cannot be opened or listed.
 */
const orderSchema = recordOf({
  _id: fallback(string(), ''),
  userId: fallback(optional(union([string(), customerSchema])), undefined),
  items: listOrNone(orderLineSchema),
  totalItems: numberOr0,
  totalPrice: numberOr0,
  status: optionalText,
  createdAt: optionalText,
  notes: optionalText,
  // Absent, not empty, when the service records no moves: the detail then shows no timeline.
  statusHistory: fallback(optional(listOf(statusMoveSchema)), undefined),
});

/** The order of an answer, or null when it holds none. */
export function parseOrder(value: unknown): Order | null {
  return parseOr(orderSchema, value, null);
}

const orderList = listOf(orderSchema);

/** The history's orders in the service's order; one without an id cannot be opened: dropped. */
export function parseOrderHistory(value: unknown): Order[] {
  return parse(orderList, value).filter((order) => order._id.length > 0);
}
