// The server cart as it arrives: its lines and the product reference each line holds.
import { fallback, parse, string, union } from 'valibot';

import type { Cart } from '@/cart/lines';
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
const productRefSchema = fallback(union([string(), productSchema]), '');

/**
 * What a cart line and an order line hold: a quantity that is not a number counts 0 cartons, a
 * price that is not one is left out (and drawn as 0), odd size sets are dropped.
 */
export const lineEntries = {
  productId: productRefSchema,
  color: fallback(string(), ''),
  itemSet: listOrNone(itemSetSchema),
  quantity: numberOr0,
  price: optionalNumber,
};

/** A cart line; without an id it can be neither changed nor removed, so it is dropped. */
const cartLineSchema = recordOf({ _id: idText, ...lineEntries });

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
