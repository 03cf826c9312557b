import { type FastifyRequest } from 'fastify';

import { type Account } from './accounts';
import { HttpError } from './http';
import { type Store } from './store';

export type ServerContext = {
  store: Store;
  clock: () => Date;
  /** Sign-in attempts per minute from one address, and failures for one identifier. */
  loginRateLimit: number;
};

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
  }
  interface FastifyInstance {
    /** The service's state, for the command line and the tests. */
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
  const account = await store.accountForToken(match[1]);
  if (!account) throw new HttpError(401, 'Your session has ended, please sign in again');
  return account;
}
