import { SECOND, orderableOne, startServer, type Harness } from './harness';

let server: Harness;
let now = new Date('2025-07-01T09:30:00.000Z');
let products: any[];

beforeAll(async () => {
  server = await startServer({ seed: 'order-tests', clock: () => now });
  const token = await server.signIn();
  products = (await server.request('GET', '/products?limit=100', { token })).body.products.filter(
    (p: any) => p.colors && p.itemSet && orderableOne(p),
  );
});
afterAll(() => server.close());

async function fill(token: string, entries: [number, number][]) {
  for (const [index, quantity] of entries) {
    const p = products[index];
    const reply = await server.request('POST', '/cart/add-to-cart', {
      token,
      json: {
        productId: p._id,
        quantity,
        color: Object.keys(p.colors)[0],
        itemSet: [p.itemSet[0]],
      },
    });
    expect(reply.status).toBe(200);
  }
}

describe('POST /order', () => {
  it('answers 400 with a message while the cart is empty', async () => {
    const token = await server.signIn(SECOND);
    const reply = await server.request('POST', '/order', { token });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.msg).toBe('string');
  });

  it('builds the order from the cart, empties the cart and embeds the retailer', async () => {
    const token = await server.signIn();
    await fill(token, [
      [0, 2],
      [1, 5],
    ]);
    const cart = (await server.request('GET', '/cart', { token })).body.data;

    // Sent as the app's client may send it: a JSON content type and no body at all.
    const reply = await server.request('POST', '/order', { token, raw: '' });
    expect(reply.status).toBe(201);
    const order = reply.body.data;
    expect(order).toMatchObject({
      _id: expect.any(String),
      userId: { name: expect.any(String), shopName: expect.any(String), phone: '9000000001' },
      totalItems: 7,
      totalPrice: cart.totalPrice,
      status: 'pending',
      createdAt: '2025-07-01T09:30:00.000Z',
    });
    expect(
      order.items.map((l: any) => [l.productId, l.color, l.itemSet, l.quantity, l.price]),
    ).toEqual(cart.items.map((l: any) => [l.productId, l.color, l.itemSet, l.quantity, l.price]));

    expect((await server.request('GET', '/cart', { token })).body.data).toMatchObject({
      items: [],
      totalItems: 0,
      totalPrice: 0,
    });
    expect((await server.request('GET', `/order/${order._id}`, { token })).body.data).toEqual(
      order,
    );
  });

  it.each([
    ['a text body', 'text/plain', 'place it'],
    ['a form body', 'application/x-www-form-urlencoded', 'a=1'],
  ])('refuses %s with 415 and keeps the cart', async (_name, contentType, raw) => {
    const token = await server.signIn();
    await fill(token, [[5, 1]]);
    const before = (await server.request('GET', '/cart', { token })).body.data;
    const reply = await server.request('POST', '/order', { token, raw, contentType });
    expect(reply.status).toBe(415);
    expect(typeof reply.body.msg).toBe('string');
    expect((await server.request('GET', '/cart', { token })).body.data).toEqual(before);
    // A JSON body is accepted (and, like no body, not read).
    const json = await server.request('POST', '/order', { token, json: { notes: 'x' } });
    expect(json.status).toBe(201);
  });

  it('embeds no phone for a retailer whose profile has none', async () => {
    const token = await server.signIn(SECOND);
    await fill(token, [[2, 1]]);
    const order = (await server.request('POST', '/order', { token })).body.data;
    expect(order.userId.name).toEqual(expect.any(String));
    expect(order.userId).not.toHaveProperty('phone');
  });
});

describe('GET /order/history and /order/<id>', () => {
  it('answers 404 while the retailer has no order, then lists its orders newest first', async () => {
    // The clock moves on by two days below; the token has to outlive them.
    const fresh = await startServer({
      seed: 'order-tests',
      clock: () => now,
      tokenLifetimeMs: 7 * 24 * 3600_000,
    });
    try {
      const token = await fresh.signIn();
      const empty = await fresh.request('GET', '/order/history', { token });
      expect(empty.status).toBe(404);
      expect(typeof empty.body.msg).toBe('string');

      const ids: string[] = [];
      for (const day of ['2025-07-02', '2025-07-03']) {
        now = new Date(`${day}T08:00:00.000Z`);
        const p = products[3];
        await fresh.request('POST', '/cart/add-to-cart', {
          token,
          json: {
            productId: p._id,
            quantity: 1,
            color: Object.keys(p.colors)[0],
            itemSet: [p.itemSet[0]],
          },
        });
        ids.push((await fresh.request('POST', '/order', { token })).body.data._id);
      }
      const history = await fresh.request('GET', '/order/history', { token });
      expect(history.status).toBe(200);
      expect(history.body.data.map((o: any) => o._id)).toEqual([...ids].reverse());
      expect(history.body.data.map((o: any) => o.createdAt)).toEqual([
        '2025-07-03T08:00:00.000Z',
        '2025-07-02T08:00:00.000Z',
      ]);

      const other = await fresh.signIn(SECOND);
      expect((await fresh.request('GET', '/order/history', { token: other })).status).toBe(404);
    } finally {
      await fresh.close();
    }
  });

  it('pages the history on request, and answers every order without page and limit', async () => {
    const fresh = await startServer({ seed: 'order-tests', clock: () => now });
    try {
      const token = await fresh.signIn();
      const ids: string[] = [];
      for (let i = 0; i < 5; i++) {
        const p = products[i];
        await fresh.request('POST', '/cart/add-to-cart', {
          token,
          json: {
            productId: p._id,
            quantity: 1,
            color: Object.keys(p.colors)[0],
            itemSet: [p.itemSet[0]],
          },
        });
        ids.unshift((await fresh.request('POST', '/order', { token })).body.data._id);
      }
      const all = (await fresh.request('GET', '/order/history', { token })).body;
      expect(Object.keys(all)).toEqual(['data']);
      expect(all.data.map((o: any) => o._id)).toEqual(ids);

      const page = async (query: string) =>
        (await fresh.request('GET', `/order/history?${query}`, { token })).body;
      expect(await page('page=2&limit=2')).toMatchObject({
        totalOrders: 5,
        totalPages: 3,
        currentPage: 2,
      });
      expect((await page('page=2&limit=2')).data.map((o: any) => o._id)).toEqual(ids.slice(2, 4));
      expect((await page('page=3&limit=2')).data.map((o: any) => o._id)).toEqual(ids.slice(4));
      expect((await page('limit=3')).data).toHaveLength(3);
      expect((await page('page=4&limit=2')).data).toEqual([]);
      const bad = await fresh.request('GET', '/order/history?limit=0', { token });
      expect(bad.status).toBe(400);
    } finally {
      await fresh.close();
    }
  });

  it("answers 404 for another retailer's order and for an unknown id", async () => {
    const mine = await server.signIn();
    await fill(mine, [[4, 1]]);
    const order = (await server.request('POST', '/order', { token: mine })).body.data;
    const theirs = await server.signIn(SECOND);
    for (const [token, id] of [
      [theirs, order._id],
      [mine, '000000000000000000000000'],
    ]) {
      const reply = await server.request('GET', `/order/${id}`, { token });
      expect(reply.status).toBe(404);
      expect(typeof reply.body.msg).toBe('string');
    }
  });
});
