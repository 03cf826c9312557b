// The wholesaler's administration: the orders of every retailer, reached from the link in the
// order message, where the administrator moves an order along its road. It is a cookie
// session of its own: a retailer's bearer token opens nothing here.
import { type CookieSerializeOptions, type FastifyCookie } from '@fastify/cookie';
import fastifyCsrf from '@fastify/csrf-protection';
import {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { type Account } from '../accounts';
import { isOrderStatus, nextStatuses } from '../admin/order-status';
import {
  ADMIN_PATH,
  cancelPage,
  listPage,
  messagePage,
  orderPage,
  reloadPage,
  signInPage,
} from '../admin/pages';
import { addressKey, type ServerContext } from '../context';
import { loadNative } from '../native';
import { verifyPassword, type PasswordHash } from '../passwords';

// It loads its cookie parser with a dynamic import: see `loadNative`.
const fastifyCookie = (loadNative('@fastify/cookie') as { default: FastifyCookie }).default;

const SESSION_COOKIE = 'tavrel_admin';
/** The secret that the forms' tokens are made from and checked against (one per browser). */
const CSRF_COOKIE = 'tavrel_admin_csrf';
const LOGIN_WINDOW_MS = 60_000;
/** The forms' secret outlives a session; a browser without it gets a new one with a page. */
const FORM_SECRET_LIFETIME_S = 7 * 24 * 3600;
const PAGE_SIZE = 50;

export type AdminOptions = {
  password: PasswordHash;
  sessionLifetimeMs: number;
  /**
   * Binds the forms' tokens to the session they were drawn for. The same on every process
   * that shares the administrator's password, so any of them takes any of their forms.
   */
  formKey: Buffer;
};

type Form = Record<string, string>;

// No scripts at all, nothing from elsewhere, and never inside another site's frame.
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** An order id as it may appear in a link back: ids are hexadecimal, anything else is dropped. */
const cleanOrderId = (value: unknown) =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value) ? value : undefined;

