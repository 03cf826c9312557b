// The catalogue: its cache keys, one service function per endpoint, and the queries screens
// read it through.
import { queryOptions, useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { GENDER_OPTIONS, type GenderValue } from '@/catalog/gender';
import { normalizeBrand, type Brand, type Product } from '@/catalog/product';
import { toApiSortParams, type SortKey, type SortParams } from '@/catalog/sort';
import { api, idSegment, type RequestOptions } from '@/services/api';
import {
  parseBrands,
  parseCategories,
  parseGenderCounts,
  parsePageNumber,
  parseProduct,
  parseProducts,
} from '@/services/catalog-records';

export type Category = {
  category: string;
  image?: string;
};

export type GenderCount = {
  id: string;
  label: string;
  count: number;
};

/**
 * One page of products. `/products` answers may lack the numbers; the category and search
 * answers fill theirs in.
 */
export type ProductPage = {
  products: Product[];
  totalProducts?: number;
  totalPages?: number;
  currentPage?: number;
};

/** A page of search results: always numbered, never with a total. */
export type SearchPage = {
  products: Product[];
  totalPages: number;
  currentPage: number;
};

/** What a screen asks of a paged product list; also the second element of its cache key. */
export type ProductListParams = {
  category?: string;
  gender?: GenderValue;
  /** `useProductsInfinite` only. */
  brand?: string;
  inStock?: boolean;
  sort?: SortKey;
  pageSize?: number;
  enabled?: boolean;
};

export type FetchProductsParams = {
  page?: number;
  limit?: number;
  category?: string;
  gender?: string;
  brand?: string;
  material?: string;
  inStock?: boolean;
  sort?: SortParams;
};

export type FetchProductsByCategoryParams = {
  category?: string;
  gender?: string;
  page?: number;
  limit?: number;
  inStock?: boolean;
  sort?: SortParams;
};

const DEFAULT_PAGE_SIZE = 20;

/** The record without its absent fields, so `{ inStock: undefined }` keys like `{}`. */
function presentFields<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

export const catalogKeys = {
  categories: (gender?: string) => ['categories', gender || 'all'] as const,
  products: (params: ProductListParams) => ['products', presentFields(params)] as const,
  categoryProducts: (params: ProductListParams) =>
    ['category-products', presentFields(params)] as const,
  product: (id: string) => ['product', id] as const,
  genders: ['genders'] as const,
  /** The brands list: screens declare it with this key and `fetchBrands`. */
  brands: ['brands'] as const,
};

// Absent and empty texts send no parameter at all rather than an empty one.
function textParam(value: string | undefined): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

function flagParam(value: boolean | undefined): 'true' | 'false' | undefined {
  return typeof value === 'boolean' ? (String(value) as 'true' | 'false') : undefined;
}

function productPath(id: string): string {
  return `/products/${idSegment(id)}`;
}

// An answer's body as it arrives: every member is read through its record's schema.
type Body = Record<string, unknown> | null | undefined;

export async function fetchCategories(
  gender?: string,
  request?: RequestOptions,
): Promise<Category[]> {
  const { data } = await api.get<Body>('/search/category', {
    params: presentFields({ gender: textParam(gender) }),
    signal: request?.signal,
  });
  return parseCategories(data?.data);
}

/** A page of `/products`; its numbers are taken as received. */
export async function fetchProducts(
  params: FetchProductsParams = {},
  request?: RequestOptions,
): Promise<ProductPage> {
  const brand = normalizeBrand(params.brand);
  const { data } = await api.get<Body>('/products', {
    params: presentFields({
      page: params.page ?? 1,
      limit: params.limit ?? DEFAULT_PAGE_SIZE,
      category: textParam(params.category),
      gender: textParam(params.gender),
      brand: textParam(brand),
      material: textParam(params.material),
      inStock: flagParam(params.inStock),
      sortBy: params.sort?.sortBy,
      sortOrder: params.sort?.sortOrder,
    }),
    signal: request?.signal,
  });
  return {
    products: parseProducts(data?.products),
    totalProducts: parsePageNumber(data?.totalProducts),
    totalPages: parsePageNumber(data?.totalPages),
    currentPage: parsePageNumber(data?.currentPage),
  };
}

/** The product, or undefined when the answer carries none. */
export async function fetchProductById(
  id: string,
  request?: RequestOptions,
): Promise<Product | undefined> {
  const { data } = await api.get<Body>(productPath(id), { signal: request?.signal });
  return parseProduct(data?.product);
}

/** The distinct brand names in their normal form, in the order first seen. */
export async function fetchBrands(request?: RequestOptions): Promise<Brand[]> {
  const { data } = await api.get<Body>('/products/brands', { signal: request?.signal });
  return parseBrands(data?.brands);
}

export async function searchProductsByArticle(
  article: string,
  request?: RequestOptions,
): Promise<Product[]> {
  const { data } = await api.get<Body>('/products/article', {
    params: { article },
    signal: request?.signal,
  });
  return parseProducts(data?.products);
}

/** A page of one category's products, with the numbers filled in when the answer lacks them. */
export async function fetchProductsByCategory(
  params: FetchProductsByCategoryParams,
  request?: RequestOptions,
): Promise<Required<ProductPage>> {
  const { data } = await api.get<Body>('/search/category/specific', {
    params: presentFields({
      category: textParam(params.category),
      gender: textParam(params.gender),
      page: params.page ?? 1,
      limit: params.limit ?? DEFAULT_PAGE_SIZE,
      inStock: flagParam(params.inStock),
      sortBy: params.sort?.sortBy,
      sortOrder: params.sort?.sortOrder,
    }),
    signal: request?.signal,
  });
  const products = parseProducts(data?.products);
  return {
    products,
    totalProducts: parsePageNumber(data?.totalProducts) ?? products.length,
    totalPages: parsePageNumber(data?.totalPages) ?? 1,
    currentPage: parsePageNumber(data?.currentPage) ?? 1,
  };
}

export async function searchProductsQuery(
  q: string,
  page = 1,
  request?: RequestOptions,
): Promise<SearchPage> {
  const { data } = await api.get<Body>('/search', {
    params: { q, page },
    signal: request?.signal,
  });
  return {
    products: parseProducts(data?.products),
    totalPages: parsePageNumber(data?.totalPages) ?? 1,
    currentPage: parsePageNumber(data?.currentPage) ?? 1,
  };
}

export async function fetchGendersWithCounts(request?: RequestOptions): Promise<GenderCount[]> {
  const { data } = await api.get<Body>('/search/genders', { signal: request?.signal });
  return parseGenderCounts(data?.genders);
}

/** The page after this one, or none when this is the last or the numbers are missing. */
export function nextPageOf(page: ProductPage): number | undefined {
  const { currentPage, totalPages } = page;
  if (currentPage === undefined || totalPages === undefined) return undefined;
  return currentPage < totalPages ? currentPage + 1 : undefined;
}

export function useCategories(gender?: GenderValue) {
  return useQuery({
    queryKey: catalogKeys.categories(gender),
    queryFn: ({ signal }) => fetchCategories(gender, { signal }),
  });
}

export function useProductsInfinite(params: ProductListParams) {
  return useInfiniteQuery({
    queryKey: catalogKeys.products(params),
    queryFn: ({ pageParam, signal }) =>
      fetchProducts(
        {
          page: pageParam,
          limit: params.pageSize ?? DEFAULT_PAGE_SIZE,
          category: params.category,
          gender: params.gender,
          brand: params.brand,
          inStock: params.inStock,
          sort: toApiSortParams(params.sort ?? 'default'),
        },
        { signal },
      ),
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
    enabled: params.enabled !== false,
  });
}

export function useCategoryProductsInfinite(params: ProductListParams) {
  return useInfiniteQuery({
    queryKey: catalogKeys.categoryProducts(params),
    queryFn: ({ pageParam, signal }) =>
      fetchProductsByCategory(
        {
          category: params.category,
          gender: params.gender,
          page: pageParam,
          limit: params.pageSize ?? DEFAULT_PAGE_SIZE,
          inStock: params.inStock,
          sort: toApiSortParams(params.sort ?? 'default'),
        },
        { signal },
      ),
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
    enabled: params.enabled !== false && !!params.category,
  });
}

/** One product's query, for `useProduct` and for lists of products read one by one. */
export function productQueryOptions(productId: string) {
  return queryOptions({
    queryKey: catalogKeys.product(productId),
    queryFn: async ({ signal }) => (await fetchProductById(productId, { signal })) ?? null,
    enabled: productId.length > 0,
  });
}

/** The product, or null when the answer carries none. */
export function useProduct(id: string | null | undefined) {
  return useQuery(productQueryOptions(id ?? ''));
}

// Shown until the first answer; not stored in the cache.
const GENDERS_PLACEHOLDER: GenderCount[] = GENDER_OPTIONS.map((option) => ({
  id: option.apiValue,
  label: option.label,
  count: 0,
}));

export function useGendersWithCounts() {
  return useQuery({
    queryKey: catalogKeys.genders,
    queryFn: ({ signal }) => fetchGendersWithCounts({ signal }),
    staleTime: 60_000,
    placeholderData: GENDERS_PLACEHOLDER,
  });
}
