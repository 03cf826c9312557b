// What the route schemas refuse: every body, query and path parameter that does not fit gets a
// 400 with a `msg` naming the field, and nothing of it reaches the state.
import { startServer, type Harness, type RequestOptions } from './harness';

let server: Harness;
let token: string;
/**
 * Id of the one cart line made in the set-up. The PATCH cases aim at it, so a wrongly accepted
 * change would hit a line that exists.
 */
let lineId: string;
let product: { _id: string; color: string; itemSet: { size: string; lengths: number } };

/** Every call into the state after the bearer check, by method name. */
const stateCalls: string[] = [];

// The order matters: sign-in, product and cart line are made through the untouched repositories,
// and only then are the methods wrapped for recording.
beforeAll(async () => {
  server = await startServer({ seed: 'schema-tests' });
  token = await server.signIn();
  const { products } = (await server.request('GET', '/products?limit=50', { token })).body;
  // Needs both colours and item sets, since the first of each becomes the valid default that a
  // faulty body is built on.
  const p = products.find((x: any) => x.colors && x.itemSet);
  product = { _id: p._id, color: Object.keys(p.colors)[0], itemSet: p.itemSet[0] };
  const added = await server.request('POST', '/cart/add-to-cart', {
    token,
    json: { productId: p._id, quantity: 2, color: product.color, itemSet: [product.itemSet] },
  });
  lineId = added.body.data.items[0]._id;
  // Every repository method but the bearer check's, as `repository.method`.
  const { store } = server.app;
  // The spread copies only references, so replacing a method below changes the same repository
  // objects that the store holds.
  const repositories = { ...store } as unknown as Record<string, Record<string, unknown>>;
  for (const name of ['accounts', 'carts', 'orders', 'adminSessions']) {
    const repository = repositories[name];
    // Class methods are not enumerable and sit on the prototype, so Object.keys on the repository
    // would miss them.
    for (const method of Object.getOwnPropertyNames(Object.getPrototypeOf(repository))) {
      // The bearer check runs for requests with a token, so recording it would leave the list
      // non-empty even for a refused request.
      if (method === 'constructor' || `${name}.${method}` === 'accounts.forToken') continue;
      // Bound to its repository, because the wrapper calls it as a plain function and `this` would
      // otherwise be lost.
      const original = (repository[method] as (...args: unknown[]) => unknown).bind(repository);
      // The wrapper becomes an own property that shadows the prototype's method. It hands back the
      // original's result, promise or not, so callers notice no difference.
      repository[method] = (...args: unknown[]) => {
        stateCalls.push(`${name}.${method}`);
        return original(...args);
      };
    }
  }
});
afterAll(() => server.close());
// Emptied in place, as the wrappers hold on to this very array. Each test then sees only the calls
// made since it began.
beforeEach(() => {
  stateCalls.length = 0;
});

/**
 * The case tables are built while the module loads, before the set-up has a line id, so they carry
 * this placeholder and `send` swaps in the id.
 */
const LINE = '<line>';
const GENDERS = /^gender must be one of male, female, kids, unisex$/;
const IN_STOCK = /^inStock must be one of true, false$/;
const PAGE = /^page must be a whole number of at least 1$/;
const QUANTITY = /^quantity must be a whole number from 1 to 9999$/;
const OBJECT = /^The request body must be a JSON object$/;

/**
 * The token is left out because `send` decides whether a case is signed in.
 */
type Case = { call: string; options?: Omit<RequestOptions, 'token'>; msg: RegExp };

/**
 * Many of these values would pass after trimming or a loose conversion: Number(' 2') is 2,
 * Number('1e3') is 1000 and Number('0x10') is 16. The anchored patterns also fail if the message
 * holds anything more than the expected text.
 */
