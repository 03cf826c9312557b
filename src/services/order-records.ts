// Placed orders as the service sends them: the order, its lines and the customer it may embed.
import * as v from 'valibot';

import type { Order } from '@/cart/order';
import { itemSetSchema } from '@/services/catalog-records';
import { productRefSchema } from '@/services/cart-records';
import {
  idText,
  listOf,
  listOrNone,
  recordOf,
  numberOr0,
  optionalNumber,
  optionalText,
  parseOr,
  textOrNumber,
} from '@/services/records';

/** The ordering retailer when the service embeds the record rather than the id. */
const customerSchema = recordOf({
  _id: optionalText,
  name: textOrNumber,
  shopName: textOrNumber,
  phone: textOrNumber,
});

const orderLineSchema = recordOf({
  _id: optionalText,
  productId: productRefSchema,
  color: v.fallback(v.string(), ''),
  itemSet: listOrNone(itemSetSchema),
  quantity: numberOr0,
  price: optionalNumber,
});

/** A moment the service wrote: a text that reads as a real date and time. */
const momentText = v.pipe(
  v.string(),
  v.check((text) => !Number.isNaN(Date.parse(text))),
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
  _id: v.fallback(v.string(), ''),
  userId: v.fallback(v.optional(v.union([v.string(), customerSchema])), undefined),
  items: listOrNone(orderLineSchema),
  totalItems: numberOr0,
  totalPrice: numberOr0,
  status: optionalText,
  createdAt: optionalText,
  notes: optionalText,
  // Absent, not empty, when the service records no moves: the detail then shows no timeline.
  statusHistory: v.fallback(v.optional(listOf(statusMoveSchema)), undefined),
});

/** The order of an answer, or null when it holds none. */
export function parseOrder(value: unknown): Order | null {
  return parseOr(orderSchema, value, null);
}

/** The history's orders, in the service's order; one without an id cannot be opened, so it is dropped. */
export function parseOrderHistory(value: unknown): Order[] {
  return v.parse(listOf(orderSchema), value).filter((order) => order._id.length > 0);
}
