// A service killed with SIGKILL in the middle of a burst of cart changes: after a restart the
// database opens cleanly and every change that was answered is there.
import SQLite from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { DATABASES, type TestDatabase } from './databases';
import { DEMO_PASSWORD, FIRST } from './harness';

// Runs the real service as a child process, because a SIGKILL sent to an in-process server would
// take Jest down with it. One test signs in, lets several clients add to the cart while the parent
// counts the outcomes, kills the child, restarts it on the same database and compares the stored
// quantities with the counts. The port, the token and the database carry over from the first run
// to the second. The long Jest limit leaves room for two service starts.
jest.setTimeout(60_000);

const ROOT = join(__dirname, '..', '..');

/**
 * Listening on port 0 makes the system pick an unused port. The number is read before the probe
 * closes and handed over only in the close callback, when the port can be bound again.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startService(db: TestDatabase, port: number): Promise<ChildProcess> {
  // Node runs the service itself with tsx loaded through --import, so the signal reaches the
  // service and not a wrapper around it. Both database variables are set after process.env is
  // spread, so an inherited value cannot choose another database.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SERVER_HOST: '127.0.0.1',
      SERVER_PORT: String(port),
      SERVER_LOGIN_RATE_LIMIT: '1000',
      ...(db.databaseUrl
        ? { DATABASE_URL: db.databaseUrl, SERVER_DATABASE: '' }
        : { SERVER_DATABASE: db.database, DATABASE_URL: '' }),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Polls up to 200 times with 100 ms between tries, so about 20 seconds or more, and gives up
  // early once the child has exited by itself.
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error('the service did not start');
    try {
      const health = await fetch(`http://127.0.0.1:${port}/api/v1/health`);
      if (health.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the service did not answer in time');
}

// A database in memory dies with its process, so there would be nothing to compare after the
// restart.
describe.each(DATABASES.filter((d) => d.name !== 'SQLite in memory'))(
  'kill -9 on $name',
  ({ create }) => {
    let db: TestDatabase;
    let child: ChildProcess | undefined;
    beforeEach(async () => {
      db = await create();
    });
    afterEach(async () => {
      if (child && child.exitCode === null) {
        child.kill('SIGKILL');
        await once(child, 'exit');
      }
      await db.drop();
    });

    it('loses no answered cart change', async () => {
      const port = await freePort();
      const api = `http://127.0.0.1:${port}/api/v1`;
      child = await startService(db, port);
      const login = await fetch(`${api}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier: FIRST, password: DEMO_PASSWORD }),
      });
      const { token } = (await login.json()) as { token: string };
      const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
      const { products } = (await (
        await fetch(`${api}/products?limit=50`, { headers })
      ).json()) as { products: any[] };
      // One option per product, as the counts below are keyed by product id alone.
      const options = products
        .filter((p) => p.colors && p.itemSet)
        .slice(0, 8)
        .map((p) => ({
          productId: p._id,
          color: Object.keys(p.colors)[0],
          itemSet: [p.itemSet[0]],
        }));

      const answered = new Map<string, number>();
      const unanswered = new Map<string, number>();
      let stop = false;
      // Eight clients adding one carton at a time, each to its own option, until the kill.
      const clients = options.map(async (option) => {
        while (!stop) {
          try {
            const reply = await fetch(`${api}/cart/add-to-cart`, {
              method: 'POST',
              headers,
              body: JSON.stringify({ ...option, quantity: 1 }),
            });
            // The body is read to its end first, so a reply cut off by the kill lands in the catch
            // block and does not count as answered.
            await reply.arrayBuffer();
            if (reply.status !== 200) throw new Error(`status ${reply.status}`);
            answered.set(option.productId, (answered.get(option.productId) ?? 0) + 1);
          } catch {
            // A failed call may or may not have been stored. The client stops after its first one,
            // so this count reaches at most 1 per client.
            unanswered.set(option.productId, (unanswered.get(option.productId) ?? 0) + 1);
            return;
          }
        }
      });
      while ([...answered.values()].reduce((a, b) => a + b, 0) < 80) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      // The clients are still sending when the signal goes out; setting stop any earlier could let
      // them finish and leave no call in flight.
      child.kill('SIGKILL');
      await once(child, 'exit');
      stop = true;
      await Promise.all(clients);

      if (db.database) {
        const file = new SQLite(db.database);
        expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
        file.close();
      }
      child = await startService(db, port);
      const cart = (await (await fetch(`${api}/cart`, { headers })).json()) as {
        data: { items: { productId: { _id: string }; quantity: number }[] };
      };
      for (const option of options) {
        const line = cart.data.items.find((item) => item.productId._id === option.productId);
        const done = answered.get(option.productId) ?? 0;
        const maybe = unanswered.get(option.productId) ?? 0;
        // With 11 answered and 1 unanswered, the cart may hold 11 or 12: 10 is a lost change, 13
        // one applied twice. A product without a cart line counts as 0.
        expect(line?.quantity ?? 0).toBeGreaterThanOrEqual(done);
        expect(line?.quantity ?? 0).toBeLessThanOrEqual(done + maybe);
      }
    });
  },
);
