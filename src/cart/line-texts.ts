// How a cart or order line names its option to the retailer: the product, the colour, and the
// size set with its pairs, so two lines of one colour in two size sets read apart.
import type { ItemSet } from '@/catalog/product';
import { isPopulatedProduct } from '@/cart/lines';
import { finiteOr0 } from '@/cart/numbers';

/** What a line's texts read of it; cart and order lines both have these members. */
type NamedLine = { productId: unknown; color?: unknown; itemSet?: unknown; quantity?: unknown };

/** The line's size set: its first entry, when that has a size to show. */
export function lineSizeSet(line: NamedLine): ItemSet | undefined {
  const first: unknown = Array.isArray(line.itemSet) ? line.itemSet[0] : undefined;
  if (first === null || typeof first !== 'object') return undefined;
  const { size, lengths } = first as { size?: unknown; lengths?: unknown };
  if (typeof size !== 'string' && typeof size !== 'number') return undefined;
  if (typeof size === 'string' && size.length === 0) return undefined;
  return { size, lengths: finiteOr0(lengths) };
}

/** "ACME | BLACK": brand and colour; a line whose product is an id alone is "Product". */
export function lineTitle(line: NamedLine): string {
  const ref = line.productId;
  if (!isPopulatedProduct(ref)) return 'Product';
  const brand = typeof ref.brand === 'string' ? ref.brand : '';
  const color = typeof line.color === 'string' ? line.color : '';
  return `${brand} | ${color}`;
}

/**
 * "ACME | BLACK · 6-10": the title and the size set, so two size sets of one colour read apart
 * in the cart; without a size set the title alone.
 */
export function lineName(line: NamedLine): string {
  const title = lineTitle(line);
  const set = isPopulatedProduct(line.productId) ? lineSizeSet(line) : undefined;
  return set ? `${title} \u00B7 ${set.size}` : title;
}

/** "6-10 · 3 cartons · 36 pairs" for an order line; without a size set "Qty: 3". */
export function orderLineQuantity(line: NamedLine): string {
  const quantity = finiteOr0(line.quantity);
  const set = lineSizeSet(line);
  if (!set) return `Qty: ${quantity}`;
  return `${set.size} \u00B7 ${quantity} cartons \u00B7 ${set.lengths * quantity} pairs`;
}
