import MockAdapter from 'axios-mock-adapter';
import { parse, string } from 'valibot';

import { loginRequest } from '@/services/auth';
import { api } from '@/services/api';
import { fetchCart } from '@/services/cart-api';
import { parseCart } from '@/services/cart-records';
import {
  fetchBrands,
  fetchCategories,
  fetchGendersWithCounts,
  fetchProductById,
  fetchProducts,
  fetchProductsByCategory,
  searchProductsByArticle,
  searchProductsQuery,
} from '@/services/catalog';
import { fetchOrderById, fetchOrderHistory, placeOrder } from '@/services/orders';
import { listOf, numberOr0, optionalNumber, textOrNumber } from '@/services/records';
import { fetchCurrentUser } from '@/services/user';

const mock = new MockAdapter(api);
afterEach(() => mock.reset());

/** What a faulty service might put around the records of a list. */
const ODD_ELEMENTS = [null, 3, 'text', [{ _id: 'x' }], undefined];

describe('record pieces', () => {
  it.each<[string, unknown, string[]]>([
    ['a list keeps what passes, in order', ['a', 1, null, 'b', ['c']], ['a', 'b']],
    ['a record is no list', { 0: 'a' }, []],
    ['nothing is no list', undefined, []],
  ])('listOf: %s', (_name, value, expected) => {
    expect(parse(listOf(string()), value)).toEqual(expected);
  });

  it.each<[string, unknown, number | undefined, number]>([
    ['a number', 12.5, 12.5, 12.5],
    ['a text', '12', undefined, 0],
    ['NaN', Number.NaN, undefined, 0],
    ['infinity', Number.POSITIVE_INFINITY, undefined, 0],
    ['a list', [12], undefined, 0],
    ['nothing', undefined, undefined, 0],
  ])('numbers: %s', (_name, value, optional, drawn) => {
    expect(parse(optionalNumber, value)).toBe(optional);
    expect(parse(numberOr0, value)).toBe(drawn);
  });

  it.each<[unknown, string | undefined]>([
    ['98765', '98765'],
    [98765, '98765'],
    [{ phone: 1 }, undefined],
    [null, undefined],
  ])('textOrNumber reads %p as %p', (value, expected) => {
    expect(parse(textOrNumber, value)).toBe(expected);
  });
});

const shoe = {
  _id: 'p1',
  article: 'A12',
  brand: 'ACME',
  price: 950,
  images: ['a.jpg'],
  colors: { BLACK: ['b.jpg'] },
  colorsStock: [{ color: 'BLACK', inStock: true }],
  itemSet: [{ size: '6-10', lengths: 24 }],
  extra: { kept: true },
};

