// Filtering, sorting and paging of product lists, and the query parameters that ask for them.
import { Choice, PositiveWhole, Text, Type, type Static, type TObject } from './schemas';
import { GENDERS, type Gender, type SeedProduct } from './seed';

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

const SORT_KEYS = ['article', 'price', 'createdAt'] as const;
const SORT_ORDERS = ['asc', 'desc'] as const;
const GENDER_IDS = GENDERS.map((g) => g.id);

/** A free-text parameter as the lists read it: trimmed, and nothing when empty. */
export function givenText(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text === undefined || text === '' ? undefined : text;
}

/** A fixed-list parameter, exact already; the empty text counts as not given. */
const givenChoice = <T extends string>(value: T | '' | undefined): T | undefined =>
  value === undefined || value === '' ? undefined : value;

const optional = Type.Optional;

export const GENDER_QUERY = { gender: optional(Choice('gender', GENDER_IDS)) };

export const FILTER_QUERY = {
  category: optional(Text('category must be plain text')),
  ...GENDER_QUERY,
  brand: optional(Text('brand must be plain text')),
  material: optional(Text('material must be plain text')),
  inStock: optional(Choice('inStock', ['true', 'false'] as const)),
};

export const SORT_QUERY = {
  sortBy: optional(Choice('sortBy', SORT_KEYS)),
  sortOrder: optional(Choice('sortOrder', SORT_ORDERS)),
};

export const PAGING_QUERY = {
  page: optional(PositiveWhole('page')),
  limit: optional(PositiveWhole('limit')),
};

type FilterQuery = Partial<Static<TObject<typeof FILTER_QUERY>>>;
type SortQuery = Static<TObject<typeof SORT_QUERY>>;
type PagingQuery = Static<TObject<typeof PAGING_QUERY>>;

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

/** The filters a validated query asks for. */
export function readFilters(query: FilterQuery): ProductFilters {
  const inStock = givenChoice(query.inStock);
  return {
    category: givenText(query.category),
    gender: givenChoice(query.gender) as Gender | undefined,
    brand: givenText(query.brand),
    material: givenText(query.material),
    inStock: inStock === undefined ? undefined : inStock === 'true',
  };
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

export function readSort(query: SortQuery) {
  const sortBy = givenChoice(query.sortBy) ?? 'createdAt';
  const sortOrder = givenChoice(query.sortOrder) ?? (sortBy === 'createdAt' ? 'desc' : 'asc');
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

/** Page and page size of a validated query; an empty parameter counts as not given. */
export function readPaging(query: PagingQuery) {
  const page = givenText(query.page);
  const limit = givenText(query.limit);
  return {
    page: page === undefined ? 1 : Number(page),
    limit: limit === undefined ? DEFAULT_PAGE_SIZE : Math.min(Number(limit), MAX_PAGE_SIZE),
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
