// Serves the web build as a production host would: `npm run serve:web` after `npm run build:web`.
//
// - Files of the build are sent with brotli or gzip when the browser takes them: the copies the
//   build wrote beside them (scripts/web-precompress.mjs), else compressed on the fly.
// - Files whose names carry a content hash (the bundles under /_expo/static/, the fonts and
//   pictures under /assets/) are cached for a year as immutable; everything else, index.html
//   first, with `no-cache`, so a new build is picked up on the next visit.
// - A path without a file (/product/<id>) gets index.html: the app routes itself. The pages
//   rendered at build time, "<path>.html", are served for "<path>" (/login, /forgot-password).
// - So does a GET whose path cannot be decoded (a garbled shared link): the app's not-found
//   screen shows rather than a 400 in JSON.
//
// Usage: PORT=8080 HOST=127.0.0.1 node scripts/serve-web.mjs [folder]   (PORT=0 picks a free port)
// The browser tests and the benchmark start it through `startWebServer`.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { basename, extname, resolve } from 'node:path';

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Expo names bundles "entry-<32 hex>.js" and assets "name.<32 hex>.png" (or "@2x.png").
const HASHED_NAME = /[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

// Types the defaults get wrong or leave generic; the rest come from the mime database.
const TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Whether a build file's name carries its content hash, so its address never changes meaning. */
export function isHashedFile(path) {
  return HASHED_NAME.test(basename(path));
}

// The type of each answered file, set last (the library types a compressed copy itself).
const typeOfReply = new WeakMap();

// `path` is the file sent: for a compressed copy, "<file>.br" or "<file>.gz".
function setHeaders(reply, path) {
  const file = path.replace(/\.(br|gz)$/, '');
  reply.header('Cache-Control', isHashedFile(file) ? IMMUTABLE : REVALIDATE);
  reply.header('X-Content-Type-Options', 'nosniff');
  const type = TYPES[extname(file).toLowerCase()];
  if (type) typeOfReply.set(reply, type);
}

async function setType(_request, reply, payload) {
  const type = typeOfReply.get(reply);
  if (type) reply.header('Content-Type', type);
  return payload;
}

// Every other path gets the app, as a host's "rewrite everything to index.html" rule does (a
// browser asking for /favicon.ico gets the page and ignores it, rather than logging a 404). A
// missing address in the build's own folders stays a 404, so a stale bundle never gets HTML.
const BUILD_FOLDERS = /^\/(?:_expo|assets)\//;

function wantsPage(request) {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  return !BUILD_FOLDERS.test(request.url);
}

function decodes(path) {
  try {
    return !decodeURIComponent(path).includes('\0');
  } catch {
    return false;
  }
}

// A GET whose path does not decode (a stray "%", a broken UTF-8 sequence, a NUL) would get the
// router's or the file lookup's 400. With its every "%" escaped it names no file, so it takes the
// road of any path without one: the page, or a 404 in the build's folders.
function decodablePath(request) {
  const { url = '/', method } = request;
  if (method !== 'GET' && method !== 'HEAD') return url;
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  if (decodes(path)) return url;
  return path.replaceAll('%', '%25') + (query === -1 ? '' : url.slice(query));
}

/** The server for a build folder, ready to listen. */
export async function createWebServer(folder) {
  const root = resolve(folder);
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`No web build in ${root}: run \`npm run build:web\` first.`);
  }
  const app = Fastify({ logger: false, rewriteUrl: decodablePath });
  app.addHook('onSend', setType);
  // Registered before the files so that it wraps their answers.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root,
    // Every header is set here, by file name.
    cacheControl: false,
    setHeaders,
    extensions: ['html'],
    // The ".br" and ".gz" copies that `npm run build:web` writes beside the files go out as they
    // are; a file without them is compressed on the fly.
    preCompressed: true,
    // Dot files (a build's own stamps) are never served.
    dotfiles: 'ignore',
  });
  app.setNotFoundHandler((request, reply) => {
    if (!wantsPage(request)) {
      return reply
        .code(404)
        .header('Cache-Control', REVALIDATE)
        .type('text/plain; charset=utf-8')
        .send('Not found');
    }
    return reply.sendFile('index.html');
  });
  return app;
}

/** Serves `folder` on `port` (0 for a free one); resolves to its base URL and a stop function. */
export async function startWebServer(folder, { port = 0, host = DEFAULT_HOST } = {}) {
  const app = await createWebServer(folder);
  await app.listen({ port, host });
  const { port: bound } = app.server.address();
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${bound}`, close: () => app.close() };
}

function portFromEnv(text) {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text.trim()) || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return port;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const folder = process.argv[2] ?? 'dist';
    const server = await startWebServer(folder, {
      port: portFromEnv(process.env.PORT),
      host: process.env.HOST || DEFAULT_HOST,
    });
    console.log(`Serving ${resolve(folder)} at ${server.url}/`);
    const stop = () => server.close().finally(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