describe('products as the screens get them', () => {
  it.each<[string, unknown, unknown]>([
    ['a whole record, unknown members kept', shoe, shoe],
    [
      'members of the wrong kind read as absent',
      { _id: 'p1', article: 12, brand: null, price: '950', inStock: 'yes', material: ['EVA'] },
      { _id: 'p1' },
    ],
    [
      'odd elements of its lists are dropped, the lists kept',
      {
        _id: 'p1',
        images: [null, 'a.jpg', 7],
        colorsStock: [null, { inStock: false }, { color: 'TAN', inStock: 'no' }],
        itemSet: [null, { size: '6-10' }, { size: 7, lengths: '12' }, { size: 8, lengths: 12 }],
      },
      {
        _id: 'p1',
        images: ['a.jpg'],
        colorsStock: [{ color: 'TAN' }],
        itemSet: [{ size: 8, lengths: 12 }],
      },
    ],
    [
      'a colour whose pictures are no list is still a colour, without a list',
      { _id: 'p1', colors: { BLACK: 'none', TAN: [null, 't.jpg'], RED: [] } },
      { _id: 'p1', colors: { BLACK: null, TAN: ['t.jpg'], RED: [] } },
    ],
    ['colours that are no map read as none', { _id: 'p1', colors: ['BLACK'] }, { _id: 'p1' }],
    [
      'lists that are no lists read as empty',
      { _id: 'p1', images: 'a.jpg', itemSet: {} },
      {
        _id: 'p1',
        images: [],
        itemSet: [],
      },
    ],
  ])('fetchProductById: %s', async (_name, product, expected) => {
    mock.onGet('/products/p1').reply(200, { product });
    await expect(fetchProductById('p1')).resolves.toEqual(expected);
  });

  it.each([
    ['a text', 'p1'],
    ['a list', [{ _id: 'p1' }]],
    ['null', null],
    ['a record without an id', { brand: 'ACME' }],
    ['a record with an empty id', { _id: '', brand: 'ACME' }],
  ])('reads a product that is %s as no product', async (_name, product) => {
    mock.onGet('/products/p1').reply(200, { product });
    await expect(fetchProductById('p1')).resolves.toBeUndefined();
  });

  it('keeps the colour order as received', async () => {
    mock
      .onGet('/products/p1')
      .reply(200, { product: { _id: 'p1', colors: { RED: [], 20: 'none', 7: [] } } });
    const product = await fetchProductById('p1');
    expect(Object.keys(product?.colors ?? {})).toEqual(['7', '20', 'RED']);
  });

  // Each paged answer with a null element and id-less records, and numbers sent as texts: the
  // category and search pages fill theirs in, `/products` leaves them out (no next page).
  it.each([
    ['fetchProducts', '/products', () => fetchProducts(), {}],
    [
      'fetchProductsByCategory',
      '/search/category/specific',
      () => fetchProductsByCategory({ category: 'Loafers' }),
      { totalProducts: 2, totalPages: 1, currentPage: 1 },
    ],
    [
      'searchProductsQuery',
      '/search',
      () => searchProductsQuery('sandal'),
      { totalPages: 1, currentPage: 1 },
    ],
  ] as const)('%s keeps the records around odd elements', async (_n, path, call, numbers) => {
    mock.onGet(path).reply(200, {
      products: [...ODD_ELEMENTS, { _id: 'a' }, { brand: 'no id' }, { _id: 'b' }],
      totalProducts: '40',
      totalPages: null,
      currentPage: '1',
    });
    await expect(call()).resolves.toEqual({
      products: [{ _id: 'a' }, { _id: 'b' }],
      ...numbers,
    });
  });

  it.each<[string, object, object]>([
    [
      'a missing list and numbers',
      {},
      { products: [], totalProducts: 0, totalPages: 1, currentPage: 1 },
    ],
    [
      'text numbers',
      { products: [{ _id: 'a' }], totalProducts: '9', totalPages: '2', currentPage: '2' },
      { products: [{ _id: 'a' }], totalProducts: 1, totalPages: 1, currentPage: 1 },
    ],
    [
      'numbers',
      { products: [], totalProducts: 9, totalPages: 2, currentPage: 2 },
      { products: [], totalProducts: 9, totalPages: 2, currentPage: 2 },
    ],
  ])('a category page with %s', async (_name, body, expected) => {
    mock.onGet('/search/category/specific').reply(200, body);
    await expect(fetchProductsByCategory({ category: 'Loafers' })).resolves.toEqual(expected);
  });

  it('a /products page keeps its missing numbers missing, so no next page is asked', async () => {
    mock.onGet('/products').reply(200, { products: [{ _id: 'a' }], totalPages: '3' });
    await expect(fetchProducts()).resolves.toEqual({ products: [{ _id: 'a' }] });
  });

  it.each([
    ['a null element', { products: [null, { _id: 'a' }] }, [{ _id: 'a' }]],
    ['a missing list', {}, []],
    ['a list that is a record', { products: { _id: 'a' } }, []],
  ])('searchProductsByArticle with %s', async (_name, body, expected) => {
    mock.onGet('/products/article').reply(200, body);
    await expect(searchProductsByArticle('A12')).resolves.toEqual(expected);
  });
});

