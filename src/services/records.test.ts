import MockAdapter from 'axios-mock-adapter';

import { api } from '@/services/api';
import { fetchCart } from '@/services/cart-api';
import {
  fetchCategories,
  fetchGendersWithCounts,
  fetchProductById,
  fetchProducts,
  fetchProductsByCategory,
  searchProductsByArticle,
  searchProductsQuery,
} from '@/services/catalog';
import { fetchOrderById, fetchOrderHistory, placeOrder } from '@/services/orders';
import { recordsOf } from '@/services/records';

const mock = new MockAdapter(api);
afterEach(() => mock.reset());

/** A list as a faulty service might send it: two records among things that are not. */
const ODD = [null, { _id: 'a' }, 3, 'text', [{ _id: 'x' }], undefined, { _id: 'b' }];
const KEPT = [{ _id: 'a' }, { _id: 'b' }];

describe('recordsOf', () => {
  it.each([
    ['a list with odd elements', ODD, KEPT],
    ['no list at all', { 0: { _id: 'a' } }, []],
    ['nothing', undefined, []],
  ])('keeps only the records of %s', (_name, value, expected) => {
    expect(recordsOf(value)).toEqual(expected);
  });
});

describe('service functions drop list elements that are not records', () => {
  it.each([
    ['fetchProducts', 'get', '/products', { products: ODD }, () => fetchProducts(), 'products'],
    [
      'fetchProductsByCategory',
      'get',
      '/search/category/specific',
      { products: ODD },
      () => fetchProductsByCategory({ category: 'Loafers' }),
      'products',
    ],
    [
      'searchProductsQuery',
      'get',
      '/search',
      { products: ODD },
      () => searchProductsQuery('sandal'),
      'products',
    ],
    [
      'searchProductsByArticle',
      'get',
      '/products/article',
      { products: ODD },
      () => searchProductsByArticle('A12'),
      null,
    ],
    ['fetchCategories', 'get', '/search/category', { data: ODD }, () => fetchCategories(), null],
    [
      'fetchGendersWithCounts',
      'get',
      '/search/genders',
      { genders: ODD },
      () => fetchGendersWithCounts(),
      null,
    ],
    [
      'fetchCart',
      'get',
      '/cart',
      { data: { items: ODD, totalItems: 2 } },
      () => fetchCart(),
      'items',
    ],
    ['fetchOrderHistory', 'get', '/order/history', { data: ODD }, () => fetchOrderHistory(), null],
    [
      'fetchOrderById',
      'get',
      '/order/o1',
      { data: { _id: 'o1', items: ODD } },
      () => fetchOrderById('o1'),
      'items',
    ],
    [
      'placeOrder',
      'post',
      '/order',
      { data: { _id: 'o1', items: ODD } },
      () => placeOrder(),
      'items',
    ],
  ] as const)('%s', async (_name, method, path, body, call, member) => {
    (method === 'get' ? mock.onGet(path) : mock.onPost(path)).reply(200, body);
    const result: unknown = await call();
    const list = member === null ? result : (result as Record<string, unknown>)[member];
    expect(list).toEqual(KEPT);
  });

  it.each([
    ['a text', 'p1'],
    ['a list', [{ _id: 'p1' }]],
    ['null', null],
  ])('reads a product that is %s as no product', async (_name, product) => {
    mock.onGet('/products/p1').reply(200, { product });
    await expect(fetchProductById('p1')).resolves.toBeUndefined();
  });

  it('reads a cart that is not a record as an empty cart', async () => {
    mock.onGet('/cart').reply(200, { data: 'none' });
    await expect(fetchCart()).resolves.toEqual({});
  });
});
