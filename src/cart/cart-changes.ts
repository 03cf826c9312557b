// The changes a retailer makes to the cart, as pure edits of the cart's line quantities, and
// the comparison of two carts line by line. The app shows the edited cart at once and writes
// the changes to the service one after another; what the service computes (totals, prices)
// is never edited here and waits for the next read.
import {
  cartons,
  lineForOption,
  lineProductId,
  type AddToCartBody,
  type Cart,
  type CartLine,
} from '@/cart/lines';

export type CartChange =
  | { kind: 'add'; body: AddToCartBody }
  | { kind: 'set'; lineId: string; quantity: number }
  | { kind: 'step'; lineId: string; by: number }
  | { kind: 'remove'; lineId: string };

function rawItems(cart: Cart | null | undefined): unknown[] {
  return Array.isArray(cart?.items) ? cart.items : [];
}

function isLine(value: unknown): value is CartLine {
  return value !== null && typeof value === 'object';
}

/** The line with this id, if the cart holds one. */
export function findCartLine(cart: Cart | null | undefined, lineId: string): CartLine | undefined {
  return rawItems(cart).find((line): line is CartLine => isLine(line) && line._id === lineId);
}

function withLineQuantity(cart: Cart, lineId: string, quantity: (line: CartLine) => number): Cart {
  const items = rawItems(cart).flatMap((line) => {
    if (!isLine(line) || line._id !== lineId) return [line];
    const next = quantity(line);
    return next > 0 ? [{ ...line, quantity: next }] : [];
  });
  return { ...cart, items: items as CartLine[] };
}

/**
 * The cart with one change applied to its line quantities. A line that reaches 0 goes; an add
 * raises the line it lands on, or appends a line named `newLineId` that stands for the one the
 * service will make. A change to a line the cart does not hold changes nothing.
 */
export function applyCartChange(
  cart: Cart | null | undefined,
  change: CartChange,
  newLineId: string,
): Cart {
  const base: Cart = cart ?? {};
  switch (change.kind) {
    case 'add': {
      const { body } = change;
      const existing = lineForOption(base, body.productId, body.color, body.itemSet);
      if (existing) {
        return withLineQuantity(base, existing._id, (line) => cartons(line) + body.quantity);
      }
      const added: CartLine = {
        _id: newLineId,
        productId: body.productId,
        color: body.color,
        itemSet: body.itemSet,
        quantity: body.quantity,
      };
      return { ...base, items: [...(rawItems(base) as CartLine[]), added] };
    }
    case 'set':
      return withLineQuantity(base, change.lineId, () => change.quantity);
    case 'step':
      return withLineQuantity(base, change.lineId, (line) => cartons(line) + change.by);
    case 'remove':
      return withLineQuantity(base, change.lineId, () => 0);
  }
}

/** The cart with a line's id replaced, once the service's id for a new line is known. */
export function renameCartLine(cart: Cart | null | undefined, from: string, to: string): Cart {
  const items = rawItems(cart).map((line) =>
    isLine(line) && line._id === from ? { ...line, _id: to } : line,
  );
  return { ...(cart ?? {}), items: items as CartLine[] };
}

function lineKey(line: CartLine): string {
  return JSON.stringify([
    line._id,
    lineProductId(line) ?? null,
    line.color ?? null,
    line.itemSet ?? null,
    cartons(line),
  ]);
}

/**
 * True when both carts hold the same lines (id, product, colour, size set) with the same
 * quantities, in whatever order. Totals are the service's and are not compared.
 */
export function sameCartLines(a: Cart | null | undefined, b: Cart | null | undefined): boolean {
  const keys = (cart: Cart | null | undefined) => rawItems(cart).filter(isLine).map(lineKey).sort();
  const left = keys(a);
  const right = keys(b);
  return left.length === right.length && left.every((key, index) => key === right[index]);
}
