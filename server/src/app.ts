import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { createHmac } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { authenticate, type ServerContext } from './context';
import {
  CORS_ALLOWED_HEADERS,
  CORS_MAX_AGE_S,
  CORS_METHODS,
  corsHeaders,
  errorAnswer,
} from './http';
import { DEFAULT_PICTURE_CACHE_DIR, PictureCache } from './pictures';
import { hashPassword } from './passwords';
import { validatorCompiler } from './schemas';
import { adminOffRoutes, adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { bannerRoutes } from './routes/banners';
import { cartRoutes } from './routes/cart';
import { catalogRoutes } from './routes/catalog';
import { mediaRoutes } from './routes/media';
import { orderRoutes } from './routes/orders';
import { userRoutes } from './routes/users';
import { buildCatalogue } from './seed';
import { databaseLimitStore } from './state/sign-in-counters';
import { Store } from './store';

export const DEFAULT_SEED = 'tavrel';
export const DEFAULT_DEMO_PASSWORD = 'tavrel-demo';
export const BODY_LIMIT_BYTES = 64 * 1024;
export const DEFAULT_TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Sign-in attempts per minute from one address, and failed ones per minute for one identifier. */
export const DEFAULT_LOGIN_RATE_LIMIT = 10;
export const DEFAULT_ADMIN_SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

/** How long a client may take; a slow or stalled client loses its connection after these. */
export type ServerTimeouts = {
  /** A socket with no traffic at all. */
  connectionMs: number;
  /** From the connection (or the previous request) to the end of the request's headers. */
  headersMs: number;
  /** From the connection (or the previous request) to the end of the request's body. */
  requestMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
};

export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  connectionMs: 30_000,
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 10_000,
};

export type ServerOptions = {
  /** Seed of the demo catalogue: the same seed gives the same catalogue. */
  seed?: string | number;
  /** Time source of order dates and of token expiry. */
  clock?: () => Date;
  /** The password of every demo account. */
  demoPassword?: string;
  /** Size of the extra generated category of a large catalogue; none when 0 or absent. */
  catalogueSize?: number;
  /** Offer POST /api/v1/__reset, which brings the state back to a fresh start (for tests). */
  enableReset?: boolean;
  /** How long a sign-in's token stays valid. */
  tokenLifetimeMs?: number;
  /** Sign-in attempts allowed per minute from one address, and failures for one identifier. */
  loginRateLimit?: number;
  timeouts?: Partial<ServerTimeouts>;
  /** Where raster copies of the pictures are kept once drawn. */
  pictureCacheDir?: string;
  /** The SQLite file of the state, or ":memory:"; in memory when absent. */
  database?: string;
  /** A PostgreSQL URL: the state lives there instead of SQLite. */
  databaseUrl?: string;
  /** The administration page's password; without one the page is off. */
  adminPassword?: string;
  /** How long an administrator's sign-in lasts. */
  adminSessionLifetimeMs?: number;
  /**
   * The proxies believed about the client's address and protocol: a number of hops, or their
   * addresses. Unset, the socket's peer is the client and the protocol is the socket's.
   */
  trustProxy?: number | string[];
};

/** Fastify's form of the setting: a hop count trusts that many proxies nearest the service. */
function trustProxyOption(trust: number | string[]) {
  if (typeof trust !== 'number') return trust;
  return (_address: string, hop: number) => hop < trust;
}

