// The administration page: its own sign-in, form tokens, escaping and the status road.
import { orderableOne, startServer, type Harness } from './harness';

const PASSWORD = 'admin-secret';

type Page = { status: number; html: string; headers: Headers };

/** A browser of sorts: keeps the cookies it is given and follows no redirect. */
function adminClient(server: Harness) {
  const origin = server.base.replace(/\/api\/v1$/, '');
  const jar = new Map<string, string>();
  const send = async (
    method: string,
    path: string,
    form?: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<Page> => {
    const cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    const response = await fetch(origin + path, {
      method,
      redirect: 'manual',
      headers: {
        ...(cookie ? { Cookie: cookie } : {}),
        ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
        ...headers,
      },
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const [name, value] = pair.split('=');
      if (/Max-Age=0/.test(line)) jar.delete(name);
      else jar.set(name, value);
    }
    return { status: response.status, html: await response.text(), headers: response.headers };
  };
  const csrfOf = (page: Page) => /name="csrf" value="([^"]+)"/.exec(page.html)?.[1] ?? '';
  const signIn = async (password = PASSWORD, orderId?: string) => {
    const form = await send('GET', `/pending-orders${orderId ? `?orderId=${orderId}` : ''}`);
    return send('POST', '/pending-orders/sign-in', {
      csrf: csrfOf(form),
      password,
      ...(orderId ? { orderId } : {}),
    });
  };
  return { send, csrfOf, signIn, jar };
}

let server: Harness;
let token: string;
let now = new Date('2025-07-01T04:30:00.000Z');
let productId: string;

async function placeOrder(quantity = 1, body?: object) {
  const { products } = (await server.request('GET', '/products?limit=50', { token })).body;
  const product = products.find((p: any) => p.colors && p.itemSet && orderableOne(p));
  productId = product._id;
  await server.request('POST', '/cart/add-to-cart', {
    token,
    json: {
      productId: product._id,
      quantity,
      color: Object.keys(product.colors)[0],
      itemSet: [product.itemSet[0]],
    },
  });
  return (await server.request('POST', '/order', { token, json: body })).body.data;
}

beforeAll(async () => {
  server = await startServer({ adminPassword: PASSWORD, clock: () => now });
  token = await server.signIn();
});
afterAll(() => server.close());

