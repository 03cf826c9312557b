import crypto from 'node:crypto';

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

describe('notes with the order', () => {
  it('stores the notes, trimmed, and answers them on the reply, the order and the history', async () => {
    const token = await server.signIn();
    await fill(token, [[0, 1]]);
    const notes = 'Deliver to the <b>back gate</b> & call before 10';
    const reply = await server.request('POST', '/order', { token, json: { notes: ` ${notes}\n` } });
    expect(reply.status).toBe(201);
    expect(reply.body.data.notes).toBe(notes);
    const id = reply.body.data._id;
    expect((await server.request('GET', `/order/${id}`, { token })).body.data.notes).toBe(notes);
    const history = (await server.request('GET', '/order/history', { token })).body.data;
    expect(history.find((o: any) => o._id === id).notes).toBe(notes);
  });

  it.each([
    ['no body', undefined],
    ['an empty object', {}],
    ['empty notes', { notes: '' }],
    ['notes of spaces only', { notes: '  \n ' }],
  ])('keeps no notes member for %s', async (_name, json) => {
    const token = await server.signIn();
    await fill(token, [[1, 1]]);
    const reply = await server.request('POST', '/order', { token, json });
    expect(reply.status).toBe(201);
    expect(reply.body.data).not.toHaveProperty('notes');
    const again = await server.request('GET', `/order/${reply.body.data._id}`, { token });
    expect(again.body.data).not.toHaveProperty('notes');
  });

  it.each([
    ['notes over 1000 characters', { notes: 'x'.repeat(1001) }],
    ['notes over 1000 emoji', { notes: '🙂'.repeat(1001) }],
    ['notes that are not text', { notes: 12 }],
    ['notes holding a NUL', { notes: 'a\u0000b' }],
    ['a key that is not a UUID', { idempotencyKey: 'press-1' }],
    ['a key that is not text', { idempotencyKey: 7 }],
    ['a body that is not an object', ['notes']],
  ])('refuses %s with 400 and keeps the cart', async (_name, json) => {
    const token = await server.signIn(SECOND);
    await fill(token, [[2, 1]]);
    const before = (await server.request('GET', '/cart', { token })).body.data;
    const reply = await server.request('POST', '/order', { token, json });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ msg: expect.any(String) });
    expect((await server.request('GET', '/cart', { token })).body.data).toEqual(before);
    await server.request('POST', '/order', { token });
  });

  // Counted in code points: an emoji is one character, though two UTF-16 units.
  it.each([
    ['letters', 'n'.repeat(1000)],
    ['emoji', '🙂'.repeat(1000)],
  ])('takes notes of exactly 1000 %s', async (_name, notes) => {
    const token = await server.signIn();
    await fill(token, [[2, 1]]);
    const reply = await server.request('POST', '/order', { token, json: { notes } });
    expect(reply.status).toBe(201);
    expect(reply.body.data.notes).toBe(notes);
  });
});