const QUERIES: Case[] = [
  { call: 'GET /products?gender=%0C', msg: GENDERS },
  { call: 'GET /products?gender=male%0A', msg: GENDERS },
  { call: 'GET /products?gender=%20male', msg: GENDERS },
  { call: 'GET /products?gender=MALE', msg: GENDERS },
  { call: 'GET /products?inStock=%20true', msg: IN_STOCK },
  { call: 'GET /products?inStock=True', msg: IN_STOCK },
  { call: 'GET /products?sortOrder=%0B', msg: /^sortOrder must be one of asc, desc$/ },
  {
    call: 'GET /products?sortBy=price%20',
    msg: /^sortBy must be one of article, price, createdAt$/,
  },
  { call: 'GET /products?page=%202', msg: PAGE },
  { call: 'GET /products?page=2%20', msg: PAGE },
  { call: 'GET /products?page=%2B2', msg: PAGE },
  { call: 'GET /products?page=1e3', msg: PAGE },
  { call: 'GET /products?page=0', msg: PAGE },
  { call: 'GET /products?limit=0x10', msg: /^limit must be a whole number of at least 1$/ },
  { call: 'GET /products?page=1&page=2', msg: /^page must be given once$/ },
  { call: 'GET /products?gender=male&gender=female', msg: /^gender must be given once$/ },
  { call: 'GET /products?category=Foot%00wear', msg: /^category must be plain text$/ },
  { call: 'GET /products?brand=%00', msg: /^brand must be plain text$/ },
  { call: 'GET /search?q=%00', msg: /^q is required$/ },
  { call: 'GET /search?q=a&page=%202', msg: PAGE },
  { call: 'GET /search?q=%20', msg: /^q is required$/ },
  { call: 'GET /search/category?gender=%0C', msg: GENDERS },
  { call: 'GET /search/category/specific?category=Footwear&inStock=%20true', msg: IN_STOCK },
  { call: 'GET /search/category/specific?gender=male', msg: /^category is required$/ },
  { call: 'GET /products/article?article=a%00', msg: /^article is required$/ },
  { call: 'GET /order/history?page=%202', msg: PAGE },
  { call: 'GET /order/history?limit=ten', msg: /^limit must be a whole number of at least 1$/ },
];

/**
 * The first four bodies are valid JSON but not objects, and go out as raw text so that `send`
 * merges nothing into them. In the next group an undefined `productId` overwrites the real one,
 * and JSON.stringify then drops the member, which makes it a missing field.
 */
const BODIES: Case[] = [
  ...[null, [], 'x', 3].map((json) => ({
    call: 'POST /cart/add-to-cart',
    options: { raw: JSON.stringify(json) },
    msg: OBJECT,
  })),
  ...(
    [
      [{ productId: undefined }, /^productId is required$/],
      [{ productId: '' }, /^productId is required$/],
      [{ productId: '\ud800' }, /^productId is required$/],
      [{ quantity: '1' }, QUANTITY],
      [{ quantity: 1.5 }, QUANTITY],
      [{ quantity: 10_000 }, QUANTITY],
      [{ color: 7 }, /^This product does not come in that colour$/],
      [{ color: 'RED\u0000' }, /^This product does not come in that colour$/],
      [{ itemSet: 'one' }, /^This product is not sold in that item set$/],
      [
        { itemSet: [{ size: 'x\u0000', lengths: 1 }] },
        /^This product is not sold in that item set$/,
      ],
      [
        { itemSet: [{ size: '6-9', lengths: '12' }] },
        /^This product is not sold in that item set$/,
      ],
    ] as const
  ).map(([change, msg]) => ({
    call: 'POST /cart/add-to-cart',
    // Filled in with a real option below, so only the named member is wrong.
    options: { json: change },
    msg,
  })),
  ...[{}, { quantity: 0 }, { quantity: '2' }, { quantity: 2.5 }, { quantity: null }].map(
    (json) => ({ call: `PATCH /cart/${LINE}`, options: { json }, msg: QUANTITY }),
  ),
  { call: `PATCH /cart/${LINE}`, options: { json: [2] }, msg: OBJECT },
];

/**
 * Sent as raw text, so that null goes out as the JSON body `null` and the other bodies go out
 * exactly as written.
 */
