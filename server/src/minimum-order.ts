// The minimum cartons per category, as the app's cart screen measures them (one module for
// both): an older app, another client or a bypassed check cannot place an order that breaks it.
import { type Cart } from '../../src/cart/lines';
import { moqSummaryForCart } from '../../src/cart/moq';
import { badRequest } from './http';
import { type SeedProduct } from './seed';
import { type CartLine } from './state/carts';

/** The refusal's text for the categories that fall short, or nothing when every one is met. */
export function minimumOrderShortfall(
  lines: readonly CartLine[],
  productsById: ReadonlyMap<string, SeedProduct>,
): string | undefined {
  // The rule reads only each line's product category and its cartons.
  const cart = {
    items: lines.map((line) => ({
      _id: line._id,
      productId: { _id: line.productId, category: productsById.get(line.productId)?.category },
      color: line.color,
      itemSet: line.itemSet,
      quantity: line.quantity,
    })),
  } as unknown as Cart;
  const short = moqSummaryForCart(cart).filter((entry) => entry.isViolating);
  if (short.length === 0) return undefined;
  const each = short.map(
    (entry) =>
      `${entry.categoryName} needs at least ${entry.minQty} ${cartons(entry.minQty)} ` +
      `(${entry.cartQty} in the cart)`,
  );
  return `Minimum order not met: ${each.join('; ')}.`;
}

const cartons = (count: number) => (count === 1 ? 'carton' : 'cartons');

/** Throws the 400 of a cart that breaks the minimum order; returns when it does not. */
export function requireMinimumOrder(
  lines: readonly CartLine[],
  productsById: ReadonlyMap<string, SeedProduct>,
): void {
  const shortfall = minimumOrderShortfall(lines, productsById);
  if (shortfall) throw badRequest(shortfall);
}