describe('the administration sign-in', () => {
  it('refuses a wrong password and lets the right one in with a strict, script-proof cookie', async () => {
    const order = await placeOrder();
    const admin = adminClient(server);
    const wrong = await admin.signIn('not-it', order._id);
    expect(wrong.status).toBe(401);
    expect(wrong.html).toContain('Wrong password.');
    expect(admin.jar.has('tavrel_admin')).toBe(false);
    expect(wrong.html).not.toContain(order._id.slice(-6).toUpperCase() + '</h2>');

    const right = await admin.signIn(PASSWORD, order._id);
    expect(right.status).toBe(303);
    expect(right.headers.get('location')).toBe(`/pending-orders?orderId=${order._id}`);
    const cookie = right.headers.getSetCookie().find((line) => line.startsWith('tavrel_admin='));
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    const detail = await admin.send('GET', `/pending-orders?orderId=${order._id}`);
    expect(detail.status).toBe(200);
    expect(detail.html).toContain(`Order #${order._id.slice(-6).toUpperCase()}`);
  });

  it('reloads a link followed from another site once, so the strict cookie comes along', async () => {
    const order = await placeOrder();
    const path = `/pending-orders?orderId=${order._id}`;
    // The browser leaves the strict cookie out of a navigation from another site.
    const fromWhatsApp = await adminClient(server).send('GET', path, undefined, {
      'Sec-Fetch-Site': 'cross-site',
    });
    expect(fromWhatsApp.html).toContain(`<meta http-equiv="refresh" content="0;url=${path}">`);
    // The reload is the page's own: with the cookie it opens the order, without it the form.
    const admin = adminClient(server);
    await admin.signIn();
    const signedIn = await admin.send('GET', path, undefined, { 'Sec-Fetch-Site': 'same-origin' });
    expect(signedIn.html).toContain(`Order #${order._id.slice(-6).toUpperCase()}`);
    const stranger = await adminClient(server).send('GET', path, undefined, {
      'Sec-Fetch-Site': 'same-origin',
    });
    expect(stranger.html).toContain('Administrator sign-in');
  });

  it('refuses a sign-in form posted without its token, even with the right password', async () => {
    const admin = adminClient(server);
    await admin.send('GET', '/pending-orders');
    const reply = await admin.send('POST', '/pending-orders/sign-in', { password: PASSWORD });
    expect(reply.status).toBe(403);
    expect(admin.jar.has('tavrel_admin')).toBe(false);
  });

  it.each([
    [
      'another form’s token',
      async (other: ReturnType<typeof adminClient>) =>
        other.csrfOf(await other.send('GET', '/pending-orders')),
    ],
    ['a made-up token', async () => 'x'.repeat(40)],
    ['an empty token', async () => ''],
  ])(
    'refuses a sign-in form carrying %s, even with the right password',
    async (_name, tokenFrom) => {
      const admin = adminClient(server);
      await admin.send('GET', '/pending-orders');
      const csrf = await tokenFrom(adminClient(server));
      const reply = await admin.send('POST', '/pending-orders/sign-in', {
        csrf,
        password: PASSWORD,
      });
      expect(reply.status).toBe(403);
      expect(reply.html).toContain('Form expired');
      expect(admin.jar.has('tavrel_admin')).toBe(false);
    },
  );

  it('ends the session on the service at sign-out: its cookie opens nothing afterwards', async () => {
    const order = await placeOrder();
    const admin = adminClient(server);
    await admin.signIn();
    const session = admin.jar.get('tavrel_admin')!;
    const page = await admin.send('GET', `/pending-orders?orderId=${order._id}`);
    const csrf = admin.csrfOf(page);
    const out = await admin.send('POST', '/pending-orders/sign-out', { csrf });
    expect(out.status).toBe(303);
    expect(admin.jar.has('tavrel_admin')).toBe(false);

    // A copy of the cookie kept from before (another tab, a stolen cookie) is no session.
    admin.jar.set('tavrel_admin', session);
    const again = await admin.send('GET', `/pending-orders?orderId=${order._id}`);
    expect(again.html).toContain('Administrator sign-in');
    const move = await admin.send('POST', '/pending-orders/status', {
      orderId: order._id,
      from: 'pending',
      to: 'processing',
      csrf,
    });
    expect(move.status).toBe(401);
    expect((await server.request('GET', `/order/${order._id}`, { token })).body.data.status).toBe(
      'pending',
    );
  });

  it('limits sign-in attempts from one address', async () => {
    const limited = await startServer({ adminPassword: PASSWORD, loginRateLimit: 2 });
    try {
      const admin = adminClient(limited);
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await admin.signIn('wrong')).status);
      expect(statuses).toEqual([401, 401, 429]);
    } finally {
      await limited.close();
    }
  });

  it('is off without a password', async () => {
    const off = await startServer();
    try {
      const page = await adminClient(off).send('GET', '/pending-orders');
      expect(page.status).toBe(404);
      expect(page.html).toContain('ADMIN_PASSWORD');
    } finally {
      await off.close();
    }
  });
});