const SIGN_IN: Case[] = [
  [null, OBJECT],
  [{ password: 'x' }, /^Enter your phone number or e-mail address$/],
  [{ identifier: ' \t', password: 'x' }, /^Enter your phone number or e-mail address$/],
  [{ identifier: ['9000000001'], password: 'x' }, /^Enter your phone number or e-mail address$/],
  [{ identifier: '9000000001' }, /^Enter your password$/],
  [{ identifier: '9000000001', password: '' }, /^Enter your password$/],
  [{ identifier: '9000000001', password: 5 }, /^Enter your password$/],
].map(([json, msg]) => ({
  call: 'POST /auth/login',
  options: { raw: JSON.stringify(json) },
  msg: msg as RegExp,
}));

/**
 * The value '480&w=960' turns into a second `w` parameter, hence its different message. The `.*`
 * keeps the pattern independent of the widths in the middle of the list.
 */
const PICTURES: Case[] = ['%20480', '480%20', '0480x', '480&w=960'].map((w) => ({
  call: `GET /media/banners/1.svg?w=${w}`,
  msg: w.includes('&') ? /^w must be given once$/ : /^w must be one of 56, 72, .*, 1344$/,
}));

/**
 * Splitting at the space gives method and path, so a space within a query must be written as %20.
 */
async function send({ call, options = {} }: Case, anonymous = false) {
  const [method, path] = call.split(' ');
  let json = options.json;
  // The case's members are spread last and win: { quantity: '1' } becomes a body with a real
  // product, colour and item set whose quantity alone is wrong. Raw bodies have no `json` and skip
  // this.
  if (call === 'POST /cart/add-to-cart' && json !== undefined) {
    json = {
      productId: product._id,
      quantity: 1,
      color: product.color,
      itemSet: [product.itemSet],
      ...(json as object),
    };
  }
  return server.request(method, path.replace(LINE, lineId), {
    ...options,
    json,
    token: anonymous ? undefined : token,
  });
}

describe('the route schemas', () => {
  // Builds the title that `$name` prints, from the table's own values: it runs before the set-up,
  // so the merged defaults and the line id cannot appear in it.
  const named = (rows: Case[]) =>
    rows.map((row) => ({
      ...row,
      name: `${row.call} ${JSON.stringify(row.options?.json ?? row.options?.raw ?? '')}`,
    }));

  it.each(named([...QUERIES, ...BODIES]))('refuse $name', async (row) => {
    const reply = await send(row);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ msg: expect.stringMatching(row.msg) });
    // A 400 alone could also come after a read or write of the state; the empty list shows that no
    // recorded method ran first.
    expect(stateCalls).toEqual([]);
  });

  // These calls carry no token, so a 400 here also shows that the fields are checked without a
  // sign-in.
  it.each(named([...SIGN_IN, ...PICTURES]))('refuse $name without a token', async (row) => {
    const reply = await send(row, true);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ msg: expect.stringMatching(row.msg) });
    expect(stateCalls).toEqual([]);
  });

  // The counterpart of the refusals: empty parameters are accepted, as are a leading zero in
  // `page` and spaces around a brand. Only the status is checked, not which products come back.
  it.each([
    'GET /products?gender=male&inStock=true&sortBy=price&sortOrder=asc&page=1&limit=5',
    'GET /products?gender=&inStock=&page=&limit=',
    'GET /products?page=01&brand=%20TAVREL%20',
    'GET /search/category?gender=kids',
  ])('take %s', async (call) => {
    const [method, path] = call.split(' ');
    expect((await server.request(method, path, { token })).status).toBe(200);
  });

  // Relies on running after the refusals above. The set-up put in one line of quantity 2, so an
  // accepted body would show as a changed quantity or an extra line.
  it('took the cart as it was and left it so', async () => {
    const cart = (await server.request('GET', '/cart', { token })).body.data;
    expect(cart.items.map((line: any) => line.quantity)).toEqual([2]);
    // The watch sees the state's calls: this read went through it.
    expect(stateCalls).toContain('carts.of');
  });
});
