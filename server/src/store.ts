import { createHash, randomBytes } from 'node:crypto';
import { type Kysely, type Transaction } from 'kysely';

import { DEMO_ACCOUNTS, type Account } from './accounts';
import { openDatabase, type DatabaseOptions, type OpenDatabase } from './db/open';
import {
  type AccountRow,
  type CartLineRow,
  type Database,
  type OrderLineRow,
  type OrderRow,
} from './db/schema';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import { type Catalogue, type SeedItemSet, type SeedProduct } from './seed';
import { isStorableText } from './text';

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

// Tokens are kept only as digests, so the database never holds one in the clear.
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Pairs in one carton of a line: the pairs of its item sets. */
export function pairsPerCarton(itemSet: readonly SeedItemSet[]): number {
  return itemSet.reduce((sum, entry) => sum + entry.lengths, 0);
}

export function linePricePaise(product: SeedProduct, itemSet: SeedItemSet[], quantity: number) {
  return product.pricePaise * pairsPerCarton(itemSet) * quantity;
}

export type SessionOptions = {
  clock: () => Date;
  /** How long a token stays valid after its sign-in. */
  tokenLifetimeMs: number;
};

export type StoreOptions = Partial<SessionOptions> &
  DatabaseOptions & {
    /** The password of every demo account. */
    demoPassword: string;
  };

/** One option of a product, as a cart line holds it. */
export type CartOption = {
  productId: string;
  color: string;
  itemSet: SeedItemSet;
  quantity: number;
};

export type AddToCartResult = 'added' | 'too-many';

function toAccount(row: AccountRow): Account {
  const profile: Account['profile'] = { name: row.name, shopName: row.shop_name };
  if (row.phone !== null) profile.phone = row.phone;
  if (row.address !== null) profile.address = row.address;
  if (row.email !== null) profile.email = row.email;
  return {
    _id: row.id,
    ...(row.login_phone !== null ? { loginPhone: row.login_phone } : {}),
    ...(row.login_email !== null ? { loginEmail: row.login_email } : {}),
    profile,
    password: {
      salt: Buffer.from(row.password_salt, 'hex'),
      key: Buffer.from(row.password_key, 'hex'),
    },
  };
}

const toCartLine = (row: CartLineRow): CartLine => ({
  _id: row.id,
  productId: row.product_id,
  color: row.color,
  itemSet: [{ size: row.item_size, lengths: row.item_lengths }],
  quantity: row.quantity,
});

function toOrder(row: OrderRow, lines: readonly OrderLineRow[]): Order {
  return {
    _id: row.id,
    userId: row.account_id,
    lines: lines.map((line) => ({
      _id: line.id,
      productId: line.product_id,
      color: line.color,
      itemSet: [{ size: line.item_size, lengths: line.item_lengths }],
      quantity: line.quantity,
      pricePaise: line.price_paise,
    })),
    totalItems: row.total_items,
    totalPricePaise: row.total_price_paise,
    status: row.status,
    createdAt: row.created_at,
  };
}

const affected = (result: { numUpdatedRows?: bigint; numDeletedRows?: bigint }) =>
  Number(result.numUpdatedRows ?? result.numDeletedRows ?? 0);

/**
 * Everything that changes while the service runs: sign-ins, carts and orders, and the demo
 * accounts they belong to, kept in the database. The catalogue is made from its seed at every
 * start and stays in memory.
 */
export class Store {
  readonly productsById: ReadonlyMap<string, SeedProduct>;
  private readonly db: Kysely<Database>;
  private readonly sessionOptions: SessionOptions;

  private constructor(
    readonly catalogue: Catalogue,
    private readonly opened: OpenDatabase,
    sessionOptions: Partial<SessionOptions>,
  ) {
    this.db = opened.db;
    this.productsById = new Map(catalogue.products.map((product) => [product._id, product]));
    this.sessionOptions = {
      clock: sessionOptions.clock ?? (() => new Date()),
      tokenLifetimeMs: sessionOptions.tokenLifetimeMs ?? 24 * 60 * 60 * 1000,
    };
  }

