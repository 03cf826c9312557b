// The production serve, started as `npm run serve:web` starts it, against a small build folder.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

const SCRIPT = resolve(__dirname, '..', 'serve-web.mjs');
const HASH = '0123456789abcdef0123456789abcdef';

const outside = mkdtempSync(join(tmpdir(), 'tavrel-serve-web-'));
const root = join(outside, 'dist');
const files: Record<string, Buffer> = {
  'index.html': Buffer.from('<!doctype html><title>Tavrel Footwear</title><div id="root"></div>'),
  [`_expo/static/js/web/entry-${HASH}.js`]: Buffer.from(
    'globalThis.answer = "the entry bundle";\n'.repeat(200),
  ),
  [`_expo/static/js/web/index-${HASH}.js`]: Buffer.from('globalThis.page = 1;\n'.repeat(200)),
  [`assets/assets/fonts/Ionicons-used.${HASH}.ttf`]: Buffer.alloc(4096, 7),
  'zxing_reader.wasm': Buffer.concat([
    Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]),
    Buffer.alloc(4096),
  ]),
};
for (const [path, body] of Object.entries(files)) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), body);
}
// A compressed copy as the build writes it: it must go out as it is.
const precompressed = `_expo/static/js/web/index-${HASH}.js`;
const brCopy = brotliCompressSync(files[precompressed]);
writeFileSync(join(root, `${precompressed}.br`), brCopy);
writeFileSync(join(outside, 'secret.txt'), 'NOT PART OF THE BUILD');

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

let server: ChildProcess;
let port = 0;

// Raw bytes and headers, the path sent as written (no client-side clean-up or decompression).
function request(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    get({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', fail);
  });
}

beforeAll(async () => {
  server = spawn(process.execPath, [SCRIPT, root], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((done, fail) => {
    let out = '';
    server.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (match) done(Number(match[1]));
    });
    server.once('exit', (code) => fail(new Error(`serve-web exited with ${code}`)));
  });
});
afterAll(() => {
  server?.kill();
  rmSync(outside, { recursive: true, force: true });
});

const PAGE = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

describe('serve:web', () => {
  it.each([
    '/',
    '/login',
    '/product/6650a1b2c3d4e5f601234567',
    '/orders/12',
    '/category/PU%20Slippers',
  ])('answers the page %s with index.html, to be revalidated', async (path) => {
    const answer = await request(path, { Accept: PAGE });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body.equals(files['index.html'])).toBe(true);
  });

  // A garbled shared link: a broken UTF-8 sequence, a NUL, a stray "%", a lone surrogate.
  it.each([
    '/product/%E0%A4%A',
    '/product/%00',
    '/category/100%',
    '/%',
    '/product/%ED%A0%80',
    '/orders/%C0%AF?from=%',
  ])('answers the undecodable %s with the page, as any path without a file', async (path) => {
    const fallback = await request('/product/6650a1b2c3d4e5f601234567', { Accept: PAGE });
    const answer = await request(path, { Accept: PAGE });
    expect(answer.status).toBe(200);
    expect(answer.body.equals(files['index.html'])).toBe(true);
    const { date: _date, ...headers } = answer.headers;
    const { date: _fallbackDate, ...fallbackHeaders } = fallback.headers;
    expect(headers).toEqual(fallbackHeaders);
  });

  it.each([
    ['with brotli', 'gzip, deflate, br', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['with gzip', 'gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['as it is', 'identity', undefined, (body: Buffer) => body],
  ])(
    'sends a hashed bundle as immutable, %s when asked',
    async (_how, accept, encoding, decode) => {
      const path = `_expo/static/js/web/entry-${HASH}.js`;
      const answer = await request(`/${path}`, { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(answer.body).equals(files[path])).toBe(true);
    },
  );

  it("sends the build's own brotli copy as it is", async () => {
    const answer = await request(`/${precompressed}`, { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.body.equals(brCopy)).toBe(true);
  });

  it.each([
    ['/zxing_reader.wasm', 'application/wasm', 'no-cache'],
    [
      `/assets/assets/fonts/Ionicons-used.${HASH}.ttf`,
      'font/ttf',
      'public, max-age=31536000, immutable',
    ],
  ])('types %s', async (path, type, cacheControl) => {
    const answer = await request(path, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    [`/_expo/static/js/web/entry-${'f'.repeat(32)}.js`, '*/*'],
    [`/_expo/static/js/web/entry-${'f'.repeat(32)}.js`, PAGE],
    [`/assets/assets/fonts/Gone.${HASH}.ttf`, '*/*'],
    ['/_expo/static/js/web/entry-%E0%A4%A.js', PAGE],
    ['/assets/assets/fonts/%00.ttf', PAGE],
  ])('answers the missing %s with 404, not with the page (Accept %s)', async (path, accept) => {
    const answer = await request(path, { Accept: accept });
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('<title>');
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/../../secret.txt',
    '/%00/../secret.txt',
    '/%E0/%2e%2e/secret.txt',
  ])('never serves a file outside the build for %s', async (path) => {
    const answer = await request(path, { Accept: PAGE });
    expect(answer.body.toString()).not.toContain('NOT PART OF THE BUILD');
  });

  it.each([
    ['PORT=abc', { PORT: 'abc' }, root, /PORT must be a port number, not "abc"/],
    [
      'a folder without a build',
      { PORT: '0' },
      outside,
      /No web build in .*: run `npm run build:web` first/,
    ],
  ])('refuses to start with %s', (_case, env, folder, message) => {
    const run = spawnSync(process.execPath, [SCRIPT, folder], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
      // Only against a start that never ends: a sync spawn holds off jest's own time-out.
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
  });
});
