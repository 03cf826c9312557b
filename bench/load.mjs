// Load check of the local service: measures requests per second and the 99th-percentile latency
// of the product list, the cart and a sign-in flood from one address, and how long a real
// sign-in from another address takes meanwhile. First on one process over the database the
// environment names (as the service would use it), then, on a throwaway PostgreSQL cluster
// started the way the tests start theirs, on one process and on three processes over one
// database side by side. All traffic goes to loopback; every run lasts LOAD_SECONDS. About a
// minute and a half in all. Run with `npm run load`.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { request as httpRequest } from 'node:http';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';
import pg from 'pg';

import { freePort } from '../scripts/free-port.cjs';

const require = createRequire(import.meta.url);
const postgresCluster = require('../server/test/postgres-cluster.js');

const SECONDS = Number(process.env.LOAD_SECONDS) || 8;
const CONNECTIONS = Number(process.env.LOAD_CONNECTIONS) || 20;
const PASSWORD = process.env.DEMO_PASSWORD || 'tavrel-demo';
const LOGIN_LIMIT = Number(process.env.SERVER_LOGIN_RATE_LIMIT) || 10;
const PROCESSES = 3;

/** One JSON request, sent from the given loopback address; resolves with status, body, time. */
function send(base, method, path, { json, token, localAddress = '127.0.0.1' } = {}) {
  const url = new URL(base + path);
  const body = json === undefined ? undefined : JSON.stringify(json);
  const headers = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path: url.pathname, method, headers, localAddress },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          let parsed = null;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode, body: parsed, ms: performance.now() - started });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function waitForHealth(base, child) {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error('The service stopped before it answered');
    try {
      if ((await send(base, 'GET', '/health')).status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The service did not start');
}

/** One process of the service on a free port, over the environment's database. */
async function startOne(env = {}) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli.ts'], {
    env: { ...process.env, ...env, SERVER_HOST: '127.0.0.1', SERVER_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}/api/v1`;
  await waitForHealth(base, child);
  return { bases: [base], child };
}

/** `npm run server:cluster` with `count` processes over `databaseUrl`, each on a port of its own. */
async function startCluster(count, databaseUrl) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/cluster.ts'], {
    env: {
      ...process.env,
      SERVER_HOST: '127.0.0.1',
      SERVER_PORT: '0',
      SERVER_PROCESSES: String(count),
      DATABASE_URL: databaseUrl,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const bases = [];
  const lines = createInterface({ input: child.stdout });
  await new Promise((resolve, reject) => {
    child.once('exit', (code) =>
      reject(new Error(`The cluster stopped (${code}) before listening`)),
    );
    lines.on('line', (line) => {
      const listening = /listening on (http:\/\/\S+\/api\/v1)$/.exec(line);
      if (listening) bases.push(listening[1]);
      if (bases.length === count) resolve();
    });
  });
  child.removeAllListeners('exit');
  return { bases, child };
}

async function stop({ child }) {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await once(child, 'exit');
}

function statusCounts(result) {
  return Object.entries(result.statusCodeStats)
    .map(([code, { count }]) => `${code}: ${count}`)
    .join(', ');
}

function report(name, result) {
  const line = [
    name.padEnd(26),
    `${Math.round(result.requests.average)} req/s`.padStart(12),
    `p99 ${result.latency.p99} ms`.padStart(14),
    `  (${statusCounts(result)}${result.errors ? `, ${result.errors} errors` : ''})`,
  ].join('');
  console.log(line);
}

/** The calls of one configuration: the urls of all its processes share the connections. */
async function measure(label, bases) {
  // As many connections to each process, so that autocannon spreads them evenly.
  const connections = Math.ceil(CONNECTIONS / bases.length) * bases.length;
  const run = (path, options) =>
    autocannon({
      connections,
      duration: SECONDS,
      url: bases.map((base) => base + path),
      ...options,
    });
  const login = await send(bases[0], 'POST', '/auth/login', {
    json: { identifier: '9000000001', password: PASSWORD },
    localAddress: '127.0.0.2',
  });
  if (login.status !== 200) throw new Error(`Sign-in failed with ${login.status}`);
  const auth = { Authorization: `Bearer ${login.body.token}` };

  console.log(
    `\n${label}: ${connections} connections, ${SECONDS} s each, against ${bases.join(' ')}`,
  );
  const products = await run('/products?limit=20', { headers: auth });
  report('GET /products?limit=20', products);
  const cart = await run('/cart', { headers: auth });
  report('GET /cart', cart);

  // A flood of wrong passwords from one address, spread over every process, while a retailer
  // signs in from other addresses.
  const flood = run('/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: '9000000002', password: 'a-guess' }),
  });
  const real = [];
  const deadline = Date.now() + SECONDS * 1000 - 1000;
  await new Promise((resolve) => setTimeout(resolve, 1000));
  for (let i = 0; Date.now() < deadline && i < 5; i++) {
    real.push(
      await send(bases[i % bases.length], 'POST', '/auth/login', {
        json: { identifier: 'retailer@example.com', password: PASSWORD },
        localAddress: `127.0.0.${3 + i}`,
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  const floodResult = await flood;
  report('POST /auth/login flood', floodResult);
  const times = real.map((r) => `${Math.round(r.ms)} ms (${r.status})`).join(', ');
  console.log(`${'sign-in from elsewhere'.padEnd(26)}${times || 'none'}`);
  return { products, cart, flood: floodResult, real };
}

const rate = (result) =>
  `${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms`;

function floodShare(result) {
  const count = (code) => result.statusCodeStats[code]?.count ?? 0;
  const answered = Object.values(result.statusCodeStats).reduce((sum, { count }) => sum + count, 0);
  const share = answered ? (100 * count('429')) / answered : 0;
  return `${share.toFixed(2)} % 429 (${count('401')} × 401 of ${answered})`;
}

/** A fresh schema on the throwaway cluster, so that every configuration starts empty. */
async function freshSchema(url, name) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`create schema ${name}`);
  } finally {
    await client.end();
  }
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${name}`);
  return scoped.toString();
}

let running;
let clusterStarted = false;
const cleanUp = async () => {
  if (running) await stop(running);
  running = undefined;
  if (clusterStarted) await postgresCluster.stopPostgres();
  clusterStarted = false;
};
process.on('SIGINT', () => {
  cleanUp().finally(() => process.exit(130));
});

try {
  running = await startOne();
  await measure('One process, the environment’s database', running.bases);
  await stop(running);
  running = undefined;

  // The throwaway cluster sets TEST_DATABASE_URL; one that is set already is used as it is.
  const given = process.env.TEST_DATABASE_URL;
  if (!given) {
    await postgresCluster();
    clusterStarted = Boolean(process.env.TEST_DATABASE_URL);
  }
  const url = process.env.TEST_DATABASE_URL;
  if (!url) {
    console.log('\nThe runs over one PostgreSQL were skipped: no PostgreSQL to start (see above).');
  } else {
    const results = [];
    for (const count of [1, PROCESSES]) {
      const schema = await freshSchema(url, `load_${count}_${process.pid}`);
      running = await startCluster(count, schema);
      const label = `${count} process${count > 1 ? 'es' : ''} over one PostgreSQL (${given ? 'TEST_DATABASE_URL' : 'throwaway, fsync off'})`;
      results.push(await measure(label, running.bases));
      await stop(running);
      running = undefined;
    }
    const [one, three] = results;
    const row = (name, a, b) => console.log(`${name.padEnd(26)}${a.padEnd(38)}${b}`);
    console.log(
      `\nOne process beside ${PROCESSES}, over one PostgreSQL (limit ${LOGIN_LIMIT} a minute):`,
    );
    row('', 'one process', `${PROCESSES} processes`);
    row('GET /products?limit=20', rate(one.products), rate(three.products));
    row('GET /cart', rate(one.cart), rate(three.cart));
    row('sign-in flood', rate(one.flood), rate(three.flood));
    row('sign-in flood answers', floodShare(one.flood), floodShare(three.flood));
  }
} finally {
  await cleanUp();
}
