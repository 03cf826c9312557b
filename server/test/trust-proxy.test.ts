// TRUST_PROXY: behind a TLS proxy the administration's cookies are Secure and the sign-in limits
// count the client's own address; without it, forwarded headers are nobody's word.
import { request as httpRequest } from 'node:http';

import { trustProxyFromEnv } from '../src/settings';
import { FIRST, startServer, type Harness } from './harness';
import { requestFrom } from './raw-http';

const PASSWORD = 'admin-secret';

/** Opens the administration's sign-in form from a chosen address with the given headers. */
function formFrom(server: Harness, localAddress: string, headers: Record<string, string>) {
  // The administration's pages lie beside the API, not under it, so the API's suffix is replaced
  // by the page's path.
  const url = new URL(server.base.replace(/\/api\/v1$/, '/pending-orders'));
  return new Promise<{ cookies: string[] }>((resolve, reject) => {
    httpRequest(
      { host: url.hostname, port: url.port, path: url.pathname, localAddress, headers },
      (res) => {
        // The body is not needed but must be drained, or `end` would not fire and the promise
        // would never settle.
        res.resume();
        res.on('end', () => resolve({ cookies: res.headers['set-cookie'] ?? [] }));
      },
    )
      .on('error', reject)
      .end();
  });
}

/** A full administrator sign-in behind the proxy; the cookies it sets. */
async function adminSignIn(server: Harness, headers: Record<string, string>) {
  const origin = server.base.replace(/\/api\/v1$/, '');
  const form = await fetch(`${origin}/pending-orders`, { headers });
  // Only the name and value go back in a Cookie header, so attributes such as Path or Secure are
  // cut off at the first semicolon.
  const cookie = form.headers.getSetCookie()[0].split(';')[0];
  // The form's token has to be sent along with the cookie from the same reply, so both are taken
  // from one request.
  const csrf = /name="csrf" value="([^"]+)"/.exec(await form.text())![1];
  // The redirect is not followed: the 303 itself carries the cookies that are collected below.
  const reply = await fetch(`${origin}/pending-orders/sign-in`, {
    method: 'POST',
    redirect: 'manual',
    headers: { ...headers, Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ csrf, password: PASSWORD }).toString(),
  });
  expect(reply.status).toBe(303);
  return [...form.headers.getSetCookie(), ...reply.headers.getSetCookie()];
}

const HTTPS = { 'X-Forwarded-Proto': 'https', 'X-Forwarded-For': '203.0.113.7' };

describe('the TRUST_PROXY setting', () => {
  // Empty text and 0 both mean no proxy is trusted. A plain whole number is read as a count of
  // hops, and other text as a comma-separated list whose entries are trimmed.
  it.each([
    [{}, undefined],
    [{ TRUST_PROXY: '' }, undefined],
    [{ TRUST_PROXY: '0' }, undefined],
    [{ TRUST_PROXY: '1' }, 1],
    [{ TRUST_PROXY: ' 2 ' }, 2],
    [{ TRUST_PROXY: '127.0.0.1' }, ['127.0.0.1']],
    [
      { TRUST_PROXY: '10.0.0.1, 10.1.0.0/16,::1, loopback' },
      ['10.0.0.1', '10.1.0.0/16', '::1', 'loopback'],
    ],
  ])('reads %j', (env, trustProxy) => {
    expect(trustProxyFromEnv(env).trustProxy).toEqual(trustProxy);
  });

  // Refused are a count that is negative, fractional or as high as 101, an IPv4 address or prefix
  // out of range (33 of 32 bits), a host name, and the empty entry that a trailing comma leaves.
  it.each(['true', '-1', '1.5', '101', '300.1.1.1', '10.0.0.0/33', 'proxy.example', '10.0.0.1,'])(
    'refuses %j, naming the setting',
    (text) => {
      expect(() => trustProxyFromEnv({ TRUST_PROXY: text })).toThrow(/^TRUST_PROXY must be/);
    },
  );
});

