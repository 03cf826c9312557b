import { DEMO_PASSWORD, FIRST, SECOND, orderableOne, startServer, type Harness } from './harness';

let server: Harness;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('POST /auth/login', () => {
  it.each([
    ['the first phone', FIRST],
    ['the e-mail address', 'retailer@example.com'],
    ['the e-mail in other letter case, padded', '  Retailer@EXAMPLE.com '],
    ['the phone with surrounding spaces', ` ${FIRST}\t`],
    ['the second retailer by phone', SECOND],
  ])('signs in with %s', async (_name, identifier) => {
    const reply = await server.request('POST', '/auth/login', {
      json: { identifier, password: DEMO_PASSWORD },
    });
    expect(reply.status).toBe(200);
    expect(typeof reply.body.token).toBe('string');
    // The user token names the retailer the token signs in: the one its profile describes.
    const { user } = (await server.request('GET', '/users/me', { token: reply.body.token })).body;
    expect(reply.body.userToken).toEqual({
      _id: user._id,
      name: user.name,
      shopName: user.shopName,
    });
  });

  it('issues a new random token of at least 128 bits for every sign-in, each one valid', async () => {
    const first = await server.signIn();
    const second = await server.signIn();
    expect(first).not.toBe(second);
    expect(Buffer.from(first, 'base64url').length).toBeGreaterThanOrEqual(16);
    for (const token of [first, second]) {
      expect((await server.request('GET', '/users/me', { token })).status).toBe(200);
    }
  });

  it.each([
    ['a wrong password', { identifier: FIRST, password: 'nope' }],
    ['an unknown phone', { identifier: '9999999999', password: DEMO_PASSWORD }],
    ['a password differing in case', { identifier: FIRST, password: DEMO_PASSWORD.toUpperCase() }],
    ['an unknown e-mail address', { identifier: 'x@y.z', password: DEMO_PASSWORD }],
  ])('answers 401 with a message for %s', async (_name, json) => {
    const reply = await server.request('POST', '/auth/login', { json });
    expect(reply.status).toBe(401);
    expect(typeof reply.body.msg).toBe('string');
    expect(reply.body.token).toBeUndefined();
  });

  it.each([
    ['no identifier', { password: DEMO_PASSWORD }],
    ['no password', { identifier: FIRST }],
    ['a blank identifier', { identifier: '   ', password: DEMO_PASSWORD }],
    ['an empty password', { identifier: FIRST, password: '' }],
    ['a number as identifier', { identifier: 9000000001, password: DEMO_PASSWORD }],
    ['an array as password', { identifier: FIRST, password: [DEMO_PASSWORD] }],
  ])('answers 400 with a message for %s', async (_name, json) => {
    const reply = await server.request('POST', '/auth/login', { json });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.msg).toBe('string');
  });

  it('takes the demo password from its setting', async () => {
    const other = await startServer({ demoPassword: 'other-secret' });
    try {
      const ok = await other.request('POST', '/auth/login', {
        json: { identifier: FIRST, password: 'other-secret' },
      });
      const old = await other.request('POST', '/auth/login', {
        json: { identifier: FIRST, password: DEMO_PASSWORD },
      });
      expect([ok.status, old.status]).toEqual([200, 401]);
    } finally {
      await other.close();
    }
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: 'Bearer abcdefabcdefabcdefabcdef' }],
    ['another scheme', { Authorization: 'Basic abc' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ])('answers 401 with a message for %s', async (_name, headers) => {
    for (const path of ['/users/me', '/products', '/cart', '/order/history']) {
      const reply = await server.request('GET', path, { headers });
      expect({ path, status: reply.status }).toEqual({ path, status: 401 });
      expect(typeof reply.body.msg).toBe('string');
    }
  });

  it('needs no token for the health check', async () => {
    const reply = await server.request('GET', '/health');
    expect(reply).toMatchObject({ status: 200, body: { ok: true } });
  });
});