describe('the other catalogue records', () => {
  it.each<[string, unknown, unknown]>([
    [
      'categories: odd elements and nameless entries dropped',
      [...ODD_ELEMENTS, { category: 'Loafers', image: 7 }, { image: 'x.png' }, { category: '' }],
      [{ category: 'Loafers' }, { category: '' }],
    ],
    ['categories: a missing list', undefined, []],
  ])('%s', async (_name, data, expected) => {
    mock.onGet('/search/category').reply(200, { data });
    await expect(fetchCategories()).resolves.toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    [
      'odd elements and id-less entries dropped, odd counts read as 0',
      [...ODD_ELEMENTS, { id: 'male', label: 'Men', count: '12' }, { label: 'Kids', count: 3 }],
      [{ id: 'male', label: 'Men', count: 0 }],
    ],
    ['a missing label', [{ id: 'female', count: 4 }], [{ id: 'female', label: '', count: 4 }]],
    ['a missing list', 'none', []],
  ])('gender counts: %s', async (_name, genders, expected) => {
    mock.onGet('/search/genders').reply(200, { genders });
    await expect(fetchGendersWithCounts()).resolves.toEqual(expected);
  });

  it.each<[string, unknown, string[]]>([
    [
      'odd names dropped, the rest in normal form, once',
      [null, ' acme ', 7, 'ACME', 'Bata'],
      ['ACME', 'BATA'],
    ],
    ['a missing list', undefined, []],
  ])('brands: %s', async (_name, brands, expected) => {
    mock.onGet('/products/brands').reply(200, { brands });
    await expect(fetchBrands()).resolves.toEqual(expected);
  });
});

const line = {
  _id: 'l1',
  productId: { _id: 'p1', brand: 'ACME', category: 'Loafers' },
  color: 'BLACK',
  itemSet: [{ size: '6-10', lengths: 24 }],
  quantity: 2,
  price: 1900,
};

describe('the cart as the screens get it', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a whole cart',
      { items: [line], totalItems: 2, totalPrice: 1900 },
      {
        items: [line],
        totalItems: 2,
        totalPrice: 1900,
      },
    ],
    [
      'a null line, a number and an id-less line dropped, the rest kept',
      { items: [null, line, 7, { ...line, _id: undefined }], totalItems: 2, totalPrice: 1900 },
      { items: [line], totalItems: 2, totalPrice: 1900 },
    ],
    [
      'text totals drawn as 0',
      { items: [line], totalItems: '2', totalPrice: { amount: 1900 } },
      { items: [line], totalItems: 0, totalPrice: 0 },
    ],
    ['a missing list', { totalItems: 0 }, { items: [], totalItems: 0, totalPrice: 0 }],
    ['no cart at all', 'none', { items: [], totalItems: 0, totalPrice: 0 }],
    [
      'a line with odd members: quantity 0, no price, no colour, its odd sets dropped',
      {
        items: [
          { _id: 'l2', productId: 'p9', quantity: '3', price: '9', itemSet: [null, { size: 'x' }] },
        ],
      },
      {
        items: [{ _id: 'l2', productId: 'p9', color: '', itemSet: [], quantity: 0 }],
        totalItems: 0,
        totalPrice: 0,
      },
    ],
  ])('%s', (_name, data, expected) => {
    expect(parseCart(data)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['an id', 'p1', 'p1'],
    ['an embedded product', { _id: 'p1', brand: 'ACME' }, { _id: 'p1', brand: 'ACME' }],
    ['a record without an id', { brand: 'ACME' }, ''],
    ['a number', 12, ''],
    ['nothing', undefined, ''],
  ])('a product reference that is %s', (_name, productId, expected) => {
    expect(parseCart({ items: [{ ...line, productId }] }).items?.[0]?.productId).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    [
      'a cart with a null line and a text total',
      { items: [null, line], totalItems: '2' },
      {
        items: [line],
        totalItems: 0,
        totalPrice: 0,
      },
    ],
    ['no cart', undefined, { items: [], totalItems: 0, totalPrice: 0 }],
  ])('fetchCart reads %s through it', async (_name, data, expected) => {
    mock.onGet('/cart').reply(200, { data });
    await expect(fetchCart()).resolves.toEqual(expected);
  });
});