describe('the order key', () => {
  const key = () => crypto.randomUUID();

  it('answers the same order, with the same body, to the same key on the same press', async () => {
    const token = await server.signIn();
    await fill(token, [
      [0, 1],
      [1, 2],
    ]);
    const idempotencyKey = key();
    const first = await server.request('POST', '/order', {
      token,
      json: { notes: 'Back gate', idempotencyKey },
    });
    expect(first.status).toBe(201);
    // The reply was lost; the cart is empty now, and the app presses again with the key.
    const again = await server.request('POST', '/order', {
      token,
      json: { notes: 'Back gate', idempotencyKey: idempotencyKey.toUpperCase() },
    });
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    const history = (await server.request('GET', '/order/history', { token })).body.data;
    expect(history.filter((o: any) => o._id === first.body.data._id)).toHaveLength(1);
    expect(history[0]._id).toBe(first.body.data._id);
  });

  it('answers the same order while the cart holds the same lines again, and 409 for other lines', async () => {
    const token = await server.signIn();
    await fill(token, [[3, 2]]);
    const idempotencyKey = key();
    const first = await server.request('POST', '/order', { token, json: { idempotencyKey } });
    expect(first.status).toBe(201);

    await fill(token, [[3, 2]]);
    const same = await server.request('POST', '/order', { token, json: { idempotencyKey } });
    expect(same.status).toBe(201);
    expect(same.body.data._id).toBe(first.body.data._id);
    // Nothing was ordered: the lines stay in the cart.
    expect((await server.request('GET', '/cart', { token })).body.data.totalItems).toBe(2);

    await fill(token, [[4, 1]]);
    const other = await server.request('POST', '/order', { token, json: { idempotencyKey } });
    expect(other.status).toBe(409);
    expect(other.body).toEqual({ msg: expect.any(String) });
    expect((await server.request('GET', '/cart', { token })).body.data.totalItems).toBe(3);
    // A new key orders the new cart.
    const next = await server.request('POST', '/order', { token, json: { idempotencyKey: key() } });
    expect(next.status).toBe(201);
    expect(next.body.data._id).not.toBe(first.body.data._id);
  });

  it("keeps one retailer's key apart from another's, and frees a key whose order was refused", async () => {
    const idempotencyKey = key();
    const mine = await server.signIn();
    const theirs = await server.signIn(SECOND);
    // Refused (empty cart): the key stays unused.
    expect(
      (await server.request('POST', '/order', { token: theirs, json: { idempotencyKey } })).status,
    ).toBe(400);
    await fill(mine, [[0, 1]]);
    await fill(theirs, [[1, 1]]);
    const a = await server.request('POST', '/order', { token: mine, json: { idempotencyKey } });
    const b = await server.request('POST', '/order', { token: theirs, json: { idempotencyKey } });
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(a.body.data._id).not.toBe(b.body.data._id);
  });

  it('lets a key go after 24 hours: it then orders the cart like a new key', async () => {
    const token = await server.signIn();
    await fill(token, [[0, 1]]);
    const idempotencyKey = key();
    const first = await server.request('POST', '/order', { token, json: { idempotencyKey } });
    const placedAt = now;
    try {
      await fill(token, [[1, 1]]);
      now = new Date(placedAt.getTime() + 24 * 3600_000 - 1);
      expect(
        (await server.request('POST', '/order', { token, json: { idempotencyKey } })).status,
      ).toBe(409);
      now = new Date(placedAt.getTime() + 24 * 3600_000);
      // The sign-in lasts a day too.
      const later = await server.request('POST', '/order', {
        token: await server.signIn(),
        json: { idempotencyKey },
      });
      expect(later.status).toBe(201);
      expect(later.body.data._id).not.toBe(first.body.data._id);
    } finally {
      now = placedAt;
    }
  });
});

describe('the status history', () => {
  it('starts with "pending" at the placing and grows with each move, oldest first', async () => {
    const token = await server.signIn();
    await fill(token, [[0, 1]]);
    const placed = (await server.request('POST', '/order', { token })).body.data;
    expect(placed.statusHistory).toEqual([{ status: 'pending', at: placed.createdAt }]);
    const start = now;
    try {
      now = new Date('2025-07-02T10:00:00.000Z');
      await server.app.store.orders.move(placed._id, 'pending', 'processing');
      now = new Date('2025-07-03T11:15:00.000Z');
      await server.app.store.orders.move(placed._id, 'processing', 'cancelled');
      // A refused move records nothing.
      await server.app.store.orders.move(placed._id, 'processing', 'shipped');
    } finally {
      now = start;
    }
    const expected = [
      { status: 'pending', at: placed.createdAt },
      { status: 'processing', at: '2025-07-02T10:00:00.000Z' },
      { status: 'cancelled', at: '2025-07-03T11:15:00.000Z' },
    ];
    const order = (await server.request('GET', `/order/${placed._id}`, { token })).body.data;
    expect(order.statusHistory).toEqual(expected);
    const history = (await server.request('GET', '/order/history', { token })).body.data;
    expect(history.find((o: any) => o._id === placed._id).statusHistory).toEqual(expected);
  });
});