describe('GET /users/me', () => {
  it('gives the first retailer every profile field', async () => {
    const token = await server.signIn('retailer@example.com');
    const reply = await server.request('GET', '/users/me', { token });
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({
      name: expect.any(String),
      shopName: expect.any(String),
      phone: FIRST,
      address: expect.any(String),
      email: 'retailer@example.com',
    });
  });

  it('gives the second retailer no phone and no address', async () => {
    const token = await server.signIn(SECOND);
    const { user } = (await server.request('GET', '/users/me', { token })).body;
    expect(user.name).toEqual(expect.any(String));
    expect(user.shopName).toEqual(expect.any(String));
    expect(user).not.toHaveProperty('phone');
    expect(user).not.toHaveProperty('address');
  });

  it('never hands out the password hash', async () => {
    const token = await server.signIn();
    const reply = await server.request('GET', '/users/me', { token });
    expect(JSON.stringify(reply.body)).not.toMatch(/password|salt|hash/i);
  });
});

describe('cross-origin calls from the web app', () => {
  it('answers the preflight without a token', async () => {
    const reply = await server.request('OPTIONS', '/cart', {
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(reply.headers.get('access-control-allow-methods')).toMatch(/PATCH/);
  });

  it('marks error answers as readable across origins too', async () => {
    const reply = await server.request('GET', '/cart', { headers: { Origin: 'http://x.test' } });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://x.test');
  });
});

describe('POST /__reset', () => {
  it('is an unknown path unless the reset is enabled', async () => {
    const reply = await server.request('POST', '/__reset');
    expect(reply.status).toBe(404);
    expect(typeof reply.body.msg).toBe('string');
  });

  it('signs everybody out and empties carts and orders when enabled', async () => {
    const resettable = await startServer({ enableReset: true });
    try {
      const token = await resettable.signIn();
      const product = (
        await resettable.request('GET', '/products?limit=100', { token })
      ).body.products.find((p: any) => p.colors && p.itemSet && orderableOne(p));
      const color = Object.keys(product.colors)[0];
      await resettable.request('POST', '/cart/add-to-cart', {
        token,
        json: { productId: product._id, quantity: 2, color, itemSet: [product.itemSet[0]] },
      });
      expect((await resettable.request('POST', '/order', { token })).status).toBe(201);

      expect((await resettable.request('POST', '/__reset')).status).toBe(204);

      expect((await resettable.request('GET', '/cart', { token })).status).toBe(401);
      const fresh = await resettable.signIn();
      expect((await resettable.request('GET', '/order/history', { token: fresh })).status).toBe(
        404,
      );
      const cart = (await resettable.request('GET', '/cart', { token: fresh })).body.data;
      expect(cart).toMatchObject({ items: [], totalItems: 0, totalPrice: 0 });
    } finally {
      await resettable.close();
    }
  });
});

describe('token lifetime', () => {
  const HOUR = 3600_000;

  it('ends a token when its lifetime is over, and a new sign-in works again', async () => {
    let now = new Date('2025-07-01T09:00:00.000Z');
    const timed = await startServer({ clock: () => now, tokenLifetimeMs: 24 * HOUR });
    try {
      const token = await timed.signIn();
      now = new Date(now.getTime() + 24 * HOUR - 1);
      expect((await timed.request('GET', '/users/me', { token })).status).toBe(200);
      now = new Date(now.getTime() + 1);
      const ended = await timed.request('GET', '/cart', { token });
      expect(ended.status).toBe(401);
      expect(typeof ended.body.msg).toBe('string');
      const fresh = await timed.signIn();
      expect((await timed.request('GET', '/users/me', { token: fresh })).status).toBe(200);
    } finally {
      await timed.close();
    }
  });
});

describe('private answers', () => {
  it.each(['/users/me', '/cart', '/order/history', '/order/000000000000000000000000'])(
    'marks %s as not to be stored by any cache',
    async (path) => {
      const token = await server.signIn();
      const reply = await server.request('GET', path, { token });
      expect(reply.headers.get('cache-control')).toBe('no-store');
    },
  );
});