describe('without TRUST_PROXY', () => {
  let server: Harness;
  beforeAll(async () => {
    // One server serves both tests here, so its counters are not cleared between them; the limit
    // test sends from an address of its own.
    server = await startServer({ adminPassword: PASSWORD, loginRateLimit: 2 });
  });
  afterAll(() => server.close());

  it('believes no forwarded protocol: the cookies are not Secure', async () => {
    const cookies = await adminSignIn(server, HTTPS);
    // The form and the sign-in each set at least one cookie. Without this check the loop below
    // would pass on an empty list.
    expect(cookies.length).toBeGreaterThanOrEqual(2);
    for (const cookie of cookies) expect(cookie).not.toMatch(/;\s*Secure/i);
  });

  it('believes no forwarded address: a client cannot name itself out of the limit', async () => {
    const statuses: number[] = [];
    // Each attempt claims another client and uses another identifier, but all come over one socket
    // address. With a limit of 2 the third gets 429, so the claimed address was not counted.
    for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      const reply = await requestFrom(
        server,
        '127.0.0.5',
        'POST',
        '/auth/login',
        { identifier: `nobody-${client}`, password: 'x' },
        { 'X-Forwarded-For': client },
      );
      statuses.push(reply.status);
    }
    expect(statuses).toEqual([401, 401, 429]);
  });
});

// Both rows describe the same setup: the tests connect directly from the local address, which is
// one hop away and is also the address named.
describe.each([
  ['a hop count', 1],
  ['the proxy address', ['127.0.0.1']],
])('with TRUST_PROXY as %s', (_name, trustProxy) => {
  let server: Harness;
  beforeAll(async () => {
    server = await startServer({ adminPassword: PASSWORD, loginRateLimit: 2, trustProxy });
  });
  afterAll(() => server.close());

  it('sets Secure on every cookie when the client came over HTTPS, and only then', async () => {
    const secure = await adminSignIn(server, HTTPS);
    expect(secure.map((cookie) => cookie.split('=')[0])).toEqual(
      expect.arrayContaining(['tavrel_admin_csrf', 'tavrel_admin']),
    );
    // Secure must stand as an attribute of its own, either last or followed by a semicolon.
    for (const cookie of secure) expect(cookie).toMatch(/; Secure$|; Secure;/);
    // The proxy is trusted here too, but it reports plain HTTP: the attribute follows the reported
    // protocol, not the setting alone.
    const plain = await adminSignIn(server, { 'X-Forwarded-Proto': 'http' });
    for (const cookie of plain) expect(cookie).not.toMatch(/Secure/);
  });

  it("counts the sign-in limits by the client's forwarded address", async () => {
    // The random part makes every identifier new, so only the address limit can refuse.
    const from = (client: string) =>
      requestFrom(
        server,
        '127.0.0.1',
        'POST',
        '/auth/login',
        { identifier: `nobody-${client}-${Math.random()}`, password: 'x' },
        { 'X-Forwarded-For': client },
      );
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await from('198.51.100.10')).status);
    expect(statuses).toEqual([401, 401, 429]);
    // Another client behind the same proxy is not locked out with the first.
    expect((await from('198.51.100.11')).status).toBe(401);
    // A fifth attempt over the same socket address still succeeds, because the forwarded client
    // has not been counted before.
    expect(
      (
        await requestFrom(
          server,
          '127.0.0.1',
          'POST',
          '/auth/login',
          { identifier: FIRST, password: 'tavrel-demo' },
          { 'X-Forwarded-For': '198.51.100.12' },
        )
      ).status,
    ).toBe(200);
  });
});

describe('with TRUST_PROXY naming another proxy', () => {
  it('believes nothing a request from elsewhere forwards', async () => {
    // Requests reach this server from the local address, which is not the one trusted, so their
    // forwarded headers must have no effect.
    const server = await startServer({ adminPassword: PASSWORD, trustProxy: ['10.9.9.9'] });
    try {
      const { cookies } = await formFrom(server, '127.0.0.1', HTTPS);
      // Checking the name first makes sure that a cookie was set at all before its missing
      // attribute is taken as proof.
      expect(cookies[0]).toMatch(/^tavrel_admin_csrf=/);
      expect(cookies[0]).not.toMatch(/Secure/);
    } finally {
      await server.close();
    }
  });
});
