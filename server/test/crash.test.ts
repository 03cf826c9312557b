// A service killed with SIGKILL in the middle of a burst of cart changes: after a restart the
// database opens cleanly and every change that was answered is there.
import SQLite from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';

import { DATABASES, type TestDatabase } from './databases';
import { DEMO_PASSWORD, FIRST } from './harness';

// The test starts the service twice and waits for 80 answers in between, which can take longer
// than Jest's default of five seconds.
jest.setTimeout(60_000);

const ROOT = join(__dirname, '..', '..');

/**
 * Starts the service on a port of the system's choosing and resolves with its API address once
 * it says it is listening: no polling, no deadline but the test's own.
 */
async function startService(db: TestDatabase): Promise<{ child: ChildProcess; api: string }> {
  // One of the two database settings is filled and the other blanked, because the inherited
  // environment could otherwise bring in a second database. Port 0 lets the restarted service come
  // up without needing the earlier port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SERVER_HOST: '127.0.0.1',
      SERVER_PORT: '0',
      SERVER_LOGIN_RATE_LIMIT: '1000',
      ...(db.databaseUrl
        ? { DATABASE_URL: db.databaseUrl, SERVER_DATABASE: '' }
        : { SERVER_DATABASE: db.database, DATABASE_URL: '' }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const api = await new Promise<string>((resolve, reject) => {
    // Output is collected because the address line may be split between chunks. A later match
    // calls `resolve` again, which does nothing, and so does the rejection when the test kills the
    // service after it has started.
    let output = '';
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const listening = /listening on (http:\/\/\S+\/api\/v1)/.exec(output);
      if (listening) resolve(listening[1]);
    });
    child.once('exit', (code) =>
      reject(new Error(`the service stopped (${code}) before listening`)),
    );
  });
  child.stdout!.resume();
  return { child, api };
}

// A database in memory ends with its process, so there would be nothing to find after the restart.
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
      const started = await startService(db);
      child = started.child;
      // Reassigned after the restart, when the service listens on another port.
      let { api } = started;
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
      // Eight different products, so the counts below can be kept by product id without two
      // clients sharing an entry.
      const options = products
        .filter((p) => p.colors && p.itemSet)
        .slice(0, 8)
        .map((p) => ({
          productId: p._id,
          color: Object.keys(p.colors)[0],
          itemSet: [p.itemSet[0]],
        }));

      // Together these bound the quantity expected after the restart: answered additions must be
      // there, while an unanswered one may or may not have been stored before the kill.
      const answered = new Map<string, number>();
      const unanswered = new Map<string, number>();
      let stop = false;
      // The kill comes once 80 changes have been answered, however long they take.
      let total = 0;
      // The executor of a promise runs at once, so `reached80` is assigned before a client can
      // call it.
      let reached80!: () => void;
      const eighty = new Promise<void>((resolve) => (reached80 = resolve));
      // Eight clients adding one carton at a time, each to its own option, until the kill.
      const clients = options.map(async (option) => {
        while (!stop) {
          try {
            const reply = await fetch(`${api}/cart/add-to-cart`, {
              method: 'POST',
              headers,
              body: JSON.stringify({ ...option, quantity: 1 }),
            });
            // The body is read to its end before the change is counted, so a reply cut off by the
            // kill lands in `unanswered`.
            await reply.arrayBuffer();
            if (reply.status !== 200) throw new Error(`status ${reply.status}`);
            answered.set(option.productId, (answered.get(option.productId) ?? 0) + 1);
            if (++total === 80) reached80();
          } catch {
            // A client stops at its first failure, so it adds at most one uncertain change.
            unanswered.set(option.productId, (unanswered.get(option.productId) ?? 0) + 1);
            return;
          }
        }
      });
      await eighty;
      // The kill lands while the clients are still looping. `stop` is set after the exit, and
      // waiting for all clients makes both maps final before they are compared.
      child.kill('SIGKILL');
      await once(child, 'exit');
      stop = true;
      await Promise.all(clients);

      // Set for the SQLite file and undefined for PostgreSQL. The file is opened once the service
      // has gone, and closed again before the next one starts.
      if (db.database) {
        const file = new SQLite(db.database);
        expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
        file.close();
      }
      // Replacing `child` makes the clean-up stop the new process. The old token is still in
      // `headers`, so the sign-in has to outlive the kill as well.
      ({ child, api } = await startService(db));
      const cart = (await (await fetch(`${api}/cart`, { headers })).json()) as {
        data: { items: { productId: { _id: string }; quantity: number }[] };
      };
      for (const option of options) {
        const line = cart.data.items.find((item) => item.productId._id === option.productId);
        const done = answered.get(option.productId) ?? 0;
        const maybe = unanswered.get(option.productId) ?? 0;
        // With 10 changes answered and 1 unanswered, 10 and 11 both pass, while 9 is a lost change
        // and 12 one that nobody sent. A product without a cart line counts as 0.
        expect(line?.quantity ?? 0).toBeGreaterThanOrEqual(done);
        expect(line?.quantity ?? 0).toBeLessThanOrEqual(done + maybe);
      }
    });
  },
);
