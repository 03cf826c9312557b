// The server cart's records and the pure rules that relate its lines to products.
import type { ItemSet, Product, ProductOption } from '@/catalog/product';

/** A line's product: the embedded record, or its id alone. */
export type ProductRef = Product | string;

export type CartLine = {
  _id: string;
  productId: ProductRef;
  color: string;
  itemSet: ItemSet[];
  quantity: number;
  price?: number;
};

export type Cart = {
  items?: CartLine[];
  totalItems?: number;
  totalPrice?: number;
};

/** Body of an add to the cart: one carton of one option. */
export type AddToCartBody = {
  productId: string;
  quantity: number;
  color: string;
  itemSet: ItemSet[];
};

/** True when a line's product reference is the embedded record (an object with an `_id`). */
export function isPopulatedProduct(ref: unknown): ref is Product {
  return typeof ref === 'object' && ref !== null && '_id' in ref;
}

/** The product id of a line: the embedded record's `_id`, or the reference itself when it is an id. */
export function lineProductId(line: CartLine): string | undefined {
  const ref: unknown = line?.productId;
  if (typeof ref === 'string') return ref;
  if (isPopulatedProduct(ref) && typeof ref._id === 'string') return ref._id;
  return undefined;
}

/** The cart's lines in server order; anything but a list of records reads as no lines. */
export function cartLines(cart: Cart | null | undefined): CartLine[] {
  const items: unknown = cart?.items;
  return Array.isArray(items)
    ? items.filter((line): line is CartLine => line !== null && typeof line === 'object')
    : [];
}

/** A line's cartons; a quantity that is not a finite number counts 0. */
export function cartons(line: CartLine): number {
  const { quantity } = line;
  return typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : 0;
}

/** Cartons of a product over all its lines, whatever their colour or size set. */
export function cartQtyForProduct(cart: Cart | null | undefined, productId: string): number {
  return cartLines(cart).reduce(
    (sum, line) => (lineProductId(line) === productId ? sum + cartons(line) : sum),
    0,
  );
}

/** The product's first line in cart order: the one a card's stepper changes. */
export function firstLineForProduct(
  cart: Cart | null | undefined,
  productId: string,
): CartLine | undefined {
  return cartLines(cart).find((line) => lineProductId(line) === productId);
}

/**
 * What a product's stepper sends: a step of the line by `by` cartons, or its removal. The step
 * is applied at its turn to the line as it stands then, so the tap builds on the taps before it.
 */
export type ProductStep =
  { kind: 'step'; lineId: string; by: number } | { kind: 'remove'; lineId: string };

/**
 * The change one tap of a product's stepper makes: `by` cartons (+1 or −1) on the product's
 * first line, whatever the product's other lines hold. A tap that would leave 0 or less removes
 * the line; without a line nothing is sent. A first line whose quantity is not a number counts 0.
 */
export function productStep(
  cart: Cart | null | undefined,
  productId: string,
  by: number,
): ProductStep | undefined {
  const line = firstLineForProduct(cart, productId);
  if (!line || typeof line._id !== 'string') return undefined;
  return cartons(line) + by <= 0
    ? { kind: 'remove', lineId: line._id }
    : { kind: 'step', lineId: line._id, by };
}

/** The colour and size set of an option, as a line or an add names them. */
export type OptionChoice = Pick<ProductOption, 'color' | 'size' | 'lengths'>;

/**
 * Item sets are the same when their JSON texts are: member order and value types count, so a
 * size received as a number differs from the same size as text, and an entry with a further
 * member matches nothing.
 */
export function setsEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The one-entry item set a line of this option holds: its size, then its carton. */
export function optionItemSet(option: OptionChoice): ItemSet[] {
  return [{ size: option.size, lengths: option.lengths }];
}

/**
 * The line an option lands on: the first in cart order of the same product, the same colour
 * and the same item set. Every place that shows an option's quantity, changes it, or learns the
 * line an add made asks this one rule, so what a row shows is always the line a write changes.
 */
export function lineForOption(
  cart: Cart | null | undefined,
  productId: string,
  color: string,
  itemSet: unknown,
): CartLine | undefined {
  return cartLines(cart).find(
    (line) =>
      lineProductId(line) === productId && line.color === color && setsEqual(line.itemSet, itemSet),
  );
}

/** The add of one carton of an option: every add the app makes sends this. */
export function addBodyFor(product: Pick<Product, '_id'>, option: OptionChoice): AddToCartBody {
  return {
    productId: product._id,
    quantity: 1,
    color: option.color,
    itemSet: optionItemSet(option),
  };
}
