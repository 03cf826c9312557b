// A small static server for the benchmark: both builds are served by the same code, gzip
// compressed at one level, so their byte counts and load times compare fairly. A path without
// a file gets "<path>.html" when the build has one (statically rendered builds), else index.html
// (single-page builds).
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};
// Already compressed formats go out as they are.
const STORED = new Set(['.png', '.jpg', '.woff', '.woff2']);

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Starts serving `folder` on a free loopback port; resolves to its base URL and a stop function. */
export async function serveGzip(folder) {
  const root = resolve(folder);
  const cache = new Map();

  async function fileFor(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return join(root, 'index.html');
    }
    const candidate = normalize(join(root, decoded));
    if (candidate !== root && !candidate.startsWith(root + sep)) return join(root, 'index.html');
    if (await isFile(candidate)) return candidate;
    if (await isFile(`${candidate}.html`)) return `${candidate}.html`;
    return join(root, 'index.html');
  }

  async function body(file, gzip) {
    const key = `${file}|${gzip}`;
    if (!cache.has(key)) {
      const raw = await readFile(file);
      cache.set(key, gzip ? gzipSync(raw, { level: 9 }) : raw);
    }
    return cache.get(key);
  }

  const server = createServer(async (req, res) => {
    try {
      const file = await fileFor(new URL(req.url ?? '/', 'http://localhost').pathname);
      const ext = extname(file);
      const gzip = !STORED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
      const data = await body(file, gzip);
      res.writeHead(200, {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Content-Length': data.length,
        'Cache-Control': 'no-store',
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      });
      res.end(data);
    } catch {
      res.writeHead(500).end();
    }
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((done) => server.close(done)),
  };
}

/** Bytes of every file of the given kind in the build, gzip compressed as served. */
export async function builtBytes(folder, extensions) {
  let total = 0;
  for (const entry of await readdir(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !extensions.includes(extname(entry.name))) continue;
    const raw = await readFile(join(entry.parentPath, entry.name));
    total += STORED.has(extname(entry.name)) ? raw.length : gzipSync(raw, { level: 9 }).length;
  }
  return total;
}
