import { createHash, randomBytes } from 'node:crypto';

import { type Account } from './accounts';
import { type Catalogue, type SeedItemSet, type SeedProduct } from './seed';

export type CartLine = {
  _id: string;
  productId: string;
  color: string;
  itemSet: SeedItemSet[];
  quantity: number;
};

export type Cart = { _id: string; lines: CartLine[] };

export type OrderLine = {
  _id: string;
  productId: string;
  color: string;
  itemSet: SeedItemSet[];
  quantity: number;
  pricePaise: number;
};

export type Order = {
  _id: string;
  userId: string;
  lines: OrderLine[];
  totalItems: number;
  totalPricePaise: number;
  status: string;
  createdAt: string;
};

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// Tokens are kept only as digests, so the server's memory never holds one in the clear.
function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Pairs in one carton of a line: the pairs of its item sets. */
export function pairsPerCarton(itemSet: readonly SeedItemSet[]): number {
  return itemSet.reduce((sum, entry) => sum + entry.lengths, 0);
}

export function linePricePaise(product: SeedProduct, itemSet: SeedItemSet[], quantity: number) {
  return product.pricePaise * pairsPerCarton(itemSet) * quantity;
}

type Session = { accountId: string; expiresAt: number };

export type SessionOptions = {
  clock: () => Date;
  /** How long a token stays valid after its sign-in. */
  tokenLifetimeMs: number;
};

/** Everything that changes while the service runs: sign-ins, carts and orders. */
export class Store {
  readonly productsById: ReadonlyMap<string, SeedProduct>;
  private sessions = new Map<string, Session>();
  private carts = new Map<string, Cart>();
  private orders: Order[] = [];
  private readonly sessionOptions: SessionOptions;

  constructor(
    readonly catalogue: Catalogue,
    readonly accounts: readonly Account[],
    sessionOptions: Partial<SessionOptions> = {},
  ) {
    this.productsById = new Map(catalogue.products.map((product) => [product._id, product]));
    this.sessionOptions = {
      clock: sessionOptions.clock ?? (() => new Date()),
      tokenLifetimeMs: sessionOptions.tokenLifetimeMs ?? 24 * 60 * 60 * 1000,
    };
  }

  /** Back to the state of a fresh start: nobody signed in, carts empty, no orders. */
  reset(): void {
    this.sessions.clear();
    this.carts.clear();
    this.orders = [];
  }

  private now(): number {
    return this.sessionOptions.clock().getTime();
  }

  /**
   * A new token for the account, valid for the token lifetime. Every sign-in first drops the
   * expired sessions, so the table holds no more than the sign-ins of one lifetime (which the
   * sign-in rate limit bounds).
   */
  openSession(account: Account): string {
    this.pruneSessions();
    const token = newToken();
    this.sessions.set(tokenDigest(token), {
      accountId: account._id,
      expiresAt: this.now() + this.sessionOptions.tokenLifetimeMs,
    });
    return token;
  }

  accountForToken(token: string): Account | undefined {
    const digest = tokenDigest(token);
    const session = this.sessions.get(digest);
    if (session === undefined) return undefined;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(digest);
      return undefined;
    }
    return this.accounts.find((a) => a._id === session.accountId);
  }

  pruneSessions(): void {
    const now = this.now();
    for (const [digest, session] of this.sessions) {
      if (session.expiresAt <= now) this.sessions.delete(digest);
    }
  }

  /** How many tokens are held, expired ones not yet pruned included. */
  get sessionCount(): number {
    return this.sessions.size;
  }

  cartOf(accountId: string): Cart {
    let cart = this.carts.get(accountId);
    if (!cart) {
      cart = { _id: newId(), lines: [] };
      this.carts.set(accountId, cart);
    }
    return cart;
  }

  addOrder(order: Order): void {
    this.orders.push(order);
  }

  /** The retailer's orders, newest first. */
  ordersOf(accountId: string): Order[] {
    return this.orders.filter((order) => order.userId === accountId).reverse();
  }
}