/** Builds the service with fresh state; it does not listen until the caller says so. */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const catalogue = buildCatalogue(String(options.seed ?? DEFAULT_SEED), {
    catalogueSize: options.catalogueSize,
  });
  const clock = options.clock ?? (() => new Date());
  const store = await Store.open(catalogue, {
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    clock,
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
    sqlitePath: options.database,
    databaseUrl: options.databaseUrl,
  });
  const context: ServerContext = {
    loginRateLimit: options.loginRateLimit ?? DEFAULT_LOGIN_RATE_LIMIT,
  };
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };

  const app = Fastify({
    // No request log: bodies carry passwords and headers carry tokens.
    logger: false,
    // Behind a TLS proxy: `request.protocol` (and with it the cookies' Secure flag) and
    // `request.ip` (the sign-in limits' key) come from the forwarded headers of these proxies.
    ...(options.trustProxy !== undefined
      ? { trustProxy: trustProxyOption(options.trustProxy) }
      : {}),
    bodyLimit: BODY_LIMIT_BYTES,
    // A client that trickles its headers or body (or sends nothing) is cut off, so that slow
    // clients cannot hold sockets and file handles for ever.
    connectionTimeout: timeouts.connectionMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      // Node looks for overdue requests at this pace; the default of 30 s would let a stalled
      // request outlive a shorter time-out by that much.
      connectionsCheckingInterval: Math.max(
        10,
        Math.min(1000, Math.floor(Math.min(timeouts.headersMs, timeouts.requestMs) / 4)),
      ),
    },
    // Malformed paths (bad percent-encoding, overlong segments) go through the same answer.
    // They come before the hooks, so the cross-origin headers are added here.
    frameworkErrors: (error, request, reply) => {
      const { status, msg } = errorAnswer(error);
      (reply as unknown as FastifyReply)
        .code(status)
        .headers(corsHeaders(request.headers.origin))
        .send({ msg });
    },
    // Errors that Node's parser finds before there is a request (huge headers, a time-out,
    // garbage) are answered on the socket itself, still as JSON with a `msg`.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const { status, msg } = errorAnswer(error);
      const body = JSON.stringify({ msg });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n` +
            'Content-Type: application/json; charset=utf-8\r\n' +
            'Access-Control-Allow-Origin: *\r\n' +
            `Content-Length: ${Buffer.byteLength(body)}\r\n` +
            'Connection: close\r\n\r\n' +
            body,
        );
      }
      socket.destroy();
    },
  });

  app.addHook('onClose', () => store.close());

  // Limits are checked by hand at sign-in only (see the auth routes). On PostgreSQL, where
  // several processes may serve behind one balancer, they count in the database, so that a
  // flood spread over the processes gets the tries of one; on SQLite, the database of one
  // process, they count in this process's memory, sparing the file a synced write per attempt.
  await app.register(rateLimit, {
    global: false,
    ...(store.dialect === 'postgres' ? { store: databaseLimitStore(store.signInCounters) } : {}),
  });

  app.decorateRequest('account', null);
  app.decorate('store', store);

  // The web app is served from another origin, and every answer, error answers included, is
  // readable there: without that the browser reports a CORS failure in place of the status.
  // Bearer tokens, no cookies, so any origin may read (its own name is echoed). Any OPTIONS
  // request is answered as a preflight.
  await app.register(cors, {
    origin: true,
    methods: CORS_METHODS,
    allowedHeaders: CORS_ALLOWED_HEADERS,
    maxAge: CORS_MAX_AGE_S,
    strictPreflight: false,
  });

  // An empty body under a JSON content type counts as no body (POST /order has none).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES },
    (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      parseJson(request, text, done);
    },
  );

  // Every error answer of the service, the framework's own included, is JSON with a `msg`.
  app.setErrorHandler((error, _request, reply) => {
    const { status, msg, headers } = errorAnswer(error);
    if (status >= 500) {
      console.error('Unexpected error while answering a request:', (error as Error).message);
    }
    return reply
      .code(status)
      .headers(headers ?? {})
      .send({ msg });
  });

  // Every body, query and path parameter that a route describes is checked against its schema.
  app.setValidatorCompiler(validatorCompiler);

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ msg: 'Not found' });
  });

  await app.register(
    async (api) => {
      api.get('/health', async () => ({ ok: true }));
      if (options.enableReset) {
        api.post('/__reset', async (_request, reply) => {
          await app.store.reset();
          return reply.code(204).send();
        });
      }
      const pictures = new PictureCache(options.pictureCacheDir ?? DEFAULT_PICTURE_CACHE_DIR);
      await api.register(mediaRoutes, { pictures });
      await api.register(bannerRoutes, { pictures });
      await api.register(authRoutes, context);

      // Everything else belongs to a signed-in retailer.
      await api.register(async (secured) => {
        secured.addHook('onRequest', async (request) => {
          request.account = await authenticate(app.store, request);
        });
        await secured.register(userRoutes);
        await secured.register(catalogRoutes);
        await secured.register(cartRoutes);
        await secured.register(orderRoutes);
      });
    },
    { prefix: '/api/v1' },
  );

  if (options.adminPassword) {
    const admin = {
      password: await hashPassword(options.adminPassword),
      formKey: createHmac('sha256', options.adminPassword).update('administration forms').digest(),
      sessionLifetimeMs: options.adminSessionLifetimeMs ?? DEFAULT_ADMIN_SESSION_LIFETIME_MS,
    };
    await app.register(adminRoutes, { ...context, admin });
  } else {
    await app.register(adminOffRoutes);
  }

  return app;
}
