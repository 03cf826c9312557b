// Error answers as a browser on another origin meets them: readable (cross-origin headers on
// every one, those written on the raw socket included), and telling nothing of the inside.
import { request as httpRequest } from 'node:http';

import { createServer } from '../src/app';
import { startServer, type Harness } from './harness';
import { rawBody, rawSocket } from './raw-http';

/**
 * Checks error replies at three depths: before routing, inside a route that throws, and in the
 * order route's check of the body type. Requests that fetch can send go through the harness and
 * expect their own origin echoed back. Malformed or stalled ones are written by hand on a raw
 * socket and expect the wildcard instead. The throwing route needs an app of its own, while the
 * other groups each share one server among their tests.
 */
const ORIGIN = 'http://127.0.0.1:8081';

describe('error answers made before any route runs, for a browser on another origin', () => {
  let server: Harness;
  beforeAll(async () => {
    server = await startServer({
      timeouts: { connectionMs: 2000, headersMs: 300, requestMs: 600, keepAliveMs: 300 },
    });
  });
  afterAll(() => server.close());

  // The last escape in %E0%A4%A has a single hex digit, so it cannot be decoded; URL parsing
  // leaves it as it stands, and it reaches the server unchanged.
  it.each([
    { name: 'an overlong path segment', path: `/products/${'a'.repeat(500)}`, status: 414 },
    { name: 'a path with broken percent-encoding', path: '/products/%E0%A4%A', status: 400 },
    { name: 'an unknown path', path: '/nothing-here', status: 404 },
  ])('answers $name with $status, readable by the calling origin', async ({ path, status }) => {
    const reply = await server.request('GET', path, { headers: { Origin: ORIGIN } });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ msg: expect.any(String) });
    expect(reply.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    // The allowed origin differs from caller to caller, so Vary has to name Origin, or a cache
    // could hand one site's reply to another.
    expect(reply.headers.get('vary')).toMatch(/Origin/);
  });

  it.each([
    {
      name: 'huge headers',
      sent: `GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${ORIGIN}\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`,
      status: 431,
    },
    { name: 'a request line that is not HTTP', sent: 'HELLO THERE\r\n\r\n', status: 400 },
  ])(
    'answers $name on the socket with $status, readable by any origin',
    async ({ sent, status }) => {
      // Neither request can be sent with fetch as written. The first does carry an Origin header,
      // yet the wildcard is expected for both.
      const { socket, closed } = rawSocket(server);
      socket.write(sent);
      const answer = await closed;
      expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(answer).toMatch(/\r\nAccess-Control-Allow-Origin: \*\r\n/i);
      expect(rawBody(answer)).toEqual({ msg: expect.any(String) });
    },
  );

  it('answers a body that trickles in too slowly with 408, readable by any origin', async () => {
    const { socket, closed } = rawSocket(server);
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Origin: ${ORIGIN}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
    );
    // The headers arrive complete and at once, leaving 999 bytes of body to come. At one byte per
    // 100 ms that would take about 100 seconds, far beyond the 600 ms request limit, while each
    // gap stays well below the 2000 ms connection limit.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 100);
    try {
      const answer = await closed;
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toMatch(/\r\nAccess-Control-Allow-Origin: \*\r\n/i);
    } finally {
      // Runs even when an expectation fails; a live interval would go on firing after the test.
      clearInterval(trickle);
    }
  });
});

describe('an unexpected failure', () => {
  it('answers 500 with a plain message, never the failure’s own', async () => {
    // Built with createServer and not the harness, which returns an app that is already listening:
    // Fastify takes no new routes once it has started.
    const app = await createServer();
    app.get('/api/v1/__fails', async () => {
      throw new Error('store at /var/lib/tavrel is locked by pid 4242');
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    // The spy keeps the expected error out of the test output and records it for the check on the
    // log below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      const reply = await fetch(`http://127.0.0.1:${address.port}/api/v1/__fails`, {
        headers: { Origin: ORIGIN },
      });
      const text = await reply.text();
      expect(reply.status).toBe(500);
      expect(JSON.parse(text)).toEqual({ msg: 'Something went wrong on the server' });
      // Searches the raw text for pieces of the thrown message, the path and process id among
      // them, and for a stack field.
      expect(text).not.toMatch(/tavrel|4242|locked|stack/i);
      expect(reply.headers.get('access-control-allow-origin')).toBe(ORIGIN);
      // The service's own log keeps what happened.
      expect(logged).toHaveBeenCalledWith(expect.any(String), expect.stringMatching(/locked/));
    } finally {
      logged.mockRestore();
      await app.close();
    }
  });
});

describe('POST /order with a chunked body', () => {
  let server: Harness;
  beforeAll(async () => {
    server = await startServer({ seed: 'chunked-order' });
  });
  afterAll(() => server.close());

  /** POST /order with a body sent in chunks, so the request carries no Content-Length. */
  function postChunked(token: string, contentType: string, chunks: string[]) {
    const url = new URL(`${server.base}/order`);
    return new Promise<{ status: number; headers: Record<string, unknown>; body: any }>(
      (resolve, reject) => {
        // Node's own client is used because fetch sets Content-Length for a string body. Writing
        // before end without that header makes Node use chunked encoding, with each write as its
        // own chunk.
        const req = httpRequest(
          {
            host: url.hostname,
            port: url.port,
            path: url.pathname,
            method: 'POST',
            agent: false,
            headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
          },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: JSON.parse(text),
              }),
            );
          },
        );
        req.on('error', reject);
        for (const chunk of chunks) req.write(chunk);
        req.end();
      },
    );
  }

  it('refuses a text body sent in chunks with 415 and keeps the cart', async () => {
    const token = await server.signIn();
    const product = (
      await server.request('GET', '/products?limit=100', { token })
    ).body.products.find((p: any) => p.colors && p.itemSet);
    // The cart must hold something first; with an empty one, an order wrongly placed could leave
    // the cart looking the same.
    await server.request('POST', '/cart/add-to-cart', {
      token,
      json: {
        productId: product._id,
        quantity: 5,
        color: Object.keys(product.colors)[0],
        itemSet: [product.itemSet[0]],
      },
    });
    const before = (await server.request('GET', '/cart', { token })).body.data;

    const reply = await postChunked(token, 'text/plain', ['place ', 'it']);
    expect(reply.status).toBe(415);
    expect(reply.body).toEqual({ msg: expect.any(String) });
    expect((await server.request('GET', '/cart', { token })).body.data).toEqual(before);
    // The history is expected to answer 404 for a retailer without orders, so this shows that the
    // refused call recorded none.
    expect((await server.request('GET', '/order/history', { token })).status).toBe(404);
  });
});