  /** Opens the database (migrating it) and makes sure that the demo accounts are there. */
  static async open(catalogue: Catalogue, options: StoreOptions): Promise<Store> {
    const opened = await openDatabase(options);
    const store = new Store(catalogue, opened, options);
    try {
      await store.saveDemoAccounts(options.demoPassword);
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }

  get dialect() {
    return this.opened.dialect;
  }

  get location() {
    return this.opened.location;
  }

  close(): Promise<void> {
    return this.db.destroy();
  }

  /**
   * The demo accounts as the code describes them. A stored password hash is kept while it
   * still matches the demo password, so a restart does not hash anew for nothing.
   */
  private async saveDemoAccounts(demoPassword: string): Promise<void> {
    for (const account of DEMO_ACCOUNTS) {
      const stored = await this.db
        .selectFrom('accounts')
        .selectAll()
        .where('id', '=', account._id)
        .executeTakeFirst();
      let password: PasswordHash | undefined = stored ? toAccount(stored).password : undefined;
      if (!password || !(await verifyPassword(demoPassword, password))) {
        password = await hashPassword(demoPassword);
      }
      const row = {
        login_phone: account.loginPhone ?? null,
        login_email: account.loginEmail?.toLowerCase() ?? null,
        name: account.profile.name,
        shop_name: account.profile.shopName,
        phone: account.profile.phone ?? null,
        address: account.profile.address ?? null,
        email: account.profile.email ?? null,
        password_salt: password.salt.toString('hex'),
        password_key: password.key.toString('hex'),
      };
      await this.db
        .insertInto('accounts')
        .values({ id: account._id, ...row })
        .onConflict((conflict) => conflict.column('id').doUpdateSet(row))
        .execute();
    }
  }

  /** Back to the state of a fresh start: nobody signed in, carts empty, no orders. */
  async reset(): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('order_lines').execute();
      await trx.deleteFrom('orders').execute();
      await trx.deleteFrom('cart_lines').execute();
      await trx.deleteFrom('carts').execute();
      await trx.deleteFrom('sessions').execute();
      await trx.deleteFrom('admin_sessions').execute();
    });
  }

  private now(): number {
    return this.sessionOptions.clock().getTime();
  }

  /** The account that an identifier names: a phone as typed, or an e-mail in any letter case. */
  async findAccount(identifier: string): Promise<Account | undefined> {
    const typed = identifier.trim();
    if (!isStorableText(typed)) return undefined;
    const row = await this.db
      .selectFrom('accounts')
      .selectAll()
      .where((eb) =>
        eb.or([eb('login_phone', '=', typed), eb('login_email', '=', typed.toLowerCase())]),
      )
      .orderBy('id')
      .executeTakeFirst();
    return row ? toAccount(row) : undefined;
  }

  async accountById(id: string): Promise<Account | undefined> {
    if (!isStorableText(id)) return undefined;
    const row = await this.db
      .selectFrom('accounts')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row ? toAccount(row) : undefined;
  }

  /**
   * A new token for the account, valid for the token lifetime. Every sign-in first drops the
   * expired sessions, so the table holds no more than the sign-ins of one lifetime (which the
   * sign-in rate limit bounds).
   */
  async openSession(account: Account): Promise<string> {
    await this.pruneSessions();
    const token = newToken();
    await this.db
      .insertInto('sessions')
      .values({
        token_digest: tokenDigest(token),
        account_id: account._id,
        expires_at: this.now() + this.sessionOptions.tokenLifetimeMs,
      })
      .execute();
    return token;
  }

  async accountForToken(token: string): Promise<Account | undefined> {
    const row = await this.db
      .selectFrom('sessions')
      .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
      .selectAll('accounts')
      .select('sessions.expires_at')
      .where('sessions.token_digest', '=', tokenDigest(token))
      .executeTakeFirst();
    if (!row) return undefined;
    if (row.expires_at <= this.now()) return undefined;
    return toAccount(row);
  }

  async pruneSessions(): Promise<void> {
    const now = this.now();
    await this.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    await this.db.deleteFrom('admin_sessions').where('expires_at', '<=', now).execute();
  }

  /** How many tokens are held, expired ones not yet pruned included. */
  async sessionCount(): Promise<number> {
    const row = await this.db
      .selectFrom('sessions')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /** The retailer's cart row, made on first use; its id stays the same across orders. */
  private async ensureCart(accountId: string): Promise<string> {
    await this.db
      .insertInto('carts')
      .values({ account_id: accountId, id: newId(), updated_at: this.now() })
      .onConflict((conflict) => conflict.column('account_id').doNothing())
      .execute();
    const row = await this.db
      .selectFrom('carts')
      .select('id')
      .where('account_id', '=', accountId)
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * Runs a change of one retailer's cart in a transaction that starts by writing the cart's
   * row. That write takes the row's lock (PostgreSQL) or the database's write lock (SQLite), so
   * changes of one cart, from any device or process, happen one after another and none is
   * built on a state that another has changed meanwhile.
   */
  private async changeCart<T>(
    accountId: string,
    change: (trx: Transaction<Database>) => Promise<T>,
  ): Promise<T> {
    await this.ensureCart(accountId);
    return this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('carts')
        .set({ updated_at: this.now() })
        .where('account_id', '=', accountId)
        .execute();
      return change(trx);
    });
  }

  private async linesOf(db: Kysely<Database>, accountId: string): Promise<CartLine[]> {
    const rows = await db
      .selectFrom('cart_lines')
      .selectAll()
      .where('account_id', '=', accountId)
      .orderBy('position')
      .execute();
    // A line whose product left the catalogue (another seed) is neither shown nor ordered.
    return rows.filter((row) => this.productsById.has(row.product_id)).map(toCartLine);
  }

  async cartOf(accountId: string): Promise<Cart> {
    const id = await this.ensureCart(accountId);
    return { _id: id, lines: await this.linesOf(this.db, accountId) };
  }

  /** Adds cartons of an option: to its line when the cart has one, else as a new last line. */
  async addToCart(
    accountId: string,
    option: CartOption,
    maxQuantity: number,
  ): Promise<AddToCartResult> {
    return this.changeCart(accountId, async (trx) => {
      const existing = await trx
        .selectFrom('cart_lines')
        .select(['id', 'quantity'])
        .where('account_id', '=', accountId)
        .where('product_id', '=', option.productId)
        .where('color', '=', option.color)
        .where('item_size', '=', option.itemSet.size)
        .where('item_lengths', '=', option.itemSet.lengths)
        .executeTakeFirst();
      if (existing) {
        if (existing.quantity + option.quantity > maxQuantity) return 'too-many';
        await trx
          .updateTable('cart_lines')
          .set({ quantity: existing.quantity + option.quantity })
          .where('id', '=', existing.id)
          .execute();
        return 'added';
      }
      const last = await trx
        .selectFrom('cart_lines')
        .select((eb) => eb.fn.max('position').as('position'))
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      await trx
        .insertInto('cart_lines')
        .values({
          id: newId(),
          account_id: accountId,
          position: Number(last?.position ?? 0) + 1,
          product_id: option.productId,
          color: option.color,
          item_size: option.itemSet.size,
          item_lengths: option.itemSet.lengths,
          quantity: option.quantity,
        })
        .execute();
      return 'added';
    });
  }

  /** False when the line is not in this retailer's cart. */
  async setLineQuantity(accountId: string, lineId: string, quantity: number): Promise<boolean> {
    if (!isStorableText(lineId)) return false;
    return this.changeCart(accountId, async (trx) => {
      const result = await trx
        .updateTable('cart_lines')
        .set({ quantity })
        .where('id', '=', lineId)
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      return affected(result) > 0;
    });
  }

  /** False when the line is not in this retailer's cart. */
  async removeLine(accountId: string, lineId: string): Promise<boolean> {
    if (!isStorableText(lineId)) return false;
    return this.changeCart(accountId, async (trx) => {
      const result = await trx
        .deleteFrom('cart_lines')
        .where('id', '=', lineId)
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      return affected(result) > 0;
    });
  }

  /**
   * Makes an order of the cart and empties the cart, in one transaction: of any number of
   * simultaneous calls on one cart, one makes the order and the others find the cart empty.
   * Nothing when the cart is empty; `check` may refuse the cart by throwing, which changes
   * nothing.
   */
  async placeOrder(
    accountId: string,
    check: (lines: readonly CartLine[]) => void = () => {},
  ): Promise<Order | undefined> {
    return this.changeCart(accountId, async (trx) => {
      const cartLines = await this.linesOf(trx, accountId);
      if (cartLines.length === 0) return undefined;
      // Inside the transaction: the cart that is checked is the cart that is ordered.
      check(cartLines);
      const lines: OrderLine[] = cartLines.map((line) => ({
        _id: newId(),
        productId: line.productId,
        color: line.color,
        itemSet: line.itemSet.map((entry) => ({ ...entry })),
        quantity: line.quantity,
        pricePaise: linePricePaise(
          this.productsById.get(line.productId)!,
          line.itemSet,
          line.quantity,
        ),
      }));
      const order: Order = {
        _id: newId(),
        userId: accountId,
        lines,
        totalItems: lines.reduce((sum, line) => sum + line.quantity, 0),
        totalPricePaise: lines.reduce((sum, line) => sum + line.pricePaise, 0),
        status: 'pending',
        createdAt: this.sessionOptions.clock().toISOString(),
      };
      await trx
        .insertInto('orders')
        .values({
          id: order._id,
          account_id: accountId,
          total_items: order.totalItems,
          total_price_paise: order.totalPricePaise,
          status: order.status,
          created_at: order.createdAt,
          updated_at: this.now(),
        })
        .execute();
      await trx
        .insertInto('order_lines')
        .values(
          lines.map((line, index) => ({
            id: line._id,
            order_id: order._id,
            position: index,
            product_id: line.productId,
            color: line.color,
            item_size: line.itemSet[0].size,
            item_lengths: line.itemSet[0].lengths,
            quantity: line.quantity,
            price_paise: line.pricePaise,
          })),
        )
        .execute();
      await trx.deleteFrom('cart_lines').where('account_id', '=', accountId).execute();
      return order;
    });
  }

  private async withLines(rows: readonly OrderRow[]): Promise<Order[]> {
    if (rows.length === 0) return [];
    const lines = await this.db
      .selectFrom('order_lines')
      .selectAll()
      .where(
        'order_id',
        'in',
        rows.map((row) => row.id),
      )
      .orderBy('order_id')
      .orderBy('position')
      .execute();
    const byOrder = new Map<string, OrderLineRow[]>();
    for (const line of lines) {
      const list = byOrder.get(line.order_id) ?? [];
      list.push(line);
      byOrder.set(line.order_id, list);
    }
    return rows.map((row) => toOrder(row, byOrder.get(row.id) ?? []));
  }

  /** The retailer's orders, newest first. */
  async ordersOf(accountId: string): Promise<Order[]> {
    const rows = await this.db
      .selectFrom('orders')
      .selectAll()
      .where('account_id', '=', accountId)
      .orderBy('seq', 'desc')
      .execute();
    return this.withLines(rows);
  }

  /** One order of the retailer; nothing for another retailer's order. */
  async orderOf(accountId: string, orderId: string): Promise<Order | undefined> {
    const order = await this.findOrder(orderId);
    return order?.userId === accountId ? order : undefined;
  }

  /** Any retailer's order, for the administration. */
  async findOrder(orderId: string): Promise<Order | undefined> {
    if (!isStorableText(orderId)) return undefined;
    const row = await this.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', orderId)
      .executeTakeFirst();
    return row ? (await this.withLines([row]))[0] : undefined;
  }

  /** Every retailer's orders, newest first, optionally of one status, one page at a time. */
  async listOrders(query: { status?: string; offset: number; limit: number }) {
    let select = this.db.selectFrom('orders');
    if (query.status !== undefined) select = select.where('status', '=', query.status);
    const [rows, total] = await Promise.all([
      select.selectAll().orderBy('seq', 'desc').offset(query.offset).limit(query.limit).execute(),
      select.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow(),
    ]);
    return { orders: await this.withLines(rows), total: Number(total.count) };
  }

  /**
   * Moves an order from the status the administrator saw to another one. False when the
   * order is unknown or its status has changed meanwhile.
   */
  async moveOrder(orderId: string, from: string, to: string): Promise<boolean> {
    if (![orderId, from, to].every(isStorableText)) return false;
    const result = await this.db
      .updateTable('orders')
      .set({ status: to, updated_at: this.now() })
      .where('id', '=', orderId)
      .where('status', '=', from)
      .executeTakeFirst();
    return affected(result) > 0;
  }

  async openAdminSession(lifetimeMs: number): Promise<string> {
    await this.pruneSessions();
    const token = newToken();
    await this.db
      .insertInto('admin_sessions')
      .values({ token_digest: tokenDigest(token), expires_at: this.now() + lifetimeMs })
      .execute();
    return token;
  }

  async isAdminSession(token: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('admin_sessions')
      .select('expires_at')
      .where('token_digest', '=', tokenDigest(token))
      .executeTakeFirst();
    return row !== undefined && row.expires_at > this.now();
  }

  async closeAdminSession(token: string): Promise<void> {
    await this.db
      .deleteFrom('admin_sessions')
      .where('token_digest', '=', tokenDigest(token))
      .execute();
  }
}
