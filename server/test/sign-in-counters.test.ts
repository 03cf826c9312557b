// The database's sign-in counters: a window opens at a key's first attempt, a refund gives one
// attempt of it back, and ended windows are cleared as attempts go on.
import { openDatabase, type OpenDatabase } from '../src/db/open';
import { buildCatalogue } from '../src/seed';
import { SignInCounterRepository } from '../src/state/sign-in-counters';
import { Store } from '../src/store';
import { DATABASES, type TestDatabase } from './databases';
import { DEMO_PASSWORD } from './harness';

const WINDOW_MS = 60_000;

describe.each(DATABASES)('the sign-in counters on $name', ({ create }) => {
  let db: TestDatabase;
  let opened: OpenDatabase;
  let now: number;
  let counters: SignInCounterRepository;
  beforeEach(async () => {
    db = await create();
    opened = await openDatabase({ sqlitePath: db.database, databaseUrl: db.databaseUrl });
    now = Date.parse('2026-03-02T10:00:00.000Z');
    counters = new SignInCounterRepository(opened.db, () => new Date(now));
  });
  afterEach(async () => {
    await opened.db.destroy();
    await db.drop();
  });

  it('counts attempts in a window that opens at the first and lasts its length', async () => {
    expect(await counters.hit('a', WINDOW_MS)).toEqual({ current: 1, ttl: 60_000 });
    now += 1_000;
    expect(await counters.hit('a', WINDOW_MS)).toEqual({ current: 2, ttl: 59_000 });
    expect(await counters.hit('b', WINDOW_MS)).toEqual({ current: 1, ttl: 60_000 });
    expect(await counters.refund('a')).toEqual({ current: 1, ttl: 59_000 });
    expect(await counters.refund('a')).toEqual({ current: 0, ttl: 59_000 });
    // Never below nothing, and nothing to give back for a key never counted.
    expect(await counters.refund('a')).toEqual({ current: 0, ttl: 0 });
    expect(await counters.refund('never')).toEqual({ current: 0, ttl: 0 });
    now += 59_000;
    // The window of `a` has ended: the next attempt opens a new one.
    expect(await counters.hit('a', WINDOW_MS)).toEqual({ current: 1, ttl: 60_000 });
  });

  it('keeps any text as a key, NUL and lone surrogates included', async () => {
    for (const key of ['with\u0000nul', 'lone \ud800', 'x'.repeat(70_000)]) {
      expect(await counters.hit(key, WINDOW_MS)).toEqual({ current: 1, ttl: 60_000 });
      expect(await counters.hit(key, WINDOW_MS)).toEqual({ current: 2, ttl: 60_000 });
    }
  });

  it('clears the counters of ended windows as attempts go on', async () => {
    await counters.hit('early', WINDOW_MS);
    now += 30_000;
    await counters.hit('later', WINDOW_MS);
    expect(await counters.count()).toBe(2);
    now += 30_000;
    // `early` has ended, `later` has not.
    await counters.hit('now', WINDOW_MS);
    expect(await counters.count()).toBe(2);
    now += 60_000;
    await counters.hit('now', WINDOW_MS);
    expect(await counters.count()).toBe(1);
  });

  it('is emptied by a reset of the state', async () => {
    const store = await Store.open(buildCatalogue('tavrel'), {
      demoPassword: DEMO_PASSWORD,
      sqlitePath: db.database,
      databaseUrl: db.databaseUrl,
    });
    try {
      await store.signInCounters.hit('sign-in address 127.0.0.1', WINDOW_MS);
      await store.reset();
      expect(await store.signInCounters.count()).toBe(0);
    } finally {
      await store.close();
    }
  });
});
