// Clients that are slow, malformed or many: the service must cut them off and keep answering.
import { DEMO_PASSWORD, FIRST, SECOND, startServer, type Harness } from './harness';
import { rawBody, rawSocket, requestFrom, type RawReply } from './raw-http';

// Puts the service under three kinds of strain: connections that never finish a request, input
// rejected before routing, and repeated sign-ins. The slow and malformed cases write bytes by hand
// on a raw socket and wait for the connection to close, which yields the whole answer as text. The
// sign-in cases choose the client address of each call, so that limits per address and per
// identifier can be told apart. Time-outs and limits are set far below everyday values to keep the
// tests quick.
describe('slow clients', () => {
  let server: Harness;
  beforeAll(async () => {
    // The limits are staggered so that each test meets the one it is about: 300 ms for headers,
    // 600 ms for a whole request, and 2000 ms of idling, which the trickling clients never reach.
    server = await startServer({
      timeouts: { connectionMs: 2000, headersMs: 300, requestMs: 600, keepAliveMs: 300 },
    });
  });
  afterAll(() => server.close());

  it('closes a connection whose body trickles in a byte at a time, answering 408', async () => {
    const { socket, closed } = rawSocket(server);
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"identifier":',
    );
    // Each byte comes well within the idle time-out; only the request time-out ends this.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 100);
    try {
      const answer = await closed;
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(rawBody(answer)).toEqual({ msg: expect.any(String) });
    } finally {
      clearInterval(trickle);
    }
  });

  it('closes a connection that stops in the middle of its headers', async () => {
    const { socket, closed } = rawSocket(server);
    socket.write('GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    // The header line never ends, so the request stays in its header phase, and about six of these
    // bytes fit into the 300 ms allowed for it.
    const trickle = setInterval(() => socket.writable && socket.write('a'), 50);
    try {
      expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(trickle);
    }
  });

  it('keeps answering others meanwhile', async () => {
    const stalled = rawSocket(server);
    // Complete headers promise 10 bytes of body and none follow, so this request is still pending
    // while the health call is made.
    stalled.socket.write('POST /api/v1/order HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\n');
    expect((await server.request('GET', '/health')).status).toBe(200);
    // Waits for the stalled connection to end, so it is not left open when the server closes.
    await stalled.closed;
  });
});

describe('error answers made before any route runs', () => {
  let server: Harness;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('answers huge headers with 431 and a msg', async () => {
    const { socket, closed } = rawSocket(server);
    socket.write(
      `GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`,
    );
    const answer = await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 431 /);
    // This answer is written before any route could set a content type, so the header is checked
    // on the raw text.
    expect(answer).toMatch(/content-type: application\/json/i);
    expect(rawBody(answer)).toEqual({ msg: expect.any(String) });
  });

  it('answers a request line that is not HTTP with 400 and a msg', async () => {
    const { socket, closed } = rawSocket(server);
    socket.write('HELLO THERE\r\n\r\n');
    const answer = await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(rawBody(answer)).toEqual({ msg: expect.any(String) });
  });

  it('answers an overlong path segment with 414 and a msg', async () => {
    const reply = await server.request('GET', `/products/${'a'.repeat(500)}`);
    expect(reply.status).toBe(414);
    expect(reply.body).toEqual({ msg: expect.any(String) });
  });
});

describe('sign-in rate limit', () => {
  const LIMIT = 3;
  let server: Harness;
  // Each test gets a service of its own, so none begins with attempts that another has used up.
  beforeEach(async () => {
    server = await startServer({ loginRateLimit: LIMIT });
  });
  afterEach(() => server.close());

  const wrong = { identifier: FIRST, password: 'guess' };

  it('refuses a flood from one address with 429, a msg and Retry-After, while another address signs in', async () => {
    const flood: RawReply[] = [];
    // Five attempts, one after the other, so the order of the statuses is fixed: three reach the
    // password check and two are refused. The expected list is spelt out for a LIMIT of 3 and has
    // to change with it.
    for (let i = 0; i < LIMIT + 2; i++) {
      flood.push(await requestFrom(server, '127.0.0.1', 'POST', '/auth/login', wrong));
    }
    expect(flood.map((r) => r.status)).toEqual([401, 401, 401, 429, 429]);
    const refused = flood[LIMIT];
    expect(refused.body).toEqual({ msg: expect.any(String) });
    // A missing header turns into NaN, which fails this comparison too.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);

    // The right password from the flooding address is refused too, before it is checked.
    const right = { identifier: SECOND, password: DEMO_PASSWORD };
    // SECOND has made no attempt yet, so this refusal can only come from the address. The same
    // credentials then succeed from 127.0.0.2.
    expect((await requestFrom(server, '127.0.0.1', 'POST', '/auth/login', right)).status).toBe(429);
    const elsewhere = await requestFrom(server, '127.0.0.2', 'POST', '/auth/login', right);
    expect(elsewhere.status).toBe(200);
    expect(typeof elsewhere.body.token).toBe('string');
  });

  it('refuses further guesses at one identifier from any address, and a success does not count', async () => {
    const ok = await requestFrom(server, '127.0.0.3', 'POST', '/auth/login', {
      identifier: FIRST,
      password: DEMO_PASSWORD,
    });
    expect(ok.status).toBe(200);
    const statuses: number[] = [];
    for (let i = 0; i <= LIMIT; i++) {
      const address = `127.0.0.${10 + i}`;
      statuses.push((await requestFrom(server, address, 'POST', '/auth/login', wrong)).status);
    }
    expect(statuses).toEqual([401, 401, 401, 429]);
    // The same retailer spelt otherwise shares the limit; another retailer does not.
    const padded = { identifier: ` ${FIRST} `, password: DEMO_PASSWORD };
    // The password is right and the address unused, so the 429 shows that the spaces around the
    // identifier are ignored when attempts are counted.
    expect((await requestFrom(server, '127.0.0.20', 'POST', '/auth/login', padded)).status).toBe(
      429,
    );
    const other = { identifier: SECOND, password: DEMO_PASSWORD };
    expect((await requestFrom(server, '127.0.0.21', 'POST', '/auth/login', other)).status).toBe(
      200,
    );
  });

  it('leaves the other calls alone', async () => {
    const token = await server.signIn();
    // Five calls from one address are more than LIMIT allows for sign-ins, yet each must succeed.
    for (let i = 0; i < LIMIT + 2; i++) {
      expect((await server.request('GET', '/users/me', { token })).status).toBe(200);
    }
  });
});
