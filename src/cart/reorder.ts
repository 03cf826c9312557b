// Ordering a placed order again: which of its lines can go back into the cart as they were,
// and which cannot, now that the catalogue may have changed. Nothing here performs I/O.
import { expandProductOptions, type ItemSet, type Product } from '@/catalog/product';
import { isPopulatedProduct, lineProductId, type CartLine } from '@/cart/lines';
import type { OrderLine } from '@/cart/order';

/** One option to put back: one carton is added, then its line is raised by the rest. */
export type ReorderAdd = {
  productId: string;
  color: string;
  itemSet: [ItemSet];
  /** Cartons of this option in the order, over all of its lines. */
  cartons: number;
};

export type SkipReason = 'gone' | 'out-of-stock';

/** A line that is not put back, named as the retailer knows it. */
export type SkippedLine = { name: string; article: string; reason: SkipReason };

export type ReorderPlan = { adds: ReorderAdd[]; skipped: SkippedLine[] };

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The product id of an order line, as for a cart line: embedded record or bare id. */
export function orderLineProductId(line: OrderLine): string | undefined {
  return lineProductId(line as CartLine);
}

function lineName(line: OrderLine, product: Product | null | undefined): SkippedLine['name'] {
  const ref: unknown = line.productId;
  const brand = text(isPopulatedProduct(ref) ? ref.brand : undefined) || text(product?.brand);
  const color = text(line.color);
  if (!brand) return color ? `Product | ${color}` : 'Product';
  return color ? `${brand} | ${color}` : brand;
}

function lineArticle(line: OrderLine, product: Product | null | undefined): string {
  const ref: unknown = line.productId;
  return text(isPopulatedProduct(ref) ? ref.article : undefined) || text(product?.article);
}

function cartonsOf(line: OrderLine): number {
  const { quantity } = line;
  return typeof quantity === 'number' && Number.isFinite(quantity) ? Math.floor(quantity) : 0;
}

/**
 * What ordering `lines` again puts into the cart. `products` holds each line's product as the
 * service has it now, null for one it no longer has. A line goes back when its product still
 * offers the same colour in the same item set (size and carton) and that colour is in stock;
 * lines of the same option are put back as one. Lines without cartons are left out unnamed.
 */
export function planReorder(
  lines: readonly OrderLine[],
  products: ReadonlyMap<string, Product | null>,
): ReorderPlan {
  const adds: ReorderAdd[] = [];
  const skipped: SkippedLine[] = [];
  for (const line of lines) {
    const cartons = cartonsOf(line);
    if (cartons < 1) continue;
    const productId = orderLineProductId(line);
    const product = productId === undefined ? null : (products.get(productId) ?? null);
    const set: unknown = Array.isArray(line.itemSet) ? line.itemSet[0] : undefined;
    const option =
      product && set && typeof set === 'object'
        ? expandProductOptions(product).find(
            (o) =>
              o.color === line.color &&
              o.size === (set as ItemSet).size &&
              o.lengths === (set as ItemSet).lengths,
          )
        : undefined;
    if (!product || !option || productId === undefined) {
      skipped.push({
        name: lineName(line, product),
        article: lineArticle(line, product),
        reason: 'gone',
      });
      continue;
    }
    if (!option.inStock) {
      skipped.push({
        name: lineName(line, product),
        article: lineArticle(line, product),
        reason: 'out-of-stock',
      });
      continue;
    }
    const same = adds.find(
      (add) =>
        add.productId === productId &&
        add.color === option.color &&
        add.itemSet[0].size === option.size &&
        add.itemSet[0].lengths === option.lengths,
    );
    if (same) same.cartons += cartons;
    else {
      adds.push({
        productId,
        color: option.color,
        itemSet: [{ size: option.size, lengths: option.lengths }],
        cartons,
      });
    }
  }
  return { adds, skipped };
}

const REASON_TEXT: Record<SkipReason, string> = {
  gone: 'no longer available',
  'out-of-stock': 'out of stock',
};

/** "ACME | BLACK, article A12: out of stock; BATA | TAN: no longer available" */
export function skippedLinesText(skipped: readonly SkippedLine[]): string {
  return skipped
    .map(({ name, article, reason }) =>
      article
        ? `${name}, article ${article}: ${REASON_TEXT[reason]}`
        : `${name}: ${REASON_TEXT[reason]}`,
    )
    .join('; ');
}
