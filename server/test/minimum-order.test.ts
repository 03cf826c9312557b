// The service refuses an order that breaks the minimum cartons per category, by the app's table.
import { startServer, type Harness } from './harness';

/**
 * One service and one signed-in retailer serve all the tests, so carts and orders carry over from
 * one to the next.
 */
let server: Harness;
let token: string;

beforeAll(async () => {
  server = await startServer({ seed: 'minimum-order-tests' });
  token = await server.signIn();
});
afterAll(() => server.close());

// A refused order keeps its cart, so the lines are removed one by one before the next test adds
// its own.
beforeEach(async () => {
  const cart = (await server.request('GET', '/cart', { token })).body.data;
  for (const line of cart.items) await server.request('DELETE', `/cart/${line._id}`, { token });
});

/** Cartons of one option of a product of the named category, the nth product of it. */
async function add(category: string, quantity: number, nth = 0) {
  const { products } = (
    await server.request(
      'GET',
      `/search/category/specific?category=${encodeURIComponent(category)}&limit=50`,
      { token },
    )
  ).body;
  // A different `nth` gives a different product, and so a separate cart line in the same category.
  const product = products.filter((p: any) => p.colors && p.itemSet)[nth];
  const reply = await server.request('POST', '/cart/add-to-cart', {
    token,
    json: {
      productId: product._id,
      quantity,
      color: Object.keys(product.colors)[0],
      itemSet: [product.itemSet[0]],
    },
  });
  expect(reply.status).toBe(200);
}

describe('POST /order and the minimum order', () => {
  it.each<[string, [string, number][], string]>([
    [
      'one category short',
      [['Footwear', 2]],
      'Minimum order not met: Footwear needs at least 5 cartons (2 in the cart).',
    ],
    [
      'one of two categories short',
      [
        ['PU Slippers', 3],
        ['Footwear', 4],
      ],
      'Minimum order not met: Footwear needs at least 5 cartons (4 in the cart).',
    ],
    [
      'two categories short, in cart order',
      [
        ['Hawai Chappal', 9],
        ['Sports Shoes', 1],
        ['EVA Clogs', 1],
      ],
      'Minimum order not met: Hawai Chappal needs at least 10 cartons (9 in the cart); ' +
        'EVA Clogs needs at least 3 cartons (1 in the cart).',
    ],
  ])('refuses %s with 400, naming each, and keeps the cart', async (_name, adds, msg) => {
    // Added one after another, because the message names the categories in cart order. Sports
    // Shoes is not named in the last case: its single carton is enough.
    for (const [category, quantity] of adds) await add(category, quantity);
    const before = (await server.request('GET', '/cart', { token })).body.data;
    const reply = await server.request('POST', '/order', { token });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ msg });
    expect((await server.request('GET', '/cart', { token })).body.data).toEqual(before);
    // A 404 means that the retailer has no order at all. This holds while no earlier test on this
    // service has placed one, so the successful order has to come later.
    expect((await server.request('GET', '/order/history', { token })).status).toBe(404);
  });

  // Two lines of 2 and 3 cartons reach the 5 that Footwear needs, though neither does alone. With
  // the 10 of Hawai Chappal the order holds 15.
  it('counts the cartons of every line of a category together', async () => {
    await add('Footwear', 2, 0);
    await add('Footwear', 3, 1);
    await add('Hawai Chappal', 10);
    const reply = await server.request('POST', '/order', { token });
    expect(reply.status).toBe(201);
    expect(reply.body.data.totalItems).toBe(15);
  });
});
