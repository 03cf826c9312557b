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
  colors?: Record<string, string[]>;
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
