// Text that PostgreSQL cannot store (a NUL, a lone surrogate) in ids, identifiers and forms: the
// same answer on every database, as for any unknown value, and never a 500.
import { DATABASES, type TestDatabase } from './databases';
import { DEMO_PASSWORD, startServer, type Harness } from './harness';

const ADMIN_PASSWORD = 'admin-secret';
const UNSTORABLE = ['\u0000', 'a\u0000b', '\ud800', 'x\udfff'];
// A lone surrogate has no UTF-8 form, so no address or form can carry one: only NULs there.
const WITH_NUL = ['\u0000', 'a\u0000b', '65f0a1b2c3d4e5f6\u0000'];

// Runs the whole suite once per database. Within a run the tests share one database, one server
// and one signed-in token.
describe.each(DATABASES)('unstorable text on $name', ({ create }) => {
  let db: TestDatabase;
  let server: Harness;
  let token: string;
  beforeAll(async () => {
    db = await create();
    server = await startServer({ ...db, adminPassword: ADMIN_PASSWORD });
    token = await server.signIn();
  });
  // The server closes first, so it is never left running against a database that has been dropped.
  afterAll(async () => {
    await server.close();
    await db.drop();
  });

  it.each(WITH_NUL)('answers ids holding %j as unknown ids', async (text) => {
    const calls: [string, string, unknown][] = [
      ['GET', `/order/${encodeURIComponent(text)}`, undefined],
      ['PATCH', `/cart/${encodeURIComponent(text)}`, { quantity: 2 }],
      ['DELETE', `/cart/${encodeURIComponent(text)}`, undefined],
      ['GET', `/products/${encodeURIComponent(text)}`, undefined],
    ];
    for (const [method, path, json] of calls) {
      const reply = await server.request(method, path, { token, json });
      // Comparing the path along with the status makes a failure name the route that broke.
      expect({ path, status: reply.status }).toEqual({ path, status: 404 });
      expect(reply.body).toEqual({ msg: expect.any(String) });
    }
  });

  it.each(UNSTORABLE)('answers a sign-in as %j as an unknown retailer', async (text) => {
    // The text is tried alone and at the end of a phone number. A server that merely dropped the
    // NUL would look up 9000000001 and could answer differently.
    for (const identifier of [text, `9000000001${text}`]) {
      const reply = await server.request('POST', '/auth/login', {
        json: { identifier, password: DEMO_PASSWORD },
      });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ msg: 'Invalid phone/email or password' });
    }
  });

  it.each(UNSTORABLE)('refuses an add naming the colour %j', async (text) => {
    const { products } = (await server.request('GET', '/products?limit=50', { token })).body;
    // A product with both colours and item sets lets the rest of the body be well formed, which
    // leaves the colour as the part to refuse.
    const p = products.find((x: any) => x.colors && x.itemSet);
    const reply = await server.request('POST', '/cart/add-to-cart', {
      token,
      json: { productId: p._id, quantity: 1, color: text, itemSet: [p.itemSet[0]] },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ msg: expect.any(String) });
  });

  it.each(WITH_NUL)('shows the administration no order for the id %j', async (text) => {
    // The administration pages are requested from the server's root, so the /api/v1 suffix comes
    // off the base address.
    const origin = server.base.replace(/\/api\/v1$/, '');
    const form = await fetch(`${origin}/pending-orders`);
    const formCookie = form.headers.getSetCookie()[0].split(';')[0];
    const csrf = /name="csrf" value="([^"]+)"/.exec(await form.text())![1];
    // With redirects left unfollowed, the headers read below are those of the sign-in reply
    // itself, which sets the session cookie.
    const signedIn = await fetch(`${origin}/pending-orders/sign-in`, {
      method: 'POST',
      redirect: 'manual',
      headers: { Cookie: formCookie, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ csrf, password: ADMIN_PASSWORD }).toString(),
    });
    const session = signedIn.headers
      .getSetCookie()
      .find((line) => line.startsWith('tavrel_admin='))!
      .split(';')[0];
    const cookie = `${formCookie}; ${session}`;
    const page = await fetch(`${origin}/pending-orders?orderId=${encodeURIComponent(text)}`, {
      headers: { Cookie: cookie },
    });
    expect(page.status).toBe(404);
    // The 404 page must still carry a form token, because the status change below is sent with it.
    const pageCsrf = /name="csrf" value="([^"]+)"/.exec(await page.text())![1];
    const move = await fetch(`${origin}/pending-orders/status`, {
      method: 'POST',
      redirect: 'manual',
      headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        csrf: pageCsrf,
        orderId: text,
        from: 'pending',
        to: 'processing',
      }).toString(),
    });
    expect(move.status).toBe(404);
    // A session cookie that cannot be stored is no session.
    const odd = await fetch(`${origin}/pending-orders`, {
      headers: { Cookie: `tavrel_admin=${encodeURIComponent(text)}` },
    });
    // An unknown session gets the sign-in page with a 200, not an error.
    expect(odd.status).toBe(200);
    expect(await odd.text()).toContain('Administrator sign-in');
  });
});
