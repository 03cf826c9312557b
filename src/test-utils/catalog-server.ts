// The catalogue of a fake wholesaler service behind axios-mock-adapter, for the browsing
// screens' tests: fixed lists, paged products, and a count of what was asked for.
import type MockAdapter from 'axios-mock-adapter';

import type { Product } from '@/catalog/product';
import type { Category, GenderCount } from '@/services/catalog';

export type CatalogFixture = {
  genders?: GenderCount[];
  categories?: Category[];
  brands?: string[];
  /** Every product; `/products` pages through them, filtered by brand. */
  products?: Product[];
};

export function product(id: string, brand = 'ACME', extra: Partial<Product> = {}): Product {
  return {
    _id: id,
    article: `ART-${id}`,
    brand,
    price: 100,
    colors: { BLACK: [] },
    itemSet: [{ size: '6-10', lengths: 24 }],
    ...extra,
  };
}

export function mockCatalogServer(mock: MockAdapter, fixture: CatalogFixture = {}) {
  const { genders = [], categories = [], brands = [], products = [] } = fixture;

  mock.onGet('/search/genders').reply(() => [200, { genders }]);
  mock.onGet('/search/category').reply(() => [200, { data: categories }]);
  mock.onGet('/products/brands').reply(() => [200, { brands }]);
  mock.onGet('/products').reply((config) => {
    const { page = 1, limit = 20, brand } = config.params ?? {};
    const listed = brand
      ? products.filter((p) => p.brand?.trim().toUpperCase() === brand)
      : products;
    const totalPages = Math.max(1, Math.ceil(listed.length / limit));
    return [
      200,
      {
        products: listed.slice((page - 1) * limit, page * limit),
        totalProducts: listed.length,
        totalPages,
        currentPage: page,
      },
    ];
  });

  return {
    /** How many GET requests went to each path, for what a refresh fetches again. */
    counts(): Record<string, number> {
      const out: Record<string, number> = {};
      for (const request of mock.history.get) {
        const path = request.url ?? '';
        out[path] = (out[path] ?? 0) + 1;
      }
      return out;
    },
    productRequests() {
      return mock.history.get.filter((r) => r.url === '/products').map((r) => r.params);
    },
  };
}
