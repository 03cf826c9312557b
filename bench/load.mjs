// Load check of the local service: starts it on a free port in its own process, then measures
// requests per second and the 99th-percentile latency of the product list, the cart and a
// sign-in flood from one address, and how long a real sign-in from another address takes
// meanwhile. About half a minute in all. Run with `npm run load`.
import { spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';

import autocannon from 'autocannon';

import { freePort } from '../scripts/free-port.cjs';

const SECONDS = Number(process.env.LOAD_SECONDS) || 8;
const CONNECTIONS = Number(process.env.LOAD_CONNECTIONS) || 20;
const PASSWORD = process.env.DEMO_PASSWORD || 'tavrel-demo';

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

async function waitForHealth(base) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await send(base, 'GET', '/health')).status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The service did not start');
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

const run = (options) => autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });

const port = await freePort();
const base = `http://127.0.0.1:${port}/api/v1`;
const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli.ts'], {
  env: { ...process.env, SERVER_HOST: '127.0.0.1', SERVER_PORT: String(port) },
  stdio: ['ignore', 'ignore', 'inherit'],
});

try {
  await waitForHealth(base);
  const login = await send(base, 'POST', '/auth/login', {
    json: { identifier: '9000000001', password: PASSWORD },
    localAddress: '127.0.0.2',
  });
  if (login.status !== 200) throw new Error(`Sign-in failed with ${login.status}`);
  const auth = { Authorization: `Bearer ${login.body.token}` };

  console.log(`${CONNECTIONS} connections, ${SECONDS} s each, against ${base}\n`);
  report('GET /products?limit=20', await run({ url: `${base}/products?limit=20`, headers: auth }));
  report('GET /cart', await run({ url: `${base}/cart`, headers: auth }));

  // A flood of wrong passwords from one address while a retailer signs in from another.
  const flood = run({
    url: `${base}/auth/login`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: '9000000002', password: 'a-guess' }),
  });
  const real = [];
  const deadline = Date.now() + SECONDS * 1000 - 1000;
  await new Promise((resolve) => setTimeout(resolve, 1000));
  for (let i = 0; Date.now() < deadline && i < 5; i++) {
    real.push(
      await send(base, 'POST', '/auth/login', {
        json: { identifier: 'retailer@example.com', password: PASSWORD },
        localAddress: `127.0.0.${3 + i}`,
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  report('POST /auth/login flood', await flood);
  const times = real.map((r) => `${Math.round(r.ms)} ms (${r.status})`).join(', ');
  console.log(`${'sign-in from elsewhere'.padEnd(26)}${times || 'none'}`);
} finally {
  service.kill('SIGTERM');
}