describe('the orders for a signed-in administrator', () => {
  it('opens nothing for a retailer bearer token', async () => {
    const order = await placeOrder();
    const bearer = { Authorization: `Bearer ${token}` };
    const stranger = adminClient(server);
    const page = await stranger.send(
      'GET',
      `/pending-orders?orderId=${order._id}`,
      undefined,
      bearer,
    );
    expect(page.html).toContain('Administrator sign-in');
    expect(page.html).not.toContain('Mark as');
    const move = await stranger.send(
      'POST',
      '/pending-orders/status',
      { orderId: order._id, from: 'pending', to: 'processing', csrf: stranger.csrfOf(page) },
      bearer,
    );
    expect(move.status).toBe(401);
    expect((await server.request('GET', `/order/${order._id}`, { token })).body.data.status).toBe(
      'pending',
    );
  });

  it('moves an order along its road, with a token on every form, and the retailer sees it', async () => {
    const order = await placeOrder(2);
    const admin = adminClient(server);
    await admin.signIn();
    const statusOf = async () =>
      (await server.request('GET', `/order/${order._id}`, { token })).body.data.status;

    let page = await admin.send('GET', `/pending-orders?orderId=${order._id}`);
    const move = (form: Record<string, string>) =>
      admin.send('POST', '/pending-orders/status', { orderId: order._id, ...form });

    // Without the form's token, or with another session's, nothing moves.
    expect((await move({ from: 'pending', to: 'processing' })).status).toBe(403);
    const other = adminClient(server);
    await other.signIn();
    const otherToken = other.csrfOf(await other.send('GET', '/pending-orders'));
    expect((await move({ from: 'pending', to: 'processing', csrf: otherToken })).status).toBe(403);
    expect(await statusOf()).toBe('pending');
    // A jump over a step is refused.
    const csrf = admin.csrfOf(page);
    expect((await move({ from: 'pending', to: 'delivered', csrf })).status).toBe(400);

    for (const [from, to] of [
      ['pending', 'processing'],
      ['processing', 'shipped'],
      ['shipped', 'delivered'],
    ]) {
      const reply = await move({ from, to, csrf });
      expect(reply.status).toBe(303);
      expect(await statusOf()).toBe(to);
    }
    // A second tab still showing "shipped" finds the order moved on.
    expect((await move({ from: 'shipped', to: 'cancelled', csrf })).status).toBe(409);
    page = await admin.send('GET', `/pending-orders?orderId=${order._id}`);
    expect(page.html).toMatch(/id="order-status">Delivered</);
    expect(page.html).not.toContain('Cancel order');
  });

  it('lists orders newest first and by status', async () => {
    const older = await placeOrder();
    const newer = await placeOrder();
    const admin = adminClient(server);
    await admin.signIn();
    const csrf = admin.csrfOf(await admin.send('GET', `/pending-orders?orderId=${older._id}`));
    await admin.send('POST', '/pending-orders/status', {
      orderId: older._id,
      from: 'pending',
      to: 'cancelled',
      confirm: 'yes',
      csrf,
    });
    const number = (order: { _id: string }) => `#${order._id.slice(-6).toUpperCase()}`;
    const all = (await admin.send('GET', '/pending-orders')).html;
    expect(all.indexOf(number(newer))).toBeGreaterThan(-1);
    expect(all.indexOf(number(newer))).toBeLessThan(all.indexOf(number(older)));
    const cancelled = (await admin.send('GET', '/pending-orders?status=cancelled')).html;
    expect(cancelled).toContain(number(older));
    expect(cancelled).not.toContain(number(newer));
    const pending = (await admin.send('GET', '/pending-orders?status=pending')).html;
    expect(pending).toContain(number(newer));
    expect(pending).not.toContain(number(older));
  });

  it('shows a retailer whose shop and name hold markup as text, on the order and the list', async () => {
    const order = await placeOrder();
    const accounts = server.app.store.accounts;
    const real = accounts.byId.bind(accounts);
    const byId = jest.spyOn(accounts, 'byId').mockImplementation(async (id) => {
      const account = await real(id);
      return (
        account && {
          ...account,
          profile: {
            ...account.profile,
            shopName: '<img src=x onerror="alert(1)">',
            name: '<b>Ravi</b>',
            address: '<script>x</script>',
          },
        }
      );
    });
    try {
      const admin = adminClient(server);
      await admin.signIn();
      for (const path of [`/pending-orders?orderId=${order._id}`, '/pending-orders']) {
        const page = await admin.send('GET', path);
        expect(page.html).not.toMatch(/<img|<b>|<script>/);
        expect(page.html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
        expect(page.html).toContain('&lt;b&gt;Ravi&lt;/b&gt;');
      }
    } finally {
      byId.mockRestore();
    }
  });

  it('shows a product name holding <script> as text', async () => {
    const order = await placeOrder();
    const product = server.app.store.productsById.get(productId)! as { brand: string };
    const brand = product.brand;
    product.brand = '<script>alert("x")</script>';
    try {
      const admin = adminClient(server);
      await admin.signIn();
      const page = await admin.send('GET', `/pending-orders?orderId=${order._id}`);
      expect(page.html).not.toContain('<script>');
      expect(page.html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
      expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    } finally {
      product.brand = brand;
    }
  });
});

describe('the order page follows the order', () => {
  it('shows the notes as text, and marks the order in the list; an order without notes has neither', async () => {
    const notes = 'Use the <b>back gate</b> & call before 10';
    const withNotes = await placeOrder(1, { notes });
    const without = await placeOrder();
    const admin = adminClient(server);
    await admin.signIn();
    const page = await admin.send('GET', `/pending-orders?orderId=${withNotes._id}`);
    expect(page.html).toContain(
      '<h2>Notes</h2><p class="notes" id="order-notes">Use the &lt;b&gt;back gate&lt;/b&gt; &amp; call before 10</p>',
    );
    expect(page.html).not.toContain('<b>back gate');
    const plain = await admin.send('GET', `/pending-orders?orderId=${without._id}`);
    expect(plain.html).not.toContain('<h2>Notes</h2>');

    const list = (await admin.send('GET', '/pending-orders')).html;
    const entry = (order: { _id: string }) =>
      new RegExp(
        `#${order._id.slice(-6).toUpperCase()}( <span class="mark">Notes</span>)?</strong>`,
      ).exec(list)?.[1];
    expect(entry(withNotes)).toBe(' <span class="mark">Notes</span>');
    expect(entry(without)).toBeUndefined();
    expect(list).toContain(`#${without._id.slice(-6).toUpperCase()}</strong>`);
  });

  it("records each move with its time, on the page in India time and in the retailer's statusHistory", async () => {
    const start = now;
    const order = await placeOrder();
    const admin = adminClient(server);
    await admin.signIn();
    const csrf = admin.csrfOf(await admin.send('GET', `/pending-orders?orderId=${order._id}`));
    try {
      for (const [from, to, at] of [
        ['pending', 'processing', '2025-07-01T06:00:00.000Z'],
        ['processing', 'shipped', '2025-07-01T13:45:00.000Z'],
      ]) {
        now = new Date(at);
        const moved = await admin.send('POST', '/pending-orders/status', {
          orderId: order._id,
          from,
          to,
          csrf,
        });
        expect(moved.status).toBe(303);
      }
    } finally {
      now = start;
    }
    const retailer = (await server.request('GET', `/order/${order._id}`, { token })).body.data;
    expect(retailer.statusHistory).toEqual([
      { status: 'pending', at: '2025-07-01T04:30:00.000Z' },
      { status: 'processing', at: '2025-07-01T06:00:00.000Z' },
      { status: 'shipped', at: '2025-07-01T13:45:00.000Z' },
    ]);
    const page = (await admin.send('GET', `/pending-orders?orderId=${order._id}`)).html;
    const road = /<ol class="road" id="status-history">(.*?)<\/ol>/.exec(page)?.[1] ?? '';
    const steps = [
      ...road.matchAll(
        /<li><span class="status">(\w+)<\/span><time datetime="([^"]+)">([^<]+)<\/time>/g,
      ),
    ];
    expect(steps.map((step) => [step[1], step[2], step[3]])).toEqual([
      ['Pending', '2025-07-01T04:30:00.000Z', '1 Jul 2025, 10:00 am'],
      ['Processing', '2025-07-01T06:00:00.000Z', '1 Jul 2025, 11:30 am'],
      ['Shipped', '2025-07-01T13:45:00.000Z', '1 Jul 2025, 7:15 pm'],
    ]);
  });

  it('asks before it cancels: the first press shows a confirmation, whose own form cancels', async () => {
    const order = await placeOrder();
    const admin = adminClient(server);
    await admin.signIn();
    const statusOf = async () =>
      (await server.request('GET', `/order/${order._id}`, { token })).body.data.status;
    const page = await admin.send('GET', `/pending-orders?orderId=${order._id}`);
    const csrf = admin.csrfOf(page);
    const cancel = { orderId: order._id, from: 'pending', to: 'cancelled' };

    const ask = await admin.send('POST', '/pending-orders/status', { ...cancel, csrf });
    expect(ask.status).toBe(200);
    expect(ask.html).toContain(`<h2>Cancel order #${order._id.slice(-6).toUpperCase()}?</h2>`);
    expect(ask.html).toContain(`href="/pending-orders?orderId=${order._id}">Keep the order</a>`);
    expect(ask.html).toContain('<input type="hidden" name="confirm" value="yes">');
    expect(await statusOf()).toBe('pending');

    // The confirmation is a form like the others: without its token nothing happens.
    const forged = await admin.send('POST', '/pending-orders/status', {
      ...cancel,
      confirm: 'yes',
    });
    expect(forged.status).toBe(403);
    expect(await statusOf()).toBe('pending');

    const yes = await admin.send('POST', '/pending-orders/status', {
      ...cancel,
      confirm: 'yes',
      csrf: admin.csrfOf(ask),
    });
    expect(yes.status).toBe(303);
    expect(await statusOf()).toBe('cancelled');
    // A confirmation left open in another tab finds the order cancelled already.
    const stale = await admin.send('POST', '/pending-orders/status', { ...cancel, csrf });
    expect(stale.status).toBe(409);
  });

  it("draws every line as a block of labelled values at a phone's width", async () => {
    const order = await placeOrder(2);
    const admin = adminClient(server);
    await admin.signIn();
    const page = (await admin.send('GET', `/pending-orders?orderId=${order._id}`)).html;
    for (const label of ['Colour', 'Item set', 'Cartons', 'Pairs', 'Price']) {
      expect(page).toContain(`data-label="${label}"`);
    }
    expect(page).toContain('@media (max-width:600px)');
  });
});
