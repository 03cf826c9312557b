/*
 * Exercises the cart endpoints over HTTP against one seeded server: adding, updating and removing
 * lines, the quantity limit, the price sums and the separation of two retailers. The setup picks
 * two products from the catalogue, and a helper builds a valid add from one of them, which tests
 * vary through extra fields. Carts outlive a test, so both are emptied before each one. Refusals
 * are mostly checked twice, by the status and by reading the cart again.
 */
import { SECOND, startServer, type Harness } from './harness';

let server: Harness;
let token: string;
let other: string;
let product: any; // one with two colours and two item sets, price with paise
let simple: any;

beforeAll(async () => {
  server = await startServer({ seed: 'cart-tests' });
  token = await server.signIn();
  other = await server.signIn(SECOND);
  const { products } = (await server.request('GET', '/products?limit=100', { token })).body;
  // Number of colour and item set combinations, such as 2 colours × 3 sets = 6. It is 0 when
  // either is missing, which rules out a product that add could not build a request for.
  const options = (p: any) => Object.keys(p.colors ?? {}).length * (p.itemSet ?? []).length;
  // The second colour and second set are needed to tell options apart, and a fractional price
  // makes the rounding in the price checks matter.
  product = products.find(
    (p: any) =>
      Object.keys(p.colors ?? {}).length >= 2 &&
      p.itemSet?.length >= 2 &&
      !Number.isInteger(p.price),
  );
  simple = products.find((p: any) => options(p) >= 1 && p._id !== product._id);
});
afterAll(() => server.close());

beforeEach(async () => {
  for (const who of [token, other]) {
    const cart = (await server.request('GET', '/cart', { token: who })).body.data;
    // The list was read before the loop, so deleting lines on the server skips none of them.
    for (const line of cart.items) {
      await server.request('DELETE', `/cart/${line._id}`, { token: who });
    }
  }
});

/**
 * Keys that look like whole numbers come first in an object, in ascending order, so n need not
 * follow the order in which the colours were written.
 */
const colour = (p: any, n = 0) => Object.keys(p.colors)[n];
/**
 * Builds a valid add of one carton in the first colour and first item set. Because extra is spread
 * last, it replaces the defaults; a field set to undefined has no form in JSON, which is how the
 * cases without a product id or item set leave it out.
 */
const add = (p: any, extra: Record<string, unknown> = {}, who = token) =>
  server.request('POST', '/cart/add-to-cart', {
    token: who,
    json: { productId: p._id, quantity: 1, color: colour(p), itemSet: [p.itemSet[0]], ...extra },
  });
const cartOf = async (who = token) =>
  (await server.request('GET', '/cart', { token: who })).body.data;
/**
 * Whole paise compare exactly where rupee fractions may not. The rounding is needed because 0.29 *
 * 100 gives 28.999999999999996.
 */
const paise = (rupees: number) => Math.round(rupees * 100);

describe('GET /cart', () => {
  it('starts empty', async () => {
    expect(await cartOf()).toMatchObject({ items: [], totalItems: 0, totalPrice: 0 });
  });
});

describe('POST /cart/add-to-cart', () => {
  it('adds a line with its product populated and prices it per pair, carton and quantity', async () => {
    const reply = await add(product, { quantity: 3 });
    expect(reply.status).toBe(200);
    expect(reply.body.data.items).toHaveLength(1);

    const cart = await cartOf();
    const [line] = cart.items;
    expect(line).toMatchObject({
      _id: expect.any(String),
      color: colour(product),
      itemSet: [product.itemSet[0]],
      quantity: 3,
    });
    expect(line.productId).toEqual(product);
    // The price is per pair, lengths is the pairs in a carton and the quantity counts cartons: at
    // 249.50 with 24 pairs, 3 cartons make 24950 × 24 × 3 = 1796400 paise.
    const expected = paise(product.price) * product.itemSet[0].lengths * 3;
    expect(paise(line.price)).toBe(expected);
    // Counts cartons and not lines: one line of 3 gives 3.
    expect(cart).toMatchObject({ totalItems: 3 });
    expect(paise(cart.totalPrice)).toBe(expected);
  });

  it('adds to the line of the same option and keeps other options apart', async () => {
    await add(product);
    await add(product, { quantity: 2 });
    await add(product, { color: colour(product, 1) });
    await add(product, { itemSet: [product.itemSet[1]] });
    await add(simple);

    const cart = await cartOf();
    // Five adds make four lines. The first two share product, colour and item set and merge into 1
    // + 2 = 3; the others differ in colour, set or product.
    expect(cart.items.map((l: any) => l.quantity)).toEqual([3, 1, 1, 1]);
    expect(cart.totalItems).toBe(6);
    const sum = cart.items.reduce((s: number, l: any) => s + paise(l.price), 0);
    expect(paise(cart.totalPrice)).toBe(sum);
  });

  // The changes are functions because product is still unset when this table is built.
  it.each<[string, (p: any) => Record<string, unknown>, number]>([
    ['an unknown product', () => ({ productId: '000000000000000000000000' }), 404],
    ['a colour the product lacks', () => ({ color: 'NOT-A-COLOUR' }), 400],
    ['a colour in other letter case', (p) => ({ color: colour(p).toLowerCase() }), 400],
    ['an item set the product lacks', () => ({ itemSet: [{ size: '99-100', lengths: 24 }] }), 400],
    [
      'an item set with other pairs per carton',
      (p) => ({ itemSet: [{ ...p.itemSet[0], lengths: p.itemSet[0].lengths + 1 }] }),
      400,
    ],
    ['two item sets at once', (p) => ({ itemSet: p.itemSet.slice(0, 2) }), 400],
    ['an item set that is not a list', (p) => ({ itemSet: p.itemSet[0] }), 400],
    ['no item set', () => ({ itemSet: undefined }), 400],
    ['quantity 0', () => ({ quantity: 0 }), 400],
    ['a negative quantity', () => ({ quantity: -2 }), 400],
    ['a fractional quantity', () => ({ quantity: 1.5 }), 400],
    ['a quantity given as text', () => ({ quantity: '2' }), 400],
    ['a huge quantity', () => ({ quantity: 1e12 }), 400],
    ['no product id', () => ({ productId: undefined }), 400],
    ['a product id that is a number', () => ({ productId: 7 }), 400],
  ])('refuses %s and leaves the cart as it was', async (_name, change, status) => {
    // Gives the cart some content, so a refusal that emptied it would show as well.
    await add(simple);
    const before = await cartOf();
    const reply = await add(product, change(product));
    expect(reply.status).toBe(status);
    expect(typeof reply.body.msg).toBe('string');
    expect(await cartOf()).toEqual(before);
  });

  // Either amount is allowed alone; only the sum, 10000, passes the limit of 9999. The check
  // therefore has to cover the merged quantity and not just the amount sent.
  it('refuses to grow a line beyond the largest quantity', async () => {
    await add(product, { quantity: 9000 });
    const reply = await add(product, { quantity: 1000 });
    expect(reply.status).toBe(400);
    expect((await cartOf()).items[0].quantity).toBe(9000);
  });

  it.each([
    ['a new line of 9999', [9999], [200], 9999],
    ['a new line of 10000', [10000], [400], undefined],
    ['9998 and 1 onto it', [9998, 1], [200, 200], 9999],
    ['9999 and 1 onto it', [9999, 1], [200, 400], 9999],
  ])('adds %s up to the limit and no further', async (_name, adds, statuses, quantity) => {
    const seen: number[] = [];
    // One at a time, since the second add has to land on the line the first one made.
    for (const amount of adds) seen.push((await add(product, { quantity: amount })).status);
    expect(seen).toEqual(statuses);
    // A refused first add leaves no line at all, hence undefined for 10000.
    expect((await cartOf()).items[0]?.quantity).toBe(quantity);
  });
});

