// Filtering, sorting and paging of product lists.
import { badRequest, queryBoolean, queryChoice, queryPositiveInt, queryText } from './http';
import { GENDERS, type Gender, type SeedProduct } from './seed';

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

const SORT_KEYS = ['article', 'price', 'createdAt'] as const;
const SORT_ORDERS = ['asc', 'desc'] as const;
const GENDER_IDS = GENDERS.map((g) => g.id);

export type ProductFilters = {
  category?: string;
  gender?: Gender;
  brand?: string;
  material?: string;
  inStock?: boolean;
};

/** Brand names compared the way the app writes them: trimmed and in capitals. */
export const normalizeBrand = (name: string) => name.trim().toUpperCase();

/** Available as the app judges a product: its own flag, then at least one colour left. */
export function isAvailable(product: SeedProduct): boolean {
  if (!product.inStock) return false;
  const stock = product.colorsStock ?? [];
  return stock.length === 0 || stock.some((entry) => entry.inStock);
}

export function readFilters(query: unknown, names: readonly (keyof ProductFilters)[]) {
  const filters: ProductFilters = {};
  if (names.includes('category')) filters.category = queryText(query, 'category');
  if (names.includes('gender')) filters.gender = queryChoice(query, 'gender', GENDER_IDS);
  if (names.includes('brand')) filters.brand = queryText(query, 'brand');
  if (names.includes('material')) filters.material = queryText(query, 'material');
  if (names.includes('inStock')) filters.inStock = queryBoolean(query, 'inStock');
  return filters;
}

export function filterProducts(products: readonly SeedProduct[], filters: ProductFilters) {
  const category = filters.category?.toLowerCase();
  const brand = filters.brand === undefined ? undefined : normalizeBrand(filters.brand);
  const material = filters.material?.toLowerCase();
  return products.filter(
    (product) =>
      (category === undefined || product.category.toLowerCase() === category) &&
      (filters.gender === undefined || product.gender === filters.gender) &&
      (brand === undefined || normalizeBrand(product.brand) === brand) &&
      (material === undefined || product.material?.toLowerCase() === material) &&
      (filters.inStock === undefined || isAvailable(product) === filters.inStock),
  );
}

export function searchProducts(products: readonly SeedProduct[], text: string) {
  const needle = text.toLowerCase();
  return products.filter((product) =>
    [product.article, product.brand, product.category, product.barcode].some((field) =>
      field.toLowerCase().includes(needle),
    ),
  );
}

const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

export function readSort(query: unknown) {
  const sortBy = queryChoice(query, 'sortBy', SORT_KEYS) ?? 'createdAt';
  const sortOrder =
    queryChoice(query, 'sortOrder', SORT_ORDERS) ?? (sortBy === 'createdAt' ? 'desc' : 'asc');
  return { sortBy, sortOrder };
}

export function sortProducts(
  products: readonly SeedProduct[],
  { sortBy, sortOrder }: ReturnType<typeof readSort>,
): SeedProduct[] {
  const sign = sortOrder === 'asc' ? 1 : -1;
  const compare = (a: SeedProduct, b: SeedProduct): number => {
    if (sortBy === 'price') return a.pricePaise - b.pricePaise;
    if (sortBy === 'article') return collator.compare(a.article, b.article);
    return a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0;
  };
  // Ties fall back to the id so that pages never overlap or skip a product.
  return [...products].sort(
    (a, b) => sign * compare(a, b) || (a._id < b._id ? -1 : a._id > b._id ? 1 : 0),
  );
}

export function readPaging(query: unknown) {
  return {
    page: queryPositiveInt(query, 'page', 1),
    limit: queryPositiveInt(query, 'limit', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE),
  };
}

export function pageOf<T>(items: readonly T[], { page, limit }: { page: number; limit: number }) {
  return {
    items: items.slice((page - 1) * limit, page * limit),
    totalItems: items.length,
    totalPages: Math.max(1, Math.ceil(items.length / limit)),
    currentPage: page,
  };
}

export function requireText(query: unknown, name: string): string {
  const text = queryText(query, name);
  if (text === undefined) throw badRequest(`${name} is required`);
  return text;
}
