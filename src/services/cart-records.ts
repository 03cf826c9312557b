// The server cart as it arrives: its lines and the product reference each line holds.
import { fallback, parse, string, union } from 'valibot';

import type { Cart, ProductRef } from '@/cart/lines';
import { itemSetSchema, productSchema } from '@/services/catalog-records';
import {
  idText,
  isRecord,
  listOrNone,
  numberOr0,
  optionalNumber,
  recordOf,
} from '@/services/records';

/**
 * A line's product: the embedded record or its id. Anything else (a record without an id, a
 * number) reads as the empty id, which matches no product and is drawn as "Product".
 */
export const productRefSchema = fallback(union([string(), productSchema]), '' as ProductRef);

/**
 * A cart line. Without an id a line can be neither changed nor removed, so it is dropped; a
 * quantity that is not a number counts 0 cartons, and the line's price is drawn as received.
 */
const cartLineSchema = recordOf({
  _id: idText,
  productId: productRefSchema,
  color: fallback(string(), ''),
  itemSet: listOrNone(itemSetSchema),
  quantity: numberOr0,
  price: optionalNumber,
});

/** The cart; totals are the service's, and one that is not a number is drawn as 0. */
const cartSchema = recordOf({
  items: listOrNone(cartLineSchema),
  totalItems: numberOr0,
  totalPrice: numberOr0,
});

/** The cart of an answer; anything but a record reads as the empty cart. */
export function parseCart(value: unknown): Cart {
  return parse(cartSchema, isRecord(value) ? value : {});
}
