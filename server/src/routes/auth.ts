import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { addressKey, type ServerContext } from '../context';
import { HttpError } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { Body, Type } from '../schemas';

// The identifier is not held to storable text here: one that cannot be stored names no
// retailer, and is answered as any unknown identifier (401, after the same work).
const LOGIN_BODY = Body({
  identifier: Type.String({ pattern: '\\S', msg: 'Enter your phone number or e-mail address' }),
  password: Type.String({ minLength: 1, msg: 'Enter your password' }),
});

const LOGIN_WINDOW_MS = 60_000;

function tooManyAttempts(ttlInSeconds: number): HttpError {
  const seconds = Math.max(1, Math.ceil(ttlInSeconds));
  return new HttpError(429, `Too many sign-in attempts. Try again in ${seconds} s.`, {
    'Retry-After': String(seconds),
  });
}

/** The identifier as accounts are matched by it, so that spellings of one share a limit. */
function identifierKey(request: FastifyRequest): string {
  const { identifier } = (request.body ?? {}) as { identifier?: unknown };
  return `sign-in identifier ${typeof identifier === 'string' ? identifier.trim().toLowerCase() : ''}`;
}

export async function authRoutes(plain: FastifyInstance, { loginRateLimit }: ServerContext) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = app;
  // Compared against when nobody has the identifier, so that a wrong identifier costs as
  // long as a wrong password.
  const decoy = await hashPassword('decoy');

  // Password hashing is what makes sign-in costly, so both limits are checked before it: every
  // attempt from one address counts, and failed ones for one identifier (spread over many
  // addresses, a guess at one retailer's password is still slowed down).
  const perAddress = app.createRateLimit({
    max: loginRateLimit,
    timeWindow: LOGIN_WINDOW_MS,
    keyGenerator: addressKey('sign-in address'),
  });
  const perIdentifier = app.createRateLimit({
    max: loginRateLimit,
    timeWindow: LOGIN_WINDOW_MS,
    keyGenerator: identifierKey,
  });

  app.post(
    '/auth/login',
    {
      schema: { body: LOGIN_BODY },
      // Before the body is read, so a flood costs the service as little as possible.
      onRequest: async (request) => {
        const limit = await perAddress(request);
        if (!limit.isAllowed && limit.isExceeded) throw tooManyAttempts(limit.ttlInSeconds);
      },
    },
    async (request) => {
      const { identifier, password } = request.body;
      const limit = await perIdentifier(request);
      if (!limit.isAllowed && limit.isExceeded) throw tooManyAttempts(limit.ttlInSeconds);

      const account = await store.accounts.findByIdentifier(identifier);
      const matches = await verifyPassword(password, account?.password ?? decoy);
      if (!account || !matches) throw new HttpError(401, 'Invalid phone/email or password');

      // A successful sign-in gives its slot back: only failures count against the identifier.
      await perIdentifier(request, { refund: true });
      const token = await store.accounts.openSession(account);
      const { name, shopName } = account.profile;
      return { token, userToken: { _id: account._id, name, shopName } };
    },
  );
}
