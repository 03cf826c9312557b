// The sort choices of the product lists and the server parameters each one asks for.

export type SortKey = 'default' | 'article_asc' | 'article_desc' | 'price_asc' | 'price_desc';

export type ProductSortOption = {
  key: Exclude<SortKey, 'default'>;
  label: string;
  /** The menu groups its rows by this. */
  section: 'name' | 'price';
};

export type SortParams = {
  sortBy: 'article' | 'price' | 'createdAt';
  sortOrder: 'asc' | 'desc';
};

/** The sort menu's rows, in menu order. "default" (newest first) is not among them. */
export const PRODUCT_SORT_OPTIONS: readonly ProductSortOption[] = [
  { key: 'article_asc', label: 'A \u2192 Z', section: 'name' },
  { key: 'article_desc', label: 'Z \u2192 A', section: 'name' },
  { key: 'price_asc', label: 'Low to high', section: 'price' },
  { key: 'price_desc', label: 'High to low', section: 'price' },
];

const SORT_PARAMS: Record<ProductSortOption['key'], SortParams> = {
  article_asc: { sortBy: 'article', sortOrder: 'asc' },
  article_desc: { sortBy: 'article', sortOrder: 'desc' },
  price_asc: { sortBy: 'price', sortOrder: 'asc' },
  price_desc: { sortBy: 'price', sortOrder: 'desc' },
};

function hasKey(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

const NEWEST_FIRST: SortParams = { sortBy: 'createdAt', sortOrder: 'desc' };

/** The server's sort for a sort key; anything outside the menu means newest first. */
export function toApiSortParams(key: string | null | undefined): SortParams {
  const params = hasKey(SORT_PARAMS, key ?? '')
    ? SORT_PARAMS[key as ProductSortOption['key']]
    : NEWEST_FIRST;
  return { ...params };
}
