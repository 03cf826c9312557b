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

/** Everything that changes while the service runs: sign-ins, carts and orders. */
export class Store {
  readonly productsById: ReadonlyMap<string, SeedProduct>;
  private sessions = new Map<string, string>();
  private carts = new Map<string, Cart>();
  private orders: Order[] = [];

  constructor(
    readonly catalogue: Catalogue,
    readonly accounts: readonly Account[],
  ) {
    this.productsById = new Map(catalogue.products.map((product) => [product._id, product]));
  }

  /** Back to the state of a fresh start: nobody signed in, carts empty, no orders. */
  reset(): void {
    this.sessions.clear();
    this.carts.clear();
    this.orders = [];
  }

  openSession(account: Account): string {
    const token = newToken();
    this.sessions.set(tokenDigest(token), account._id);
    return token;
  }

  accountForToken(token: string): Account | undefined {
    const accountId = this.sessions.get(tokenDigest(token));
    return accountId === undefined ? undefined : this.accounts.find((a) => a._id === accountId);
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
