// Three instances of the service over one PostgreSQL database, as behind a load balancer: each
// is a Fastify instance of its own in this test's process, with its own connection pool, store,
// sign-in limits and picture folder, so that they share nothing but the database. Whichever of
// them a request reaches, the answer is the one a single process would give.
import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import { postgresSchema, postgresUrl, type TestDatabase } from './databases';
import { DEMO_PASSWORD, FIRST, SECOND, orderableOne, startServer, type Harness } from './harness';
import { requestFrom, type RawReply } from './raw-http';

const PROCESSES = 3;
const ADMIN_PASSWORD = 'admin-secret';
/** The service's own default: ten attempts a minute. */
const LIMIT = 10;
const WINDOW_S = 60;

const describeOnPostgres = postgresUrl ? describe : describe.skip;

let db: TestDatabase;
let servers: Harness[];
/** The one clock of the three, as the machines behind a balancer keep the same time. */
let now = Date.parse('2026-03-02T10:00:00.000Z');
const clock = () => new Date(now);

/** The instance that the i-th request of a spread reaches: round robin, as a balancer does. */
const at = (i: number) => servers[i % PROCESSES];

function login(server: Harness, address: string, identifier: string, password: string) {
  return requestFrom(server, address, 'POST', '/auth/login', { identifier, password });
}

type Page = { status: number; html: string; headers: Record<string, string | string[]> };

/**
 * A browser at the administration of whichever instance it is pointed at: the instances share
 * one host, so the cookies one of them sets go to all (a browser keeps cookies by host, not
 * port), as behind a balancer with one address.
 */
function adminBrowser(address = '127.0.0.1') {
  const jar = new Map<string, string>();
  const send = (server: Harness, method: string, path: string, form?: Record<string, string>) => {
    const url = new URL(server.base.replace(/\/api\/v1$/, path));
    const body = form ? new URLSearchParams(form).toString() : undefined;
    const cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    return new Promise<Page>((resolve, reject) => {
      httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method,
          localAddress: address,
          agent: false,
          headers: {
            ...(cookie ? { Cookie: cookie } : {}),
            ...(body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
          },
        },
        (res) => {
          for (const line of res.headers['set-cookie'] ?? []) {
            const [name, value] = line.split(';')[0].split('=');
            if (/Max-Age=0/.test(line)) jar.delete(name);
            else jar.set(name, value);
          }
          let html = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (html += chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, html, headers: res.headers as Page['headers'] }),
          );
        },
      )
        .on('error', reject)
        .end(body);
    });
  };
  const csrfOf = (page: Page) => /name="csrf" value="([^"]+)"/.exec(page.html)?.[1] ?? '';
  return { send, csrfOf, jar };
}

beforeAll(async () => {
  if (!postgresUrl) return;
  db = await postgresSchema();
  // All three at once on an empty schema, as a cluster starts: one migrates, the others wait.
  servers = await Promise.all(
    Array.from({ length: PROCESSES }, () =>
      startServer({
        databaseUrl: db.databaseUrl,
        clock,
        loginRateLimit: undefined,
        adminPassword: ADMIN_PASSWORD,
      }),
    ),
  );
});

afterAll(async () => {
  if (!postgresUrl) return;
  await Promise.all((servers ?? []).map((server) => server.close()));
  await db.drop();
});

// Every test starts after the sign-in limits' windows of the one before have ended.
afterEach(() => {
  now += WINDOW_S * 1000;
});

describeOnPostgres('sign-in limits over three processes', () => {
  const expectLimited = (reply: RawReply | Page) => {
    expect(reply.status).toBe(429);
    expect(reply.headers['retry-after']).toBe(String(WINDOW_S));
  };

  it('refuses the eleventh attempt from one address on every process, and lets it in a window later', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < LIMIT; i++) {
      statuses.push((await login(at(i), '127.0.1.1', `nobody-${i}`, 'guess')).status);
    }
    expect(statuses).toEqual(Array(LIMIT).fill(401));
    for (const server of servers) expectLimited(await login(server, '127.0.1.1', 'nobody', 'x'));

    now += WINDOW_S * 1000;
    expect((await login(at(2), '127.0.1.1', 'nobody', 'x')).status).toBe(401);
  });

  it('counts simultaneous attempts spread over the three exactly once each', async () => {
    const replies = await Promise.all(
      Array.from({ length: 3 * LIMIT }, (_, i) => login(at(i), '127.0.1.2', `someone-${i}`, 'x')),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(LIMIT).fill(401), ...Array(2 * LIMIT).fill(429)]);
  });

  it('refuses the eleventh failure for one identifier from any address on every process', async () => {
    for (let i = 0; i < LIMIT; i++) {
      expect((await login(at(i), `127.0.2.${i + 1}`, ` ${SECOND}`, 'guess')).status).toBe(401);
    }
    for (const [i, server] of servers.entries()) {
      expectLimited(await login(server, `127.0.3.${i + 1}`, SECOND, DEMO_PASSWORD));
    }
  });

  it("limits the administration's sign-in per address across the three", async () => {
    const browser = adminBrowser('127.0.1.3');
    for (let i = 0; i < LIMIT; i++) {
      const form = await browser.send(at(i), 'GET', '/pending-orders');
      const reply = await browser.send(at(i + 1), 'POST', '/pending-orders/sign-in', {
        csrf: browser.csrfOf(form),
        password: 'not-it',
      });
      expect(reply.status).toBe(401);
    }
    for (const server of servers) {
      const form = await browser.send(server, 'GET', '/pending-orders');
      expectLimited(
        await browser.send(server, 'POST', '/pending-orders/sign-in', {
          csrf: browser.csrfOf(form),
          password: ADMIN_PASSWORD,
        }),
      );
    }
    // The retailers' limit of that address is a count of its own.
    expect((await login(at(0), '127.0.1.3', 'nobody', 'x')).status).toBe(401);
  });
});