export async function adminRoutes(
  app: FastifyInstance,
  { loginRateLimit, admin }: ServerContext & { admin: AdminOptions },
) {
  const { store } = app;
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => {
      const fields: Form = {};
      for (const [key, value] of new URLSearchParams(String(body))) {
        if (!(key in fields)) fields[key] = value;
      }
      done(null, fields);
    },
  );

  const perAddress = app.createRateLimit({
    max: loginRateLimit,
    timeWindow: LOGIN_WINDOW_MS,
    keyGenerator: addressKey('administration sign-in address'),
  });

  const send = (reply: FastifyReply, status: number, html: string) =>
    reply.code(status).headers(PAGE_HEADERS).send(html);

  // Cookies that scripts cannot read, that no other site's page or link sends along, only
  // for these pages, and Secure whenever the client came over HTTPS (see TRUST_PROXY).
  const cookieOptions = (maxAge: number): CookieSerializeOptions => ({
    path: ADMIN_PATH,
    maxAge,
    httpOnly: true,
    sameSite: 'strict',
    secure: 'auto',
  });

  await app.register(fastifyCookie);
  /** What a form token is bound to: the session cookie as sent, or none (never empty). */
  const sessionInfo = (request: FastifyRequest) =>
    `session:${request.cookies[SESSION_COOKIE] ?? ''}`;
  // Every form carries a token made from a secret in its own cookie and bound to the session
  // cookie it was drawn under: a form from another site, from another browser or from before
  // a sign-in or sign-out is refused.
  await app.register(fastifyCsrf, {
    cookieKey: CSRF_COOKIE,
    cookieOpts: cookieOptions(FORM_SECRET_LIFETIME_S),
    getToken: (request: FastifyRequest) => formOf(request).csrf,
    getUserInfo: (request: FastifyRequest) => sessionInfo(request),
    csrfOpts: { hmacKey: admin.formKey },
  });

  /** A form token for the page being answered, bound to the request's session cookie. */
  const formToken = (request: FastifyRequest, reply: FastifyReply) =>
    reply.generateCsrf({ userInfo: sessionInfo(request) });

  /** The session token of a signed-in administrator, or nothing. */
  const sessionOf = async (request: FastifyRequest): Promise<string | undefined> => {
    const token = request.cookies[SESSION_COOKIE];
    if (!token || !(await store.adminSessions.isOpen(token))) return undefined;
    return token;
  };

  const showSignIn = (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    orderId?: string,
    message?: string,
  ) => send(reply, status, signInPage({ csrf: formToken(request, reply), orderId, message }));

  const formOf = (request: FastifyRequest): Form =>
    typeof request.body === 'object' && request.body !== null ? (request.body as Form) : {};

  const refuseForm = (reply: FastifyReply) =>
    send(
      reply,
      403,
      messagePage(
        'Form expired',
        'This form has expired or did not come from this page. Open the page again and retry.',
      ),
    );

  app.get(ADMIN_PATH, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const orderId = typeof query.orderId === 'string' ? query.orderId.trim() : undefined;
    const session = await sessionOf(request);
    if (!session && request.headers['sec-fetch-site'] === 'cross-site') {
      const id = cleanOrderId(orderId);
      return send(
        reply,
        200,
        reloadPage(id ? `${ADMIN_PATH}?orderId=${encodeURIComponent(id)}` : ADMIN_PATH),
      );
    }
    if (!session) return showSignIn(request, reply, 200, cleanOrderId(orderId));
    const csrf = formToken(request, reply);

    if (orderId !== undefined && orderId !== '') {
      const order = await store.orders.find(orderId);
      if (!order) {
        return send(reply, 404, messagePage('Order not found', 'No order has this id.', csrf));
      }
      return send(
        reply,
        200,
        orderPage({
          order,
          account: await store.accounts.byId(order.userId),
          productsById: store.productsById,
          csrf,
        }),
      );
    }

    const status = isOrderStatus(query.status) ? query.status : undefined;
    const pageText = typeof query.page === 'string' ? query.page : '1';
    const page = /^\d{1,6}$/.test(pageText) && Number(pageText) >= 1 ? Number(pageText) : 1;
    const { orders, total } = await store.orders.list({
      status,
      offset: (page - 1) * PAGE_SIZE,
      limit: PAGE_SIZE,
    });
    const accounts = new Map<string, Account>();
    for (const id of new Set(orders.map((order) => order.userId))) {
      const account = await store.accounts.byId(id);
      if (account) accounts.set(id, account);
    }
    return send(
      reply,
      200,
      listPage({
        orders,
        accounts,
        status,
        page,
        totalPages: Math.max(1, Math.ceil(total / PAGE_SIZE)),
        total,
        csrf,
      }),
    );
  });

  app.post(
    `${ADMIN_PATH}/sign-in`,
    {
      // Every attempt from one address counts, before the body is read and the hash is worked.
      onRequest: async (request, reply) => {
        const limit = await perAddress(request);
        if (!limit.isAllowed && limit.isExceeded) {
          const seconds = Math.max(1, Math.ceil(limit.ttlInSeconds));
          reply.header('Retry-After', String(seconds));
          return send(
            reply,
            429,
            messagePage(
              'Too many attempts',
              `Too many sign-in attempts. Try again in ${seconds} s.`,
            ),
          );
        }
      },
      preHandler: app.csrfProtection,
    },
    async (request, reply) => {
      const form = formOf(request);
      const orderId = cleanOrderId(form.orderId);
      const password = typeof form.password === 'string' ? form.password : '';
      if (password === '' || !(await verifyPassword(password, admin.password))) {
        return showSignIn(request, reply, 401, orderId, 'Wrong password.');
      }
      const token = await store.adminSessions.open(admin.sessionLifetimeMs);
      reply.setCookie(
        SESSION_COOKIE,
        token,
        cookieOptions(Math.floor(admin.sessionLifetimeMs / 1000)),
      );
      const target = orderId ? `${ADMIN_PATH}?orderId=${encodeURIComponent(orderId)}` : ADMIN_PATH;
      return reply.code(303).header('Location', target).header('Cache-Control', 'no-store').send();
    },
  );

  // The session of each signed-in form post, found before its form token is checked.
  const sessions = new WeakMap<FastifyRequest, string>();

  /** Without a session a form post gets the sign-in page, whatever its token. */
  const requireSession = async (request: FastifyRequest, reply: FastifyReply) => {
    const session = await sessionOf(request);
    if (!session) return showSignIn(request, reply, 401, cleanOrderId(formOf(request).orderId));
    sessions.set(request, session);
  };

  const signedInForm = { preHandler: [requireSession, app.csrfProtection] };

  // The form-token refusals of the plugin, drawn as a page; any other failure is the
  // service's (a JSON `msg`).
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.code?.startsWith('FST_CSRF_')) return refuseForm(reply);
    throw error;
  });

  app.post(`${ADMIN_PATH}/status`, signedInForm, async (request, reply) => {
    const form = formOf(request);
    const csrf = formToken(request, reply);
    const order =
      typeof form.orderId === 'string' ? await store.orders.find(form.orderId) : undefined;
    if (!order) {
      return send(reply, 404, messagePage('Order not found', 'No order has this id.', csrf));
    }
    const to = form.to;
    const from = form.from;
    if (!isOrderStatus(to) || typeof from !== 'string' || !nextStatuses(from).includes(to)) {
      return send(
        reply,
        400,
        messagePage('Not possible', 'An order cannot be moved to that status.', csrf),
      );
    }
    // Someone else moved it first; show the order as it is now.
    const showMovedMeanwhile = async () => {
      const now = (await store.orders.find(order._id)) ?? order;
      return send(
        reply,
        409,
        orderPage({
          order: now,
          account: await store.accounts.byId(now.userId),
          productsById: store.productsById,
          csrf,
          message: 'This order was changed meanwhile; here is its current status.',
        }),
      );
    };
    if (order.status !== from) return showMovedMeanwhile();
    // Cancelling cannot be undone: the first press only asks, on a page of its own whose
    // form carries the confirmation.
    if (to === 'cancelled' && form.confirm !== 'yes') {
      return send(reply, 200, cancelPage({ order, csrf }));
    }
    if (!(await store.orders.move(order._id, from, to))) return showMovedMeanwhile();
    return reply
      .code(303)
      .header('Location', `${ADMIN_PATH}?orderId=${encodeURIComponent(order._id)}`)
      .header('Cache-Control', 'no-store')
      .send();
  });

  app.post(`${ADMIN_PATH}/sign-out`, signedInForm, async (request, reply) => {
    await store.adminSessions.close(sessions.get(request)!);
    reply.setCookie(SESSION_COOKIE, '', cookieOptions(0));
    return reply.code(303).header('Location', ADMIN_PATH).send();
  });
}

/** What answers at the administration's address while no password is set: how to turn it on. */
export async function adminOffRoutes(app: FastifyInstance) {
  app.get(ADMIN_PATH, async (_request, reply) =>
    reply
      .code(404)
      .headers(PAGE_HEADERS)
      .send(
        messagePage(
          'Administration is off',
          'Start the service with ADMIN_PASSWORD set to open the administration page.',
        ),
      ),
  );
}
