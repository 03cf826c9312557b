import { normalizeIP } from '@fastify/rate-limit';
import { type FastifyRequest } from 'fastify';

import { type Account } from './accounts';
import { HttpError } from './http';
import { type Store } from './store';

/** The settings that route plugins take as options; the state they reach as `app.store`. */
export type ServerContext = {
  /** Sign-in attempts per minute from one address, and failures for one identifier. */
  loginRateLimit: number;
};

/**
 * The key of a sign-in limit counted per address: the client's address as the limits' plugin
 * reads it (an IPv6 client by its /64), under the limit's name, since the limits may share one
 * store (the database's counters) and each counts on its own.
 */
export const addressKey = (limit: string) => (request: FastifyRequest) =>
  `${limit} ${normalizeIP(request.ip)}`;

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
  }
  interface FastifyInstance {
    /** The service's state: every route reaches its repositories here. */
    store: Store;
  }
}

/** The signed-in retailer of a request that passed the bearer check. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new HttpError(401, 'Please sign in');
  return request.account;
}

const BEARER = /^Bearer[ \t]+([A-Za-z0-9._~+/=-]+)[ \t]*$/i;

export async function authenticate(store: Store, request: FastifyRequest): Promise<Account> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  if (!match) throw new HttpError(401, 'Please sign in');
  const account = await store.accounts.forToken(match[1]);
  if (!account) throw new HttpError(401, 'Your session has ended, please sign in again');
  return account;
}
