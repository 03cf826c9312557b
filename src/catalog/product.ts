// The product record as the wholesaler's service sends it, and the pure rules every screen
// applies to it. Nothing here performs I/O.

/** Availability of one colour of a product. `inStock: false` marks it sold out. */
export type ColorStock = {
  color: string;
  inStock?: boolean;
};

/**
 * A size (or size range) and the pairs one carton of it holds. `size` is kept as the JSON
 * value received (text or number): it is shown, compared and sent back unchanged.
 */
export type ItemSet = {
  size: string | number;
  lengths: number;
};

export type Product = {
  _id: string;
  article?: string;
  brand?: string;
  category?: string;
  material?: string;
  price?: number;
  images?: string[];
  /** Each key is a colour; its pictures, or null when the service sent no list for it. */
  colors?: Record<string, string[] | null>;
  colorsStock?: ColorStock[];
  itemSet?: ItemSet[];
  inStock?: boolean;
  [extra: string]: unknown;
};

/** One orderable option: one colour in one item set. */
export type ProductOption = {
  optionId: string;
  color: string;
  size: ItemSet['size'];
  lengths: number;
  sku: string;
  inStock: boolean;
};

/** A brand is its plain name; `normalizeBrand` gives the form used for lists and filters. */
export type Brand = string;

// A colour key that is a canonical array index (digits only, no leading zero, below 2^32 - 1).
const INDEX_KEY = /^(0|[1-9][0-9]*)$/;
const MAX_INDEX = 2 ** 32 - 2;

function isIndexKey(key: string): boolean {
  return INDEX_KEY.test(key) && Number(key) <= MAX_INDEX;
}

function colorMap(product: Product): Record<string, unknown> | undefined {
  const { colors } = product;
  return colors !== null && typeof colors === 'object' && !Array.isArray(colors)
    ? colors
    : undefined;
}

function itemSets(product: Product): ItemSet[] {
  const { itemSet } = product;
  return Array.isArray(itemSet)
    ? itemSet.filter((set): set is ItemSet => set !== null && typeof set === 'object')
    : [];
}

function colorStocks(product: Product): ColorStock[] {
  const { colorsStock } = product;
  return Array.isArray(colorsStock)
    ? colorsStock.filter(
        (entry): entry is ColorStock => entry !== null && typeof entry === 'object',
      )
    : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The product's colours in display order: whole-number names first, ascending, then the other
 * names in the order the server sent them.
 */
export function orderedColorKeys(product: Product): string[] {
  const map = colorMap(product);
  if (!map) return [];
  const keys = Object.keys(map);
  const numeric = keys.filter(isIndexKey).sort((a, b) => Number(a) - Number(b));
  const named = keys.filter((key) => !isIndexKey(key));
  return [...numeric, ...named];
}

/** Every orderable option, colour-major: each colour in each of the product's item sets. */
export function expandProductOptions(product: Product): ProductOption[] {
  const colors = orderedColorKeys(product);
  const sets = itemSets(product);
  const article = text(product.article);
  const options: ProductOption[] = [];
  for (const color of colors) {
    const inStock = colorInStock(product, color);
    for (const set of sets) {
      const optionId = `${color}::${set.size}`;
      options.push({
        optionId,
        color,
        size: set.size,
        lengths: set.lengths,
        sku: article.length > 0 ? `${article}-${color}-${set.size}` : optionId,
        inStock,
      });
    }
  }
  return options;
}

export function optionCount(product: Product): number {
  return orderedColorKeys(product).length * itemSets(product).length;
}

/** A colour's own stock entry decides; without one, the product-wide flag does. */
export function colorInStock(product: Product, color: string): boolean {
  const entry = colorStocks(product).find((stock) => stock.color === color);
  if (entry) return entry.inStock !== false;
  return product.inStock !== false;
}

/** Out of stock when the product says so, or when every colour entry is sold out. */
export function isProductInStock(product: Product): boolean {
  if (product.inStock === false) return false;
  const stocks = colorStocks(product);
  if (stocks.length > 0) return stocks.some((stock) => stock.inStock !== false);
  return true;
}

/** The item sets as "6-10×24 11-13×12". */
export function formatItemSets(product: Product): string {
  return itemSets(product)
    .map((set) => `${set.size}\u00D7${set.lengths}`)
    .join(' ');
}

/** The card's name line: "A12 ACME | BLACK 6-10×24 11-13×12", or "Product" when nothing is known. */
export function formatProductCardName(product: Product): string {
  const head = [text(product.article).trim(), text(product.brand).trim()].filter(Boolean).join(' ');
  const tail = [orderedColorKeys(product)[0] ?? '', formatItemSets(product)]
    .filter(Boolean)
    .join(' ');
  if (!head && !tail) return 'Product';
  if (!tail) return head;
  if (!head) return tail;
  return `${head} | ${tail}`;
}

/** The form brands are listed, filtered by and sent in: trimmed and upper-cased. */
export function normalizeBrand(name: string | null | undefined): Brand {
  return typeof name === 'string' ? name.trim().toUpperCase() : '';
}
