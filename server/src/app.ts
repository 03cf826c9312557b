import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { createAccounts } from './accounts';
import { authenticate, type ServerContext } from './context';
import { HttpError } from './http';
import { authRoutes } from './routes/auth';
import { cartRoutes } from './routes/cart';
import { catalogRoutes } from './routes/catalog';
import { mediaRoutes } from './routes/media';
import { orderRoutes } from './routes/orders';
import { userRoutes } from './routes/users';
import { buildCatalogue } from './seed';
import { Store } from './store';

export const DEFAULT_SEED = 'tavrel';
export const DEFAULT_DEMO_PASSWORD = 'tavrel-demo';
export const BODY_LIMIT_BYTES = 64 * 1024;

export type ServerOptions = {
  /** Seed of the demo catalogue: the same seed gives the same catalogue. */
  seed?: string | number;
  /** Time source of order dates. */
  clock?: () => Date;
  /** The password of every demo account. */
  demoPassword?: string;
  /** Size of the extra generated category of a large catalogue; none when 0 or absent. */
  catalogueSize?: number;
  /** Offer POST /api/v1/__reset, which brings the state back to a fresh start (for tests). */
  enableReset?: boolean;
};

const CORS_HEADERS = {
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/** Builds the service with fresh state; it does not listen until the caller says so. */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const catalogue = buildCatalogue(String(options.seed ?? DEFAULT_SEED), {
    catalogueSize: options.catalogueSize,
  });
  const accounts = await createAccounts(options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  const context: ServerContext = {
    store: new Store(catalogue, accounts),
    clock: options.clock ?? (() => new Date()),
  };

  const app = Fastify({
    // No request log: bodies carry passwords and headers carry tokens.
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    // Malformed paths (bad percent-encoding, overlong segments) get a plain 400.
    frameworkErrors: (_error, _request, reply) => {
      (reply as unknown as FastifyReply).code(400).send({ msg: 'Bad request' });
    },
  });

  app.decorateRequest('account', null);

  // The web app is served from another origin; bearer tokens, no cookies.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.headers({
      ...CORS_HEADERS,
      'Access-Control-Allow-Origin': typeof origin === 'string' ? origin : '*',
      Vary: 'Origin',
    });
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());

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

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ msg: error.message });
    }
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ msg: 'The request body is too large' });
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send({ msg: 'The request body is not valid JSON' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ msg: error.message || 'Bad request' });
    }
    console.error('Unexpected error while answering a request:', error.message);
    return reply.code(500).send({ msg: 'Something went wrong on the server' });
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ msg: 'Not found' });
  });

  await app.register(
    async (api) => {
      api.get('/health', async () => ({ ok: true }));
      if (options.enableReset) {
        api.post('/__reset', async (_request, reply) => {
          context.store.reset();
          return reply.code(204).send();
        });
      }
      await api.register(mediaRoutes, context);
      await api.register(authRoutes, context);

      // Everything else belongs to a signed-in retailer.
      await api.register(async (secured) => {
        secured.addHook('onRequest', async (request) => {
          request.account = authenticate(context.store, request);
        });
        await secured.register(userRoutes, context);
        await secured.register(catalogRoutes, context);
        await secured.register(cartRoutes, context);
        await secured.register(orderRoutes, context);
      });
    },
    { prefix: '/api/v1' },
  );

  return app;
}
