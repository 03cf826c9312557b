// Minimum cartons per product category. An order may be placed only when every category in the
// cart reaches its minimum. The cart screen measures the cart with this table, and the local
// service refuses an order by the same module, so it imports nothing but its sibling rules.
import { isPopulatedProduct, type Cart, type CartLine } from './lines';

/**
 * Minimum cartons by category keyword. The order of the keywords is part of the rule: lookup
 * takes the first that occurs in the name, so "Hawai Footwear" needs the footwear minimum.
 * `default` is never matched as a keyword; it serves every name no keyword matches.
 */
export const MOQ_BY_CATEGORY = {
  footwear: 5,
  hawai: 10,
  PU: 3,
  PVC: 3,
  EVA: 3,
  default: 1,
} as const;

/** One category of the cart measured against its minimum. */
export type MOQCategoryTotal = {
  categoryName: string;
  minQty: number;
  cartQty: number;
  isViolating: boolean;
};

/** The name lines fall into when their product is not embedded or names no category. */
const FALLBACK_CATEGORY = 'General';

const KEYWORDS = (Object.keys(MOQ_BY_CATEGORY) as (keyof typeof MOQ_BY_CATEGORY)[]).filter(
  (keyword) => keyword !== 'default',
);

/** The minimum cartons for a category: a loose, case-insensitive substring match, untrimmed. */
export function getMoqForCategory(categoryName: string | null | undefined): number {
  if (typeof categoryName !== 'string' || categoryName.length === 0) {
    return MOQ_BY_CATEGORY.default;
  }
  const name = categoryName.toLowerCase();
  const keyword = KEYWORDS.find((key) => name.includes(key.toLowerCase()));
  return keyword ? MOQ_BY_CATEGORY[keyword] : MOQ_BY_CATEGORY.default;
}

function lineCategory(line: CartLine): string {
  const product: unknown = line.productId;
  if (isPopulatedProduct(product)) {
    const { category } = product;
    if (typeof category === 'string' && category.length > 0) return category;
  }
  return FALLBACK_CATEGORY;
}

function cartons(line: CartLine): number {
  const { quantity } = line;
  return typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : 0;
}

/**
 * The cart's categories in order of first appearance, each with its cartons and minimum. Names
 * group by exact text: "Footwear" and "footwear" are measured apart.
 */
export function moqSummaryForCart(cart: Cart | null | undefined): MOQCategoryTotal[] {
  const items: unknown = cart?.items;
  if (!Array.isArray(items)) return [];
  const totals = new Map<string, number>();
  for (const line of items) {
    if (line === null || typeof line !== 'object') continue;
    const name = lineCategory(line as CartLine);
    totals.set(name, (totals.get(name) ?? 0) + cartons(line as CartLine));
  }
  return [...totals].map(([categoryName, cartQty]) => {
    const minQty = getMoqForCategory(categoryName);
    return { categoryName, minQty, cartQty, isViolating: cartQty < minQty };
  });
}

/** True when some category of the summary falls short of its minimum. */
export function isMoqViolated(summary: readonly MOQCategoryTotal[]): boolean {
  return summary.some((entry) => entry.isViolating);
}