describeOnPostgres('sessions over three processes', () => {
  it('answers a token issued by one on the others, until its expiry ends it on all', async () => {
    const token = await at(1).signIn(SECOND);
    for (const server of servers) {
      const me = await server.request('GET', '/users/me', { token });
      expect(me.status).toBe(200);
      expect(me.body.user.name).toBe('Meena Iyer');
    }
    now += 24 * 60 * 60 * 1000;
    for (const server of servers) {
      expect((await server.request('GET', '/users/me', { token })).status).toBe(401);
    }
  });

  it('makes one order of twenty simultaneous POST /order on one cart spread over the three', async () => {
    const token = await at(0).signIn(FIRST);
    const { products } = (await at(1).request('GET', '/products?limit=100', { token })).body;
    const options = products
      .filter((p: any) => p.colors && p.itemSet && orderableOne(p))
      .slice(0, 3)
      .map((p: any) => ({
        productId: p._id,
        color: Object.keys(p.colors)[0],
        itemSet: [p.itemSet[0]],
      }));
    // A few rounds, so that a race that a single round may miss shows.
    for (let round = 1; round <= 3; round++) {
      // The lines added through different processes all land in the one cart.
      for (const [i, option] of options.entries()) {
        const added = await at(i).request('POST', '/cart/add-to-cart', {
          token,
          json: { ...option, quantity: 2 },
        });
        expect(added.status).toBe(200);
      }
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) => at(i).request('POST', '/order', { token })),
      );
      expect(replies.map((r) => r.status).sort()).toEqual([201, ...Array(19).fill(400)]);
      for (const server of servers) {
        const history = (await server.request('GET', '/order/history', { token })).body.data;
        expect(history).toHaveLength(round);
        expect(history[0]).toMatchObject({ totalItems: 6 });
        expect((await server.request('GET', '/cart', { token })).body.data.items).toEqual([]);
      }
    }
  });
});

describeOnPostgres('order keys over three processes', () => {
  it('makes one order of ten simultaneous posts of one idempotency key spread over the three', async () => {
    const token = await at(0).signIn(FIRST);
    const { products } = (await at(2).request('GET', '/products?limit=100', { token })).body;
    const product = products.find((p: any) => p.colors && p.itemSet && orderableOne(p));
    const before = await at(1).request('GET', '/order/history', { token });
    const placed = before.status === 200 ? before.body.data.length : 0;
    await at(1).request('POST', '/cart/add-to-cart', {
      token,
      json: {
        productId: product._id,
        quantity: 2,
        color: Object.keys(product.colors)[0],
        itemSet: [product.itemSet[0]],
      },
    });
    const idempotencyKey = randomUUID();
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        at(i).request('POST', '/order', { token, json: { idempotencyKey } }),
      ),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(10).fill(201));
    const ids = new Set(replies.map((reply) => reply.body.data._id));
    expect(ids.size).toBe(1);
    for (const server of servers) {
      const history = (await server.request('GET', '/order/history', { token })).body.data;
      expect(history).toHaveLength(placed + 1);
      expect(history[0]._id).toBe([...ids][0]);
    }
  });
});

describeOnPostgres('the administration over three processes', () => {
  it('keeps its session and form tokens whichever process answers, and its sign-out holds on all', async () => {
    const token = await at(2).signIn(FIRST);
    const { products } = (await at(2).request('GET', '/products?limit=100', { token })).body;
    const product = products.find((p: any) => p.colors && p.itemSet && orderableOne(p));
    await at(0).request('POST', '/cart/add-to-cart', {
      token,
      json: {
        productId: product._id,
        quantity: 1,
        color: Object.keys(product.colors)[0],
        itemSet: [product.itemSet[0]],
      },
    });
    const order = (await at(1).request('POST', '/order', { token })).body.data;

    const browser = adminBrowser();
    // The form drawn by one process, posted to another.
    const form = await browser.send(servers[0], 'GET', `/pending-orders?orderId=${order._id}`);
    const signedIn = await browser.send(servers[1], 'POST', '/pending-orders/sign-in', {
      csrf: browser.csrfOf(form),
      password: ADMIN_PASSWORD,
      orderId: order._id,
    });
    expect(signedIn.status).toBe(303);
    const session = browser.jar.get('tavrel_admin');
    expect(session).toBeTruthy();

    const detail = await browser.send(servers[2], 'GET', `/pending-orders?orderId=${order._id}`);
    expect(detail.status).toBe(200);
    expect(detail.html).toContain(`Order #${order._id.slice(-6).toUpperCase()}`);
    // A status move drawn on the third, posted to the first and seen on the second.
    const moved = await browser.send(servers[0], 'POST', '/pending-orders/status', {
      csrf: browser.csrfOf(detail),
      orderId: order._id,
      from: 'pending',
      to: 'processing',
    });
    expect(moved.status).toBe(303);
    const seen = (await at(1).request('GET', `/order/${order._id}`, { token })).body.data;
    expect(seen.status).toBe('processing');

    const list = await browser.send(servers[1], 'GET', '/pending-orders');
    const signedOut = await browser.send(servers[2], 'POST', '/pending-orders/sign-out', {
      csrf: browser.csrfOf(list),
    });
    expect(signedOut.status).toBe(303);
    // The session is over on every process, even for a browser that kept the cookie.
    browser.jar.set('tavrel_admin', session!);
    for (const server of servers) {
      const page = await browser.send(server, 'GET', '/pending-orders');
      expect(page.html).toContain('Administrator sign-in');
    }
  });
});
