// `npm run server:cluster`: real processes of the service, started at once over one empty
// PostgreSQL schema, each on its own port; a token from one answers on the others.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import pg from 'pg';

import { migrations } from '../src/db/migrations';
import { clusterFromEnv } from '../src/cluster';
import { postgresSchema, postgresUrl, type TestDatabase } from './databases';
import { DEMO_PASSWORD, FIRST } from './harness';

/**
 * This folder is `server/test`, so two levels up is the project root. The spawned command names
 * its script relative to that root, which is why it becomes the child's working directory.
 */
const ROOT = join(__dirname, '..', '..');
const URL_OK = 'postgres://tavrel@127.0.0.1:5432/tavrel';

// `clusterFromEnv` takes its environment as an argument, so these cases need neither a process nor
// a database. With three processes by default, a first port of 65535 would also need 65536 and
// 65537, past the highest port number.
describe('the cluster settings', () => {
  it.each([
    [{}, /^npm run server:cluster needs DATABASE_URL/],
    [{ DATABASE_URL: ' ', SERVER_DATABASE: '/tmp/x.sqlite' }, /needs DATABASE_URL/],
    [{ DATABASE_URL: 'mysql://db/x' }, /^DATABASE_URL must be a PostgreSQL URL/],
    [{ DATABASE_URL: URL_OK, SERVER_PROCESSES: '0' }, /^SERVER_PROCESSES must be/],
    [{ DATABASE_URL: URL_OK, SERVER_PROCESSES: '2.5' }, /^SERVER_PROCESSES must be/],
    [{ DATABASE_URL: URL_OK, SERVER_PROCESSES: '33' }, /^SERVER_PROCESSES must be/],
    [
      { DATABASE_URL: URL_OK, SERVER_PORT: '65535' },
      /^SERVER_PORT must be a port number with room for 3/,
    ],
  ])('refuses %j', (env, message) => {
    expect(() => clusterFromEnv(env)).toThrow(message);
  });

  it.each([
    [{ DATABASE_URL: URL_OK }, { processes: 3, firstPort: 8000 }],
    [
      { DATABASE_URL: URL_OK, SERVER_PROCESSES: ' 5 ', SERVER_PORT: '9000' },
      { processes: 5, firstPort: 9000 },
    ],
    [
      { DATABASE_URL: URL_OK, SERVER_PORT: '0' },
      { processes: 3, firstPort: 0 },
    ],
  ])('reads %j', (env, settings) => {
    // Spaces around a number are dropped, as ' 5 ' shows, and port 0 passes through unchanged
    // instead of falling back to 8000.
    expect(clusterFromEnv(env)).toEqual(settings);
  });
});

type Cluster = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

/**
 * The caller's `env` is spread last, so it wins over both the inherited environment and the
 * defaults here. The blank SERVER_DATABASE keeps a value from the developer's shell out of the
 * test.
 */
function startCluster(env: Record<string, string>): Cluster {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/cluster.ts'], {
    cwd: ROOT,
    env: { ...process.env, SERVER_HOST: '127.0.0.1', SERVER_DATABASE: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string that is reassigned with each chunk, so callers get a function
  // that reads the current text, not a copy taken at the start.
  let output = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  // Listening for the exit begins right after the spawn, so an early exit is not missed by a test
  // that awaits it later. The code is null when a signal ended the process.
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  return { child, output: () => output, exited };
}

/** The API addresses of the cluster's processes, once every one says it listens. */
function addressesOf(cluster: Cluster, count: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    // The whole output is searched again on each chunk, since an address line may arrive in
    // pieces. The listener in `startCluster` was added first, so the text already holds the chunk
    // that triggers this call.
    const look = () => {
      const found = [
        ...cluster.output().matchAll(/^\[(\d+)\] .*listening on (http:\/\/\S+\/api\/v1)$/gm),
      ];
      if (found.length === count) {
        cluster.child.stdout!.off('data', look);
        // Processes may begin listening in any order. Sorting by the number in brackets, as a
        // number, puts 2 before 10 and makes the result's order repeatable.
        resolve(found.sort((a, b) => Number(a[1]) - Number(b[1])).map((match) => match[2]));
      }
    };
    cluster.child.stdout!.on('data', look);
    // Once the addresses have resolved, this rejection has no effect, so stopping the cluster
    // later in a test does no harm.
    cluster.exited.then((code) =>
      reject(new Error(`the cluster stopped (${code}) before listening:\n${cluster.output()}`)),
    );
  });
}

it('refuses to start without DATABASE_URL, saying what to set', async () => {
  const cluster = startCluster({ DATABASE_URL: '' });
  expect(await cluster.exited).toBe(1);
  expect(cluster.output()).toMatch(/needs DATABASE_URL: its processes share one PostgreSQL/);
});

// Without TEST_DATABASE_URL the block is reported as skipped, while the tests above still run.
(postgresUrl ? describe : describe.skip)('npm run server:cluster', () => {
  let db: TestDatabase;
  let cluster: Cluster | undefined;
  beforeEach(async () => {
    db = await postgresSchema();
  });
  afterEach(async () => {
    // A test that failed midway leaves the cluster running. It is killed and waited for before its
    // schema is dropped.
    if (cluster && cluster.child.exitCode === null) {
      cluster.child.kill('SIGKILL');
      await cluster.exited;
    }
    cluster = undefined;
    await db.drop();
  });

  it('starts three processes at once on an empty schema, migrated once, that take one another’s tokens', async () => {
    cluster = startCluster({
      DATABASE_URL: db.databaseUrl!,
      SERVER_PROCESSES: '3',
      SERVER_PORT: '0',
    });
    const apis = await addressesOf(cluster, 3);
    // Port 0 leaves the choice of port to the system, so three different addresses show that three
    // processes are listening.
    expect(new Set(apis).size).toBe(3);

    const login = await fetch(`${apis[0]}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: FIRST, password: DEMO_PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };
    for (const api of apis) {
      const me = await fetch(`${api}/users/me`, { headers: { Authorization: `Bearer ${token}` } });
      expect(me.status).toBe(200);
    }

    const client = new pg.Client({ connectionString: db.databaseUrl });
    await client.connect();
    try {
      // The names must match the full list of migrations, so a missing, extra or repeated row
      // fails the test.
      const { rows } = await client.query('select name from kysely_migration order by name');
      expect(rows.map((row) => row.name)).toEqual(Object.keys(migrations('postgres')).sort());
    } finally {
      await client.end();
    }

    cluster.child.kill('SIGTERM');
    expect(await cluster.exited).toBe(0);
    // `fetch` rejects when no connection can be made, not on an error status, so a rejection here
    // means that nothing answers at that address.
    for (const api of apis) await expect(fetch(`${api}/health`)).rejects.toThrow();
  });

  it('stops every process when one cannot start, naming the port', async () => {
    // Holds a port that the system picked. If it is 40001, the cluster is told to begin at 40000
    // and its second process meets the taken one.
    const blocker = createTcpServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const taken = (blocker.address() as AddressInfo).port;
    try {
      // The second process's port is taken (and perhaps the first's, by something else).
      cluster = startCluster({
        DATABASE_URL: db.databaseUrl!,
        SERVER_PROCESSES: '2',
        SERVER_PORT: String(taken - 1),
      });
      expect(await cluster.exited).toBe(1);
      expect(cluster.output()).toMatch(/already in use \(SERVER_PORT\)/);
      expect(cluster.output()).toMatch(/stopped \(exit code 1\); stopping the other processes/);
    } finally {
      blocker.close();
    }
  });
});