describe('PATCH and DELETE /cart/<line id>', () => {
  it('sets the quantity of a line and removes a line', async () => {
    await add(product);
    await add(simple);
    const [first, second] = (await cartOf()).items;

    const patched = await server.request('PATCH', `/cart/${first._id}`, {
      token,
      json: { quantity: 7 },
    });
    expect(patched.status).toBe(200);
    // PATCH replaces the quantity where an add would increase it: 1 becomes 7, not 8.
    expect((await cartOf()).items.map((l: any) => l.quantity)).toEqual([7, 1]);

    const removed = await server.request('DELETE', `/cart/${second._id}`, { token });
    expect(removed.status).toBe(200);
    const cart = await cartOf();
    expect(cart.items.map((l: any) => l._id)).toEqual([first._id]);
    expect(cart.totalItems).toBe(7);
  });

  // Quantity sent, status, and quantity afterwards; the refused 10000 leaves the 1 from the add in
  // place.
  it.each([
    [9999, 200, 9999],
    [10000, 400, 1],
  ])('sets a line to %p cartons: %p', async (quantity, status, after) => {
    await add(product);
    const [line] = (await cartOf()).items;
    const reply = await server.request('PATCH', `/cart/${line._id}`, { token, json: { quantity } });
    expect(reply.status).toBe(status);
    expect((await cartOf()).items[0].quantity).toBe(after);
  });

  it.each([{ quantity: 0 }, { quantity: -1 }, { quantity: 2.5 }, { quantity: '3' }, {}, [3]])(
    'refuses the update %j with 400 and changes nothing',
    async (json) => {
      await add(product);
      const before = await cartOf();
      const reply = await server.request('PATCH', `/cart/${before.items[0]._id}`, { token, json });
      expect(reply.status).toBe(400);
      expect(typeof reply.body.msg).toBe('string');
      expect(await cartOf()).toEqual(before);
    },
  );

  it('answers 404 for an unknown line', async () => {
    for (const [method, json] of [
      ['PATCH', { quantity: 2 }],
      ['DELETE', undefined],
    ] as const) {
      const reply = await server.request(method, '/cart/000000000000000000000000', { token, json });
      expect(reply.status).toBe(404);
      expect(typeof reply.body.msg).toBe('string');
    }
  });
});

describe('one cart per retailer', () => {
  it('keeps the retailers apart, and a line of another retailer is a 404 that changes nothing', async () => {
    await add(product, { quantity: 2 });
    expect((await cartOf(other)).items).toEqual([]);

    const mine = await cartOf();
    const lineId = mine.items[0]._id;
    const patch = await server.request('PATCH', `/cart/${lineId}`, {
      token: other,
      json: { quantity: 9 },
    });
    const remove = await server.request('DELETE', `/cart/${lineId}`, { token: other });
    // The same answer as for a line that does not exist, so the reply does not tell the other
    // retailer that the id is in use.
    expect([patch.status, remove.status]).toEqual([404, 404]);
    expect(await cartOf()).toEqual(mine);
  });

  // The cart hangs on the retailer and not on the token: what the second sign-in adds is read back
  // with the first token.
  it('shares the cart between two sign-ins of the same retailer', async () => {
    const again = await server.signIn('retailer@example.com');
    await add(simple, {}, again);
    expect((await cartOf()).items).toHaveLength(1);
  });
});
