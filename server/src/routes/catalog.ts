/*
 * Answers product lists, searches, single products, brands, categories and gender counts from the
 * catalogue held by the store, without asking for an account. The list routes narrow the products
 * first, then sort, then cut out one page, and only then shape that page for the client. Totals
 * therefore count the matches over all pages. The catalogue arrays are taken once at registration
 * and shared by the handlers, so none of them may be reordered or changed in place.
 */
import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type FastifyInstance } from 'fastify';

import { notFound, publicBaseUrl } from '../http';
import {
  FILTER_QUERY,
  filterProducts,
  GENDER_QUERY,
  givenText,
  normalizeBrand,
  PAGING_QUERY,
  pageOf,
  readFilters,
  readPaging,
  readSort,
  searchProducts,
  SORT_QUERY,
  sortProducts,
} from '../listing';
import { presentProduct } from '../present';
import { Params, Query, RequiredText, Type } from '../schemas';
import { GENDERS, type SeedProduct } from '../seed';

const PRODUCTS_QUERY = Query({ ...FILTER_QUERY, ...SORT_QUERY, ...PAGING_QUERY });
const ARTICLE_QUERY = Query({ article: RequiredText('article is required') });
const SEARCH_QUERY = Query({ q: RequiredText('q is required'), ...SORT_QUERY, ...PAGING_QUERY });
const CATEGORIES_QUERY = Query(GENDER_QUERY);
/**
 * Takes only gender and inStock from the filters; other filter parameters in the URL are ignored,
 * as unknown ones are.
 */
const CATEGORY_QUERY = Query({
  category: RequiredText('category is required'),
  gender: FILTER_QUERY.gender,
  inStock: FILTER_QUERY.inStock,
  ...SORT_QUERY,
  ...PAGING_QUERY,
});
const PRODUCT_PARAMS = Params({ id: Type.String() });

/** A page of the paged product answers, with its total over every page. */
function productPage(page: ReturnType<typeof pageOf<SeedProduct>>, base: string) {
  // Only the items of the current page are presented, while the totals come from the full list
  // that was paged.
  return {
    products: page.items.map((product) => presentProduct(product, base)),
    totalProducts: page.totalItems,
    totalPages: page.totalPages,
    currentPage: page.currentPage,
  };
}

export async function catalogRoutes(plain: FastifyInstance) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = app;
  const { products, categories } = store.catalogue;

  app.get('/products', { schema: { querystring: PRODUCTS_QUERY } }, async (request) => {
    const filters = readFilters(request.query);
    const sort = readSort(request.query);
    const paging = readPaging(request.query);
    const page = pageOf(sortProducts(filterProducts(products, filters), sort), paging);
    return productPage(page, publicBaseUrl(request));
  });

  app.get('/products/brands', async () => {
    // The set drops exact repeats only: 'Kadam' and 'kadam' both stay, as the raw spellings are
    // what is returned.
    const raw = [...new Set(products.map((product) => product.brand))];
    // Spellings that normalise alike end up side by side, then follow plain string order. If '
    // Stridex', 'STRIDEX ' and 'Stridex' normalise alike, they come in just that order. The
    // tie-break never needs 0, because the set left no equal strings.
    raw.sort((a, b) => normalizeBrand(a).localeCompare(normalizeBrand(b)) || (a < b ? -1 : 1));
    return { brands: raw };
  });

  // A lookup by article number or by barcode (the cart screen's scanner sends barcodes here).
  app.get('/products/article', { schema: { querystring: ARTICLE_QUERY } }, async (request) => {
    // The schema demands a character other than a space, so the trimmed text is never empty.
    const wanted = request.query.article.trim();
    const lower = wanted.toLowerCase();
    const base = publicBaseUrl(request);
    // Articles match in any letter case, so 'fw123' finds 'FW123'; a barcode must match exactly.
    // No match gives an empty list, not a 404.
    const found = products.filter(
      (product) => product.article.toLowerCase() === lower || product.barcode === wanted,
    );
    return { products: found.map((product) => presentProduct(product, base)) };
  });

  // Fastify prefers fixed paths to parameters, so /products/brands and /products/article never
  // arrive here as an id.
  app.get('/products/:id', { schema: { params: PRODUCT_PARAMS } }, async (request) => {
    const product = store.productsById.get(request.params.id);
    if (!product) throw notFound('Product not found');
    return { product: presentProduct(product, publicBaseUrl(request)) };
  });

  app.get('/search', { schema: { querystring: SEARCH_QUERY } }, async (request) => {
    const text = request.query.q.trim();
    const paging = readPaging(request.query);
    const found = sortProducts(searchProducts(products, text), readSort(request.query));
    const page = pageOf(found, paging);
    const base = publicBaseUrl(request);
    // Unlike the other paged answers, this one carries no totalProducts.
    return {
      products: page.items.map((product) => presentProduct(product, base)),
      totalPages: page.totalPages,
      currentPage: page.currentPage,
    };
  });

  app.get('/search/category', { schema: { querystring: CATEGORIES_QUERY } }, async (request) => {
    const { gender } = readFilters(request.query);
    const base = publicBaseUrl(request);
    // With a gender given, a category stays only if at least one of its products has it: Formal
    // Shoes, sold for men only, drops out for 'female'. Without one, all stay, even empty ones. A
    // category with no imageKey gets no image member at all, rather than a link that would answer
    // 404.
    const data = categories
      .filter(
        (category) =>
          gender === undefined ||
          products.some((p) => p.category === category.name && p.gender === gender),
      )
      .map((category) => ({
        category: category.name,
        ...(category.imageKey
          ? { image: `${base}/media/categories/${category.imageKey}.svg` }
          : {}),
      }));
    return { data };
  });

  app.get(
    '/search/category/specific',
    { schema: { querystring: CATEGORY_QUERY } },
    async (request) => {
      // The assertion rests on the schema, which has already refused a missing or blank category.
      const category = givenText(request.query.category)!;
      const { gender, inStock } = readFilters(request.query);
      // Only these two are passed on, and the category is added from the query itself below.
      const filters = { gender, inStock };
      const sort = readSort(request.query);
      const paging = readPaging(request.query);
      const matching = filterProducts(products, { ...filters, category });
      const page = pageOf(sortProducts(matching, sort), paging);
      return productPage(page, publicBaseUrl(request));
    },
  );

  // Every gender is listed, with a count of 0 if no product has it; sold-out products count too.
  app.get('/search/genders', async () => ({
    genders: GENDERS.map(({ id, label }) => ({
      id,
      label,
      count: products.filter((product) => product.gender === id).length,
    })),
  }));
}
