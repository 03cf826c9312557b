/*
 * Sends a table of malformed, oversized or unknown requests to one running server and checks that
 * each is refused with the expected status and a JSON body holding a non-empty msg. The setup
 * signs in and puts one line in the cart, so that rows can aim at a real line id and a wrongly
 * accepted request has something to alter. The last test compares the cart with the snapshot taken
 * in the setup, so it must stay behind the rows.
 */
import { startServer, type Harness, type RequestOptions } from './harness';

let server: Harness;
let token: string;
let lineId: string;
let cartBefore: unknown;

beforeAll(async () => {
  server = await startServer({ seed: 'bad-input-tests' });
  token = await server.signIn();
  const { products } = (await server.request('GET', '/products?limit=50', { token })).body;
  // Some seeded products have no colours or no item sets, and the add below reads the first of
  // each.
  const p = products.find((x: any) => x.colors && x.itemSet);
  const added = await server.request('POST', '/cart/add-to-cart', {
    token,
    json: {
      productId: p._id,
      quantity: 2,
      color: Object.keys(p.colors)[0],
      itemSet: [p.itemSet[0]],
    },
  });
  lineId = added.body.data.items[0]._id;
  // Read through GET and not taken from the reply to the add, so that the final comparison sets
  // two answers of the same endpoint side by side.
  cartBefore = (await server.request('GET', '/cart', { token })).body;
});
afterAll(() => server.close());

/**
 * Test name, method, path, request options and expected status. A row cannot carry a token,
 * because the table is built before the sign-in; it goes out signed in unless it sets anonymous.
 */
type Row = [
  string,
  string,
  string,
  Omit<RequestOptions, 'token'> & { anonymous?: boolean },
  number,
];

/**
 * Stands in for the line id, which is still unset when the table is evaluated; beforeAll runs
 * later.
 */
const LINE = '<line>';
/**
 * Parses as JSON, so the 413 comes from size and not from syntax: the filler alone is 102,400
 * characters.
 */
const huge = JSON.stringify({ quantity: 1, filler: 'x'.repeat(100 * 1024) });

/**
 * Rows use raw where the exact text of the body matters, such as JSON cut off halfway, and json
 * where the syntax is fine but the values are wrong.
 */
const ROWS: Row[] = [
  [
    'malformed JSON at sign-in',
    'POST',
    '/auth/login',
    { raw: '{"identifier":', anonymous: true },
    400,
  ],
  ['a JSON list at sign-in', 'POST', '/auth/login', { raw: '["a","b"]', anonymous: true }, 400],
  ['JSON null at sign-in', 'POST', '/auth/login', { raw: 'null', anonymous: true }, 400],
  ['no body at sign-in', 'POST', '/auth/login', { anonymous: true }, 400],
  [
    'a prototype-poisoning body',
    'POST',
    '/auth/login',
    { raw: '{"__proto__":{"x":1}}', anonymous: true },
    400,
  ],
  ['a huge sign-in body', 'POST', '/auth/login', { raw: huge, anonymous: true }, 413],
  ['malformed JSON in an add', 'POST', '/cart/add-to-cart', { raw: '{productId: 1}' }, 400],
  [
    'a text body in an add',
    'POST',
    '/cart/add-to-cart',
    { raw: 'quantity=1', contentType: 'text/plain' },
    400,
  ],
  [
    'an XML body in an add',
    'POST',
    '/cart/add-to-cart',
    { raw: '<q>1</q>', contentType: 'application/xml' },
    415,
  ],
  ['a huge add body', 'POST', '/cart/add-to-cart', { raw: huge }, 413],
  [
    'an add of an unknown product',
    'POST',
    '/cart/add-to-cart',
    { json: { productId: 'nope', quantity: 1, color: 'RED', itemSet: [] } },
    404,
  ],
  ['a negative quantity', 'PATCH', `/cart/${LINE}`, { json: { quantity: -3 } }, 400],
  ['a fractional quantity', 'PATCH', `/cart/${LINE}`, { json: { quantity: 0.5 } }, 400],
  ['a quantity as text', 'PATCH', `/cart/${LINE}`, { json: { quantity: '5' } }, 400],
  ['a huge update body', 'PATCH', `/cart/${LINE}`, { raw: huge }, 413],
  ['an update of an unknown line', 'PATCH', '/cart/unknown', { json: { quantity: 1 } }, 404],
  ['a removal of an unknown line', 'DELETE', '/cart/unknown', {}, 404],
  ['an unknown product id', 'GET', '/products/unknown', {}, 404],
  ['an unknown order id', 'GET', '/order/unknown', {}, 404],
  ['an unknown sort key', 'GET', '/products?sortBy=name', {}, 400],
  ['an unknown sort order', 'GET', '/products?sortBy=price&sortOrder=up', {}, 400],
  ['page 0', 'GET', '/products?page=0', {}, 400],
  ['a negative page', 'GET', '/products?page=-1', {}, 400],
  ['a page that is not a number', 'GET', '/products?page=two', {}, 400],
  ['a fractional limit', 'GET', '/products?limit=1.5', {}, 400],
  ['a repeated page', 'GET', '/products?page=1&page=2', {}, 400],
  ['an availability other than true or false', 'GET', '/products?inStock=yes', {}, 400],
  ['an unknown gender', 'GET', '/products?gender=men', {}, 400],
  ['an unknown gender for categories', 'GET', '/search/category?gender=aliens', {}, 400],
  ['a search without text', 'GET', '/search?q=', {}, 400],
  ['a search with a bad page', 'GET', '/search?q=a&page=x', {}, 400],
  ['a category listing without a category', 'GET', '/search/category/specific', {}, 400],
  ['an article lookup without an article', 'GET', '/products/article', {}, 400],
  ['a path with broken percent-encoding', 'GET', '/products/%E0%A4%A', {}, 400],
  ['an overlong id', 'GET', `/products/${'a'.repeat(500)}`, {}, 414],
  ['an unknown path', 'GET', '/nothing-here', {}, 404],
  ['an unknown method on a known path', 'PUT', '/cart', { json: {} }, 404],
];

/**
 * Objects and not tuples, because the $name and $status placeholders in the test title are filled
 * from properties.
 */
const CASES = ROWS.map(([name, method, path, options, status]) => ({
  name,
  method,
  path,
  options,
  status,
}));

describe('bad input', () => {
  it.each(CASES)(
    '$name: $method $path answers $status',
    async ({ method, path, options, status }) => {
      // A switch for this test only, so it is taken out before the rest goes to the harness.
      const { anonymous, ...rest } = options;
      const reply = await server.request(method, path.replace(LINE, lineId), {
        ...rest,
        token: anonymous ? undefined : token,
      });
      expect(reply.status).toBe(status);
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
      // The same error shape is demanded for each status in the table, so an HTML error page or an
      // empty reply fails.
      expect(typeof reply.body.msg).toBe('string');
      expect(reply.body.msg.length).toBeGreaterThan(0);
    },
  );

  it('left the cart as it was and the service answering', async () => {
    expect((await server.request('GET', '/cart', { token })).body).toEqual(cartBefore);
    expect((await server.request('GET', '/health')).status).toBe(200);
  });
});