const order = {
  _id: 'o1',
  userId: { _id: 'u1', name: 'Asha', shopName: 'Alpha Shoes', phone: 9876543210 },
  items: [{ ...line, _id: undefined }],
  totalItems: 2,
  totalPrice: 1900,
  status: 'pending',
  createdAt: '2024-03-05T10:00:00.000Z',
};
const { _id: _lineId, ...orderLine } = line;
const drawnOrder = {
  ...order,
  userId: { ...order.userId, phone: '9876543210' },
  items: [orderLine],
};

describe('orders as the screens get them', () => {
  it.each<[string, unknown, unknown]>([
    ['a whole order (a numeric phone read as its text)', order, drawnOrder],
    [
      'a null line dropped, text totals drawn as 0',
      { ...order, items: [null, order.items[0], 'x'], totalItems: '2', totalPrice: '1900' },
      { ...drawnOrder, totalItems: 0, totalPrice: 0 },
    ],
    [
      'a missing list, date and status',
      { _id: 'o1', userId: 'u1' },
      { _id: 'o1', userId: 'u1', items: [], totalItems: 0, totalPrice: 0 },
    ],
    [
      'a customer that is neither id nor record',
      { _id: 'o1', userId: 7 },
      {
        _id: 'o1',
        items: [],
        totalItems: 0,
        totalPrice: 0,
      },
    ],
  ])('fetchOrderById: %s', async (_name, data, expected) => {
    mock.onGet('/order/o1').reply(200, { data });
    await expect(fetchOrderById('o1')).resolves.toEqual(expected);
  });

  it.each([
    ['a text', 'o1'],
    ['null', null],
    ['a list', [order]],
  ])('fetchOrderById fails on an answer that holds %s', async (_name, data) => {
    mock.onGet('/order/o1').reply(200, { data });
    await expect(fetchOrderById('o1')).rejects.toThrow('The reply holds no order');
  });

  it.each<[string, unknown, unknown[]]>([
    [
      'odd elements and id-less orders dropped',
      [...ODD_ELEMENTS, order, { ...order, _id: undefined }, { _id: 'o2' }],
      [drawnOrder, { _id: 'o2', items: [], totalItems: 0, totalPrice: 0 }],
    ],
    ['a missing list', undefined, []],
  ])('fetchOrderHistory: %s', async (_name, data, expected) => {
    mock.onGet('/order/history').reply(200, { data });
    await expect(fetchOrderHistory()).resolves.toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['the order', order, drawnOrder],
    [
      'an order without an id, still handed off',
      { items: [] },
      { _id: '', items: [], totalItems: 0, totalPrice: 0 },
    ],
    ['no order', 'done', null],
  ])('placeOrder gives %s', async (_name, data, expected) => {
    mock.onPost('/order').reply(201, { data });
    await expect(placeOrder()).resolves.toEqual(expected);
  });
});

describe('the profile and the sign-in answer', () => {
  it.each<[string, unknown, unknown]>([
    [
      'members of the wrong kind read as absent, numbers as their text',
      { _id: 7, shopName: ['Alpha'], name: 'Asha', phone: 9876543210, address: null, extra: 1 },
      { name: 'Asha', phone: '9876543210', extra: 1 },
    ],
    ['a user that is a list', [{ shopName: 'Alpha' }], null],
  ])('fetchCurrentUser: %s', async (_name, user, expected) => {
    mock.onGet('/users/me').reply(200, { user });
    await expect(fetchCurrentUser()).resolves.toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    [
      'a token and a user token',
      { token: 't', userToken: { id: 1 } },
      { token: 't', userToken: { id: 1 } },
    ],
    ['an empty token', { token: '' }, {}],
    ['a token that is no text', { token: 12 }, {}],
    ['a body that is no record', '<html></html>', {}],
  ])('loginRequest: %s', async (_name, body, expected) => {
    mock.onPost('/auth/login').reply(200, body);
    await expect(loginRequest({ identifier: 'a@b.in', password: 'pw' })).resolves.toEqual(expected);
  });
});
