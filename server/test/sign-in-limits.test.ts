// The two sign-in limits, each shown on its own: every attempt from one address counts, and
// failed ones for one identifier (in the form accounts are matched by) from any address. They
// count in the process on SQLite and in the database on PostgreSQL, with the same answers.
import { DEFAULT_LOGIN_RATE_LIMIT, DEFAULT_TOKEN_LIFETIME_MS } from '../src/app';
import { limitsFromEnv } from '../src/settings';
import { DATABASES, type TestDatabase } from './databases';
import { DEMO_PASSWORD, FIRST, SECOND, startServer, type Harness } from './harness';
import { requestFrom } from './raw-http';

const LIMIT = 3;

function login(server: Harness, address: string, identifier: string, password: string) {
  return requestFrom(server, address, 'POST', '/auth/login', { identifier, password });
}

const COUNTED = [
  ...DATABASES.filter((d) => d.name === 'SQLite in memory').map((d) => ({
    name: 'in memory, on SQLite',
    create: d.create,
  })),
  ...DATABASES.filter((d) => d.name === 'PostgreSQL').map((d) => ({
    name: 'in the database, on PostgreSQL',
    create: d.create,
  })),
];

describe.each(COUNTED)('sign-in limits counted $name, told apart', ({ create }) => {
  let server: Harness;
  let db: TestDatabase;
  beforeEach(async () => {
    db = await create();
    server = await startServer({
      loginRateLimit: LIMIT,
      database: db.database,
      databaseUrl: db.databaseUrl,
    });
  });
  afterEach(async () => {
    await server.close();
    await db.drop();
  });

  it('counts every attempt from one address, whatever the identifier, successes too', async () => {
    const statuses: number[] = [];
    // Each identifier is tried once only: no identifier reaches its own limit.
    for (const identifier of [FIRST, SECOND, 'retailer@example.com', '9111111111']) {
      statuses.push((await login(server, '127.0.0.2', identifier, DEMO_PASSWORD)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
    // The limit is the address's: the same retailers sign in from elsewhere.
    expect((await login(server, '127.0.0.3', FIRST, DEMO_PASSWORD)).status).toBe(200);
  });

  it('refuses an address over its limit before reading what it sent', async () => {
    for (let i = 0; i < LIMIT; i++) await login(server, '127.0.0.4', `guess-${i}`, 'x');
    const empty = await requestFrom(server, '127.0.0.4', 'POST', '/auth/login', {});
    expect(empty.status).toBe(429);
  });

  it('counts only the failures for one identifier, from any address', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < LIMIT - 1; i++) {
      statuses.push((await login(server, `127.0.0.${20 + i}`, FIRST, 'guess')).status);
    }
    // Successes between them give their slot back.
    for (let i = 0; i < LIMIT; i++) {
      statuses.push((await login(server, `127.0.0.${30 + i}`, FIRST, DEMO_PASSWORD)).status);
    }
    statuses.push((await login(server, '127.0.0.40', FIRST, 'guess')).status);
    statuses.push((await login(server, '127.0.0.41', FIRST, DEMO_PASSWORD)).status);
    expect(statuses).toEqual([401, 401, 200, 200, 200, 401, 429]);
    // Another retailer, from an address that has tried before, is not held back.
    expect((await login(server, '127.0.0.40', SECOND, DEMO_PASSWORD)).status).toBe(200);
  });

  it('counts an identifier in every letter case and padding as one', async () => {
    const spellings = ['retailer@example.com', 'RETAILER@EXAMPLE.COM', ' Retailer@Example.com '];
    const statuses: number[] = [];
    for (const [i, identifier] of spellings.entries()) {
      statuses.push((await login(server, `127.0.0.${50 + i}`, identifier, 'guess')).status);
    }
    statuses.push(
      (await login(server, '127.0.0.60', 'reTailer@example.COM', DEMO_PASSWORD)).status,
    );
    expect(statuses).toEqual([401, 401, 401, 429]);
  });
});

describe('sign-in limit by default', () => {
  it('is 10 a minute from one address', async () => {
    expect(limitsFromEnv({}).loginRateLimit).toBe(10);
    const server = await startServer({ loginRateLimit: undefined });
    try {
      const statuses: number[] = [];
      for (let i = 0; i <= 10; i++) {
        statuses.push((await login(server, '127.0.0.70', `nobody-${i}`, 'x')).status);
      }
      expect(statuses).toEqual([...Array(10).fill(401), 429]);
      expect(DEFAULT_LOGIN_RATE_LIMIT).toBe(10);
    } finally {
      await server.close();
    }
  });
});

describe('token lifetime setting', () => {
  it.each([
    { env: {}, ms: 24 * 60 * 60 * 1000 },
    { env: { SERVER_TOKEN_LIFETIME_S: '90' }, ms: 90_000 },
    { env: { SERVER_TOKEN_LIFETIME_S: ' 3600 ' }, ms: 3_600_000 },
  ])('reads SERVER_TOKEN_LIFETIME_S $env as seconds: $ms ms', ({ env, ms }) => {
    expect(limitsFromEnv(env).tokenLifetimeMs).toBe(ms);
  });

  it('ends a token after the set number of seconds', async () => {
    let now = new Date('2025-07-01T09:00:00.000Z');
    const start = now.getTime();
    const server = await startServer({
      ...limitsFromEnv({ SERVER_TOKEN_LIFETIME_S: '90' }),
      clock: () => now,
    });
    try {
      const token = await server.signIn();
      now = new Date(start + 89_999);
      expect((await server.request('GET', '/users/me', { token })).status).toBe(200);
      now = new Date(start + 90_000);
      expect((await server.request('GET', '/users/me', { token })).status).toBe(401);
    } finally {
      await server.close();
    }
    expect(DEFAULT_TOKEN_LIFETIME_MS).toBe(24 * 60 * 60 * 1000);
  });

  it.each(['90s', '-5', '0', '1.5'])('refuses "%s" as a lifetime, naming the setting', (text) => {
    expect(() => limitsFromEnv({ SERVER_TOKEN_LIFETIME_S: text })).toThrow(
      /SERVER_TOKEN_LIFETIME_S/,
    );
  });
});
