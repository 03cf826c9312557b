/*
 * Checks the catalogue calls and hooks against a mock adapter on the shared axios client. The
 * first group awaits the calls and compares the query parameters sent and the shape made of each
 * answer, including answers with fields missing. The later groups cover the cache keys and then
 * the hooks, rendered under a fresh query client, for paging, caching, disabled queries and
 * placeholder data. Replies are registered before a hook is rendered, because an enabled query
 * sends its request on mount. The adapter is shared, so its handlers and request history are reset
 * after each test.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import type { Product } from '@/catalog/product';
import { api } from '@/services/api';
import {
  catalogKeys,
  fetchBrands,
  fetchCategories,
  fetchGendersWithCounts,
  fetchProductById,
  fetchProducts,
  fetchProductsByCategory,
  searchProductsByArticle,
  searchProductsQuery,
  useCategories,
  useCategoryProductsInfinite,
  useGendersWithCounts,
  useProduct,
  useProductsInfinite,
  type ProductListParams,
} from '@/services/catalog';
import { createTestQueryClient, queryWrapper } from '@/test-utils/query';

const mock = new MockAdapter(api);

const clients: QueryClient[] = [];
/**
 * Makes a new client for each call and returns it beside the hook result, so a test can look into
 * the cache the hook filled. The client is also listed for the clean-up below.
 */
function render<T>(hook: () => T) {
  const client = createTestQueryClient();
  clients.push(client);
  return { client, ...renderHook(hook, { wrapper: queryWrapper(client) }) };
}

afterEach(() => {
  mock.reset();
  // Clearing a cache drops its queries and their clean-up timers; `splice(0)` empties the list at
  // the same time, so no client is carried into the next test.
  clients.splice(0).forEach((client) => client.clear());
});

/**
 * Numbers the ids from 1 after the prefix: `products(2, 'p3-')` gives p3-1 and p3-2, which keeps
 * the products of different pages apart.
 */
function products(count: number, prefix = 'p'): Product[] {
  return Array.from({ length: count }, (_, i) => ({ _id: `${prefix}${i + 1}`, brand: 'ACME' }));
}

/**
 * The order the paging hooks are expected to send when no sort is given. The plain calls send no
 * sort fields by default.
 */
const newestFirst = { sortBy: 'createdAt', sortOrder: 'desc' };
/**
 * Holds slashes, dots and a question mark, so it would change the path or start a query string if
 * it were not encoded.
 */
const oddId = 'a/../b?x=1';

