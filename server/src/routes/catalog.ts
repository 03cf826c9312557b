/*
 * Answers catalogue browsing: paged lists, text search, lookups by id, article or barcode, and the
 * brands, categories and genders to choose from. The list routes work on the store's product array
 * and run in one order: narrow it, sort what is left, then cut out a page. Totals therefore cover
 * the whole match, while just the products of the requested page are turned into answers.
 */
import { type FastifyInstance } from 'fastify';

import { type ServerContext } from '../context';
import { notFound, publicBaseUrl, queryChoice } from '../http';
import {
  filterProducts,
  normalizeBrand,
  pageOf,
  readFilters,
  readPaging,
  readSort,
  requireText,
  searchProducts,
  sortProducts,
} from '../listing';
import { presentProduct } from '../present';
import { GENDERS, type SeedProduct } from '../seed';

/** A page of the paged product answers, with its total over every page. */
function productPage(page: ReturnType<typeof pageOf<SeedProduct>>, base: string) {
  return {
    products: page.items.map((product) => presentProduct(product, base)),
    totalProducts: page.totalItems,
    totalPages: page.totalPages,
    currentPage: page.currentPage,
  };
}

export async function catalogRoutes(app: FastifyInstance, { store }: ServerContext) {
  const { products, categories } = store.catalogue;

  app.get('/products', async (request) => {
    const filters = readFilters(request.query, [
      'category',
      'gender',
      'brand',
      'material',
      'inStock',
    ]);
    const sort = readSort(request.query);
    const paging = readPaging(request.query);
    const page = pageOf(sortProducts(filterProducts(products, filters), sort), paging);
    return productPage(page, publicBaseUrl(request));
  });

  app.get('/products/brands', async () => {
    // The set drops identical spellings only, so 'Kadam' and 'kadam' both stay in the list as they
    // were typed.
    const raw = [...new Set(products.map((product) => product.brand))];
    // Spellings that normalize alike fall back to plain string order, which puts 'Kadam' before
    // 'kadam' whatever the product order. The set leaves no equal strings, so the fallback never
    // needs to return 0.
    raw.sort((a, b) => normalizeBrand(a).localeCompare(normalizeBrand(b)) || (a < b ? -1 : 1));
    return { brands: raw };
  });

  // A lookup by article number or by barcode (the cart screen's scanner sends barcodes here).
  app.get('/products/article', async (request) => {
    const wanted = requireText(request.query, 'article');
    const lower = wanted.toLowerCase();
    const base = publicBaseUrl(request);
    // Articles match in any case, barcodes only exactly. No match gives an empty list, not a 404.
    const found = products.filter(
      (product) => product.article.toLowerCase() === lower || product.barcode === wanted,
    );
    return { products: found.map((product) => presentProduct(product, base)) };
  });

  // Fastify prefers static paths to parameters, so 'brands' and 'article' do not arrive here as
  // ids.
  app.get<{ Params: { id: string } }>('/products/:id', async (request) => {
    const product = store.productsById.get(request.params.id);
    if (!product) throw notFound('Product not found');
    return { product: presentProduct(product, publicBaseUrl(request)) };
  });

  app.get('/search', async (request) => {
    const text = requireText(request.query, 'q');
    const paging = readPaging(request.query);
    const found = sortProducts(searchProducts(products, text), readSort(request.query));
    const page = pageOf(found, paging);
    const base = publicBaseUrl(request);
    return {
      products: page.items.map((product) => presentProduct(product, base)),
      totalPages: page.totalPages,
      currentPage: page.currentPage,
    };
  });

  app.get('/search/category', async (request) => {
    const gender = queryChoice(
      request.query,
      'gender',
      GENDERS.map((g) => g.id),
    );
    const base = publicBaseUrl(request);
    // Without a gender every category is listed; with one, a category stays if at least one of its
    // products has exactly that gender. The image field is left out for a category without a
    // picture.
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

  app.get('/search/category/specific', async (request) => {
    const category = requireText(request.query, 'category');
    const filters = readFilters(request.query, ['gender', 'inStock']);
    const sort = readSort(request.query);
    const paging = readPaging(request.query);
    // The category is spread in last, so the required one always applies.
    const matching = filterProducts(products, { ...filters, category });
    const page = pageOf(sortProducts(matching, sort), paging);
    return productPage(page, publicBaseUrl(request));
  });

  // Each product counts under its own gender alone: a unisex one adds nothing to Men or Women.
  app.get('/search/genders', async () => ({
    genders: GENDERS.map(({ id, label }) => ({
      id,
      label,
      count: products.filter((product) => product.gender === id).length,
    })),
  }));
}