describe('catalogue service calls', () => {
  // An empty gender counts as no gender: both of the first two rows expect an empty parameter
  // object.
  it.each<[string, string | undefined, object]>([
    ['without a gender sends none', undefined, {}],
    ['with an empty gender sends none', '', {}],
    ['with a gender sends it', 'female', { gender: 'female' }],
  ])('fetchCategories %s', async (_name, gender, params) => {
    mock.onGet('/search/category').reply(200, { data: [{ category: 'Sneakers' }] });
    await expect(fetchCategories(gender)).resolves.toEqual([{ category: 'Sneakers' }]);
    // `toEqual` ignores properties set to undefined, so this also passes for a gender key without
    // a value; axios leaves such a key out of the query string too.
    expect(mock.history.get[0].params).toEqual(params);
  });

  // Each row gives the filters passed in and the exact parameters expected. Page 1 and limit 20
  // stand in when they are not given, and `sort` is spread into two flat parameters.
  it.each<[string, object, object]>([
    ['defaults', {}, { page: 1, limit: 20 }],
    [
      'every filter, brand normalised, availability as text',
      {
        page: 3,
        limit: 10,
        category: 'Sneakers',
        gender: 'male',
        brand: '  acme \n',
        material: 'Leather',
        inStock: true,
        sort: { sortBy: 'price', sortOrder: 'asc' },
      },
      {
        page: 3,
        limit: 10,
        category: 'Sneakers',
        gender: 'male',
        brand: 'ACME',
        material: 'Leather',
        inStock: 'true',
        sortBy: 'price',
        sortOrder: 'asc',
      },
    ],
    ['availability false', { inStock: false }, { page: 1, limit: 20, inStock: 'false' }],
    [
      'empty texts are left out',
      { category: '', gender: '', brand: ' \u00A0', material: '' },
      { page: 1, limit: 20 },
    ],
  ])('fetchProducts sends %s', async (_name, given, sent) => {
    mock.onGet('/products').reply(200, { products: [] });
    await fetchProducts(given);
    // The brand is trimmed and put in capitals, so '  acme \n' goes out as 'ACME', and a brand of
    // only a space and a no-break space becomes empty and is dropped. Availability has to be told
    // apart from an absent value: false is sent as the text 'false', not left out as the empty
    // texts are.
    expect(mock.history.get[0].params).toEqual(sent);
  });

  it('fetchProducts takes the paging numbers as received', async () => {
    // The three once-only replies are used up in this order by the three calls below, so adding or
    // moving a call shifts which answer it meets.
    mock.onGet('/products').replyOnce(200, {
      products: products(2),
      totalProducts: 42,
      totalPages: 3,
      currentPage: 2,
    });
    mock.onGet('/products').replyOnce(200, { products: products(1) });
    mock.onGet('/products').replyOnce(200, { message: 'no list' });
    await expect(fetchProducts()).resolves.toEqual({
      products: products(2),
      totalProducts: 42,
      totalPages: 3,
      currentPage: 2,
    });
    const bare = await fetchProducts();
    expect(bare.products).toEqual(products(1));
    // Missing paging numbers stay undefined here and are not filled in, unlike in
    // `fetchProductsByCategory`. The infinite query relies on this gap to stop paging.
    expect([bare.totalProducts, bare.totalPages, bare.currentPage]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // An answer without a list still gives an empty array, so callers can map over `products`
    // without a check.
    await expect(fetchProducts()).resolves.toMatchObject({ products: [] });
  });

  it('fetchProductById puts the id into the path as one encoded segment', async () => {
    // Only the encoded path has a handler; any other spelling of the id would get a 404 and
    // reject.
    mock.onGet('/products/a%2F..%2Fb%3Fx%3D1').reply(200, { product: { _id: oddId } });
    await expect(fetchProductById(oddId)).resolves.toEqual({ _id: oddId });
    expect(mock.history.get[0].url).toBe('/products/a%2F..%2Fb%3Fx%3D1');
    expect(mock.history.get[0].params).toBeUndefined();
  });

  it('fetchProductById gives nothing for an answer without a product', async () => {
    mock.onGet('/products/p1').reply(200, {});
    // The plain call resolves to undefined, while `useProduct` turns the same answer into null.
    await expect(fetchProductById('p1')).resolves.toBeUndefined();
  });

  // Names are compared after trimming and capitalising: ' Acme' and 'ACME ' become one ACME,
  // placed where it was first seen. Entries that are blank or not strings, such as null and 7, are
  // skipped, and a missing list gives an empty one.
  it.each<[string, unknown, string[]]>([
    [
      'de-duplicates normal forms in first-seen order',
      [' Acme', 'ACME ', 'zeta'],
      ['ACME', 'ZETA'],
    ],
    ['skips empty and odd entries', ['', '  ', null, 7, 'Bata\n', 'bata'], ['BATA']],
    ['missing list', undefined, []],
  ])('fetchBrands %s', async (_name, brands, result) => {
    mock.onGet('/products/brands').reply(200, { brands });
    await expect(fetchBrands()).resolves.toEqual(result);
  });

  it('searchProductsByArticle sends the article and defaults to no products', async () => {
    mock.onGet('/products/article').replyOnce(200, { products: products(1) });
    mock.onGet('/products/article').replyOnce(200, {});
    await expect(searchProductsByArticle('8901234567890')).resolves.toEqual(products(1));
    await expect(searchProductsByArticle('0000')).resolves.toEqual([]);
    // The article travels as text. As a number '0000' would lose its zeros and no longer equal
    // what is expected here.
    expect(mock.history.get.map((r) => r.params)).toEqual([
      { article: '8901234567890' },
      { article: '0000' },
    ]);
  });

  // Gaps are filled from the answer itself: seven products without a total count as 7 on page 1 of
  // 1, and an empty answer as 0 on page 1 of 1. Numbers that did arrive win over the list length,
  // so 30 stays 30 although only two products are listed.
  it.each<[string, object, object]>([
    [
      'seven products without a total',
      { products: products(7) },
      { products: products(7), totalProducts: 7, totalPages: 1, currentPage: 1 },
    ],
    ['an empty answer', {}, { products: [], totalProducts: 0, totalPages: 1, currentPage: 1 }],
    [
      'numbers as given',
      { products: products(2), totalProducts: 30, totalPages: 2, currentPage: 2 },
      { products: products(2), totalProducts: 30, totalPages: 2, currentPage: 2 },
    ],
  ])('fetchProductsByCategory fills in %s', async (_name, answer, page) => {
    mock.onGet('/search/category/specific').reply(200, answer);
    await expect(fetchProductsByCategory({ category: 'Sneakers' })).resolves.toEqual(page);
  });

  it('fetchProductsByCategory sends its parameters', async () => {
    mock.onGet('/search/category/specific').reply(200, {});
    await fetchProductsByCategory({
      category: 'Kids Sandals',
      gender: 'kids',
      page: 2,
      limit: 10,
      inStock: false,
      sort: { sortBy: 'article', sortOrder: 'desc' },
    });
    await fetchProductsByCategory({ category: 'Sneakers' });
    // The second call shows that the defaults are page 1 and limit 20, with nothing carried over
    // from the first call and no sort added.
    expect(mock.history.get.map((r) => r.params)).toEqual([
      {
        category: 'Kids Sandals',
        gender: 'kids',
        page: 2,
        limit: 10,
        inStock: 'false',
        sortBy: 'article',
        sortOrder: 'desc',
      },
      { category: 'Sneakers', page: 1, limit: 20 },
    ]);
  });

  it('searchProductsQuery sends q and page and numbers a bare answer as page 1 of 1', async () => {
    mock.onGet('/search').replyOnce(200, { products: products(3), totalProducts: 99 });
    mock.onGet('/search').replyOnce(200, { products: [], totalPages: 4, currentPage: 4 });
    // The total of 99 in the answer must not come through: `toEqual` would fail on an extra
    // `totalProducts`. Only the list and the two page numbers are part of this result.
    await expect(searchProductsQuery('sandal')).resolves.toEqual({
      products: products(3),
      totalPages: 1,
      currentPage: 1,
    });
    await expect(searchProductsQuery('sandal', 4)).resolves.toEqual({
      products: [],
      totalPages: 4,
      currentPage: 4,
    });
    // The page goes out even when the caller leaves it out, as 1.
    expect(mock.history.get.map((r) => r.params)).toEqual([
      { q: 'sandal', page: 1 },
      { q: 'sandal', page: 4 },
    ]);
  });

  it('fetchGendersWithCounts defaults to no genders', async () => {
    mock.onGet('/search/genders').replyOnce(200, {
      genders: [{ id: 'male', label: 'Men', count: 4 }],
    });
    mock.onGet('/search/genders').replyOnce(200, {});
    await expect(fetchGendersWithCounts()).resolves.toEqual([
      { id: 'male', label: 'Men', count: 4 },
    ]);
    await expect(fetchGendersWithCounts()).resolves.toEqual([]);
  });

  it('raises the client error on a failed call', async () => {
    // The calls do not swallow a failure or turn it into an empty list; the axios error reaches
    // the caller with its response, which is what lets a query enter its error state.
    mock.onGet('/products').reply(500, { msg: 'down' });
    await expect(fetchProducts()).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('catalogue keys', () => {
  it('leave absent fields out of the parameter record', () => {
    const bare: ProductListParams = { pageSize: 10 };
    const withAbsent: ProductListParams = { pageSize: 10, inStock: undefined, brand: undefined };
    expect(catalogKeys.products(withAbsent)).toEqual(catalogKeys.products(bare));
    // `toEqual` treats an undefined property as absent, so the comparison above cannot prove that
    // the key was removed. Looking for the property on the record, the key's second element, does.
    expect(catalogKeys.products(withAbsent)[1]).not.toHaveProperty('inStock');
    expect(catalogKeys.categoryProducts({ category: 'Sneakers', sort: undefined })).toEqual([
      'category-products',
      { category: 'Sneakers' },
    ]);
  });
});

describe('useCategories', () => {
  // The last column is the full cache key. Without a gender its second element is 'all', so the
  // unfiltered list has an entry of its own beside the one for each gender.
  it.each<[string, 'female' | undefined, object, readonly unknown[]]>([
    ['without a gender', undefined, {}, ['categories', 'all']],
    ['with a gender', 'female', { gender: 'female' }, ['categories', 'female']],
  ])('%s', async (_name, gender, params, key) => {
    mock.onGet('/search/category').reply(200, { data: [{ category: 'Sneakers' }] });
    const { result, client } = render(() => useCategories(gender));
    await waitFor(() => expect(result.current.data).toEqual([{ category: 'Sneakers' }]));
    expect(mock.history.get[0].params).toEqual(params);
    // Reads the cache by the literal key, so a change to the key's shape fails here even when the
    // hook still shows the right data.
    expect(client.getQueryData(key)).toEqual([{ category: 'Sneakers' }]);
  });
});

describe('useProductsInfinite', () => {
  it('asks for the newest first and pages up to the last page', async () => {
    // Echoes the requested page as the current one and names it in the ids: three pages of two
    // products, 6 in all.
    mock.onGet('/products').reply((config) => {
      const page = config.params.page as number;
      return [
        200,
        { products: products(2, `p${page}-`), totalProducts: 6, totalPages: 3, currentPage: page },
      ];
    });
    const { result } = render(() => useProductsInfinite({ pageSize: 10 }));
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    // Another page exists while the current page is below the total: 1 of 3 and 2 of 3 leave more
    // to fetch, 3 of 3 does not.
    expect(result.current.hasNextPage).toBe(true);
    expect(mock.history.get[0].params).toEqual({ page: 1, limit: 10, ...newestFirst });

    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(3));
    expect(result.current.hasNextPage).toBe(false);
    // Asks once more although no page is left. The history below must still read 1, 2, 3, so the
    // extra call sends no request.
    await act(() => result.current.fetchNextPage());

    expect(mock.history.get.map((r) => r.params.page)).toEqual([1, 2, 3]);
    // Flattening the pages gives the products in the order they were fetched, without repeats or
    // gaps.
    expect(result.current.data?.pages.flatMap((p) => p.products.map((x) => x._id))).toEqual([
      'p1-1',
      'p1-2',
      'p2-1',
      'p2-2',
      'p3-1',
      'p3-2',
    ]);
  });

  it('sends every filter of the record, the brand normalised', async () => {
    mock.onGet('/products').reply(200, { products: [], totalPages: 1, currentPage: 1 });
    const { result } = render(() =>
      useProductsInfinite({
        category: 'Sneakers',
        gender: 'male',
        brand: ' acme ',
        inStock: true,
        sort: 'price_desc',
        pageSize: 20,
      }),
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The hook takes its sort as one text, and 'price_desc' is split into the field and the
    // direction. `pageSize` goes out as `limit`.
    expect(mock.history.get[0].params).toEqual({
      page: 1,
      limit: 20,
      category: 'Sneakers',
      gender: 'male',
      brand: 'ACME',
      inStock: 'true',
      sortBy: 'price',
      sortOrder: 'desc',
    });
  });

  // Both page numbers are needed to know whether more follows. With either one missing the paging
  // stops, even in the row that reports 5 pages, instead of guessing the next page and perhaps
  // loading the same one for ever.
  it.each<[string, object]>([
    ['without totalPages', { products: products(20), currentPage: 1 }],
    ['without currentPage', { products: products(20), totalPages: 5 }],
    ['without a products list', {}],
  ])('ends the paging on an answer %s', async (_name, answer) => {
    mock.onGet('/products').reply(200, answer);
    const { result } = render(() => useProductsInfinite({}));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
    // Calls for the next page regardless of `hasNextPage`, as a list reaching its end might; the
    // single request in the history shows that nothing was sent.
    await act(() => result.current.fetchNextPage());
    expect(mock.history.get).toHaveLength(1);
  });

  it('caches records that differ only in page size apart, and absent fields together', async () => {
    // Returns as many products as the limit asks for, so the length of a list tells which request
    // filled it.
    mock
      .onGet('/products')
      .reply((config) => [
        200,
        { products: products(config.params.limit as number), totalPages: 1, currentPage: 1 },
      ]);
    // Three hooks but two distinct records: the second differs from the first only in fields set
    // to undefined, so it has to share the first one's entry and request.
    const { result, client } = render(() => ({
      ten: useProductsInfinite({ pageSize: 10 }),
      tenAgain: useProductsInfinite({ pageSize: 10, inStock: undefined, sort: undefined }),
      twenty: useProductsInfinite({ pageSize: 20 }),
    }));
    await waitFor(() => expect(result.current.twenty.isSuccess).toBe(true));
    await waitFor(() => expect(result.current.ten.isSuccess).toBe(true));
    // The two requests may start in either order, so the limits are sorted before they are
    // compared.
    expect(mock.history.get.map((r) => r.params.limit).sort()).toEqual([10, 20]);
    expect(result.current.ten.data?.pages[0].products).toHaveLength(10);
    // `toBe` asks for the same object and not just equal contents, which shows that both hooks
    // read one cache entry.
    expect(result.current.tenAgain.data).toBe(result.current.ten.data);
    expect(result.current.twenty.data?.pages[0].products).toHaveLength(20);
    expect(client.getQueryCache().findAll({ queryKey: ['products'] })).toHaveLength(2);
  });

  it('sends nothing while disabled', async () => {
    mock.onGet('/products').reply(200, { products: [] });
    const { result } = render(() => useProductsInfinite({ enabled: false, pageSize: 20 }));
    // An empty async `act` lets effects and waiting promises run, so a request sent by mistake
    // would have shown up before the checks.
    await act(async () => {});
    // A disabled query without data still counts as pending, so `fetchStatus` is what tells that
    // it is not fetching.
    expect(result.current.fetchStatus).toBe('idle');
    expect(mock.history.get).toHaveLength(0);
  });
});

describe('useCategoryProductsInfinite', () => {
  it('sends nothing for an empty category', async () => {
    mock.onGet('/search/category/specific').reply(200, {});
    // No `enabled` is passed, so the empty category alone has to keep the query idle.
    const { result } = render(() => useCategoryProductsInfinite({ category: '' }));
    await act(async () => {});
    expect(result.current.fetchStatus).toBe('idle');
    expect(mock.history.get).toHaveLength(0);
  });

  it('pages a category under its own key, ending on the last page', async () => {
    // Reports two pages and echoes the requested one, so the paging must end after the second
    // request.
    mock
      .onGet('/search/category/specific')
      .reply((config) => [
        200,
        { products: products(1), totalPages: 2, currentPage: config.params.page },
      ]);
    const params: ProductListParams = { category: 'Sneakers', gender: 'kids', inStock: false };
    const { result, client } = render(() => useCategoryProductsInfinite(params));
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    // Both requests carry the same filters and only the page moves on. `inStock: false` has to
    // survive as 'false' on each, and the default order is added because the record names no sort.
    expect(mock.history.get.map((r) => r.params)).toEqual([
      {
        category: 'Sneakers',
        gender: 'kids',
        page: 1,
        limit: 20,
        inStock: 'false',
        ...newestFirst,
      },
      {
        category: 'Sneakers',
        gender: 'kids',
        page: 2,
        limit: 20,
        inStock: 'false',
        ...newestFirst,
      },
    ]);
    // The same record is stored under the category key and not under the products key. If the two
    // lists shared a key, each would show the other's pages.
    expect(client.getQueryData(['category-products', params])).toBeDefined();
    expect(client.getQueryData(['products', params])).toBeUndefined();
  });
});

describe('useProduct', () => {
  it('sends nothing for an empty id', async () => {
    // A screen may render before it has an id; an empty one must not turn into a request.
    const { result } = render(() => useProduct(''));
    await act(async () => {});
    expect(result.current.fetchStatus).toBe('idle');
    expect(mock.history.get).toHaveLength(0);
  });

  it('fetches the product by its encoded id under its key', async () => {
    mock.onGet('/products/a%2F..%2Fb%3Fx%3D1').reply(200, { product: { _id: oddId } });
    const { result, client } = render(() => useProduct(oddId));
    await waitFor(() => expect(result.current.data).toEqual({ _id: oddId }));
    // The key holds the id as given; only the request path is encoded. Code that reads or
    // refreshes this entry has to use the plain id.
    expect(client.getQueryData(['product', oddId])).toEqual({ _id: oddId });
  });

  it('gives no product for an answer without one', async () => {
    mock.onGet('/products/p1').reply(200, {});
    const { result } = render(() => useProduct('p1'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // TanStack Query does not accept undefined as the result of a query function, so a missing
    // product has to be stored as null for the query to succeed.
    expect(result.current.data).toBeNull();
  });
});

describe('useGendersWithCounts', () => {
  it('shows the four genders at 0 until the answer, without caching them', async () => {
    // Assigned only when the mock handler runs, that is once the request has been sent. Calling it
    // before then would fail, hence the wait for the history further down.
    let answer!: (reply: [number, unknown]) => void;
    mock.onGet('/search/genders').reply(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const { result, client } = render(() => useGendersWithCounts());
    // Checked straight after the render, before any answer, so the four rows can only be the
    // placeholder.
    expect(result.current.isPlaceholderData).toBe(true);
    expect(result.current.data).toEqual([
      { id: 'male', label: "MEN'S", count: 0 },
      { id: 'female', label: "WOMEN'S", count: 0 },
      { id: 'kids', label: "KIDS'", count: 0 },
      { id: 'unisex', label: 'UNISEX', count: 0 },
    ]);
    // Placeholder data belongs to the observer and is not written to the cache. The zeros
    // therefore never pass for a real answer or delay the fetch.
    expect(client.getQueryData(['genders'])).toBeUndefined();

    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    const genders = [{ id: 'female', label: 'Women', count: 12 }];
    await act(async () => answer([200, { genders }]));
    // The answer replaces the placeholder as a whole: one gender with its own label is left, not
    // four rows with one count filled in.
    await waitFor(() => expect(result.current.data).toEqual(genders));
    expect(result.current.isPlaceholderData).toBe(false);
    expect(client.getQueryData(['genders'])).toEqual(genders);
  });
});
