// Placed orders with their lines, priced when placed; the administration moves their status.
import { createHash } from 'node:crypto';

import { type Kysely, type Transaction } from 'kysely';

import {
  type Database,
  type OrderLineRow,
  type OrderRow,
  type OrderStatusMoveRow,
} from '../db/schema';
import { type SeedItemSet, type SeedProduct } from '../seed';
import { isStorableText } from '../text';
import { linePricePaise, type CartLine, type CartRepository } from './carts';
import { affected, newId, type Clock } from './tokens';

export type OrderLine = {
  _id: string;
  productId: string;
  color: string;
  itemSet: SeedItemSet[];
  quantity: number;
  pricePaise: number;
};

export type StatusMove = { status: string; at: string };

export type Order = {
  _id: string;
  userId: string;
  lines: OrderLine[];
  totalItems: number;
  totalPricePaise: number;
  status: string;
  createdAt: string;
  /** The retailer's notes; absent when there are none. */
  notes?: string;
  /** Every status the order has had, oldest first, placing ("pending") the first. */
  statusHistory: StatusMove[];
};

/** How long a retailer's order key answers the order it made. */
export const ORDER_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** What a retailer sends with "Place order". */
export type PlaceRequest = {
  /** Already trimmed; empty or absent stores none. */
  notes?: string;
  /** A UUID in lower case. */
  idempotencyKey?: string;
};

export type PlaceResult =
  | { outcome: 'placed'; order: Order }
  /** The key was used before, for this cart: its order, made then. */
  | { outcome: 'replayed'; order: Order }
  /** The key was used before, for a cart of other lines than the one there now. */
  | { outcome: 'key-conflict' }
  | { outcome: 'empty' };

/**
 * What "the same cart" means to an order key: its lines in cart order, each as product,
 * colour, item set and cartons. Prices are not in it: they follow the catalogue.
 */
export function cartDigest(lines: readonly CartLine[]): string {
  const content = lines.map((line) => [
    line.productId,
    line.color,
    line.itemSet.map((set) => [set.size, set.lengths]),
    line.quantity,
  ]);
  return createHash('sha256').update(JSON.stringify(content)).digest('hex');
}

/** A write refused by a unique constraint, on either database. */
function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || (typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT'));
}

/** The road of an order from before moves were recorded: what its row still tells. */
function knownHistory(row: OrderRow): StatusMove[] {
  const placed = { status: 'pending', at: row.created_at };
  if (row.status === 'pending') return [placed];
  return [placed, { status: row.status, at: new Date(row.updated_at).toISOString() }];
}

function toOrder(
  row: OrderRow,
  lines: readonly OrderLineRow[],
  moves: readonly OrderStatusMoveRow[],
): Order {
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
    ...(row.notes !== null && row.notes !== '' ? { notes: row.notes } : {}),
    statusHistory:
      moves.length > 0
        ? moves.map((move) => ({ status: move.status, at: move.at }))
        : knownHistory(row),
  };
}

export class OrderRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly carts: CartRepository,
    private readonly productsById: ReadonlyMap<string, SeedProduct>,
  ) {}

  /**
   * Makes an order of the cart and empties the cart, in one transaction: of any number of
   * simultaneous calls on one cart, one makes the order and the others find the cart empty.
   * `check` may refuse the cart by throwing, which changes nothing.
   *
   * With a key, the key is stored with the order in the same transaction, and a later call
   * with the same key answers that order instead of making one: while the cart holds the lines
   * it was made from, or nothing (the order emptied it); a cart of other lines is a conflict.
   * The cart's row lock orders the calls of one retailer, so the second of two calls with one
   * key finds the first one's key; the key's unique constraint is the backstop.
   */
  async place(
    accountId: string,
    request: PlaceRequest = {},
    check: (lines: readonly CartLine[]) => void = () => {},
  ): Promise<PlaceResult> {
    try {
      return await this.placeOnce(accountId, request, check);
    } catch (error) {
      // Another transaction stored the same key first: answer as for any later call.
      if (request.idempotencyKey === undefined || !isUniqueViolation(error)) throw error;
      return this.placeOnce(accountId, request, check);
    }
  }

  private async placeOnce(
    accountId: string,
    request: PlaceRequest,
    check: (lines: readonly CartLine[]) => void,
  ): Promise<PlaceResult> {
    const key = request.idempotencyKey;
    const result = await this.carts.change(accountId, async (trx) => {
      const cartLines = await this.carts.linesOf(trx, accountId);
      const digest = cartDigest(cartLines);
      if (key !== undefined) {
        const earlier = await this.keyOf(trx, accountId, key);
        if (earlier) {
          if (cartLines.length === 0 || earlier.cart_digest === digest) {
            return { outcome: 'replayed', orderId: earlier.order_id } as const;
          }
          return { outcome: 'key-conflict' } as const;
        }
      }
      if (cartLines.length === 0) return { outcome: 'empty' } as const;
      // Inside the transaction: the cart that is checked is the cart that is ordered.
      check(cartLines);
      const order = await this.insertOrder(trx, accountId, cartLines, request.notes);
      if (key !== undefined) {
        await trx
          .insertInto('order_keys')
          .values({
            account_id: accountId,
            idempotency_key: key,
            order_id: order._id,
            cart_digest: digest,
            expires_at: this.clock().getTime() + ORDER_KEY_LIFETIME_MS,
          })
          .execute();
      }
      await this.carts.empty(trx, accountId);
      return { outcome: 'placed', order } as const;
    });
    if (result.outcome !== 'replayed') return result;
    const order = await this.find(result.orderId);
    // The key's order cascades with it: a key without its order cannot be read here.
    return { outcome: 'replayed', order: order! };
  }

  /** The retailer's live key, after dropping the retailer's expired ones. */
  private async keyOf(trx: Transaction<Database>, accountId: string, key: string) {
    const now = this.clock().getTime();
    await trx
      .deleteFrom('order_keys')
      .where('account_id', '=', accountId)
      .where('expires_at', '<=', now)
      .execute();
    return trx
      .selectFrom('order_keys')
      .select(['order_id', 'cart_digest'])
      .where('account_id', '=', accountId)
      .where('idempotency_key', '=', key)
      .executeTakeFirst();
  }

  private async insertOrder(
    trx: Transaction<Database>,
    accountId: string,
    cartLines: readonly CartLine[],
    notes: string | undefined,
  ): Promise<Order> {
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
    const createdAt = this.clock().toISOString();
    const order: Order = {
      _id: newId(),
      userId: accountId,
      lines,
      totalItems: lines.reduce((sum, line) => sum + line.quantity, 0),
      totalPricePaise: lines.reduce((sum, line) => sum + line.pricePaise, 0),
      status: 'pending',
      createdAt,
      ...(notes ? { notes } : {}),
      statusHistory: [{ status: 'pending', at: createdAt }],
    };
    await trx
      .insertInto('orders')
      .values({
        id: order._id,
        account_id: accountId,
        total_items: order.totalItems,
        total_price_paise: order.totalPricePaise,
        status: order.status,
        created_at: createdAt,
        updated_at: Date.parse(createdAt),
        notes: notes || null,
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
    await trx
      .insertInto('order_status_moves')
      .values({ order_id: order._id, position: 0, status: 'pending', at: createdAt })
      .execute();
    return order;
  }

  private async withLines(rows: readonly OrderRow[]): Promise<Order[]> {
    if (rows.length === 0) return [];
    const ids = rows.map((row) => row.id);
    const lines = await this.db
      .selectFrom('order_lines')
      .selectAll()
      .where('order_id', 'in', ids)
      .orderBy('order_id')
      .orderBy('position')
      .execute();
    const moves = await this.db
      .selectFrom('order_status_moves')
      .selectAll()
      .where('order_id', 'in', ids)
      .orderBy('order_id')
      .orderBy('position')
      .execute();
    const group = <T extends { order_id: string }>(list: readonly T[]) => {
      const byOrder = new Map<string, T[]>();
      for (const entry of list) {
        const entries = byOrder.get(entry.order_id) ?? [];
        entries.push(entry);
        byOrder.set(entry.order_id, entries);
      }
      return byOrder;
    };
    const linesByOrder = group(lines);
    const movesByOrder = group(moves);
    return rows.map((row) =>
      toOrder(row, linesByOrder.get(row.id) ?? [], movesByOrder.get(row.id) ?? []),
    );
  }

  /** The retailer's orders, newest first. */
  async ofRetailer(accountId: string): Promise<Order[]> {
    const rows = await this.db
      .selectFrom('orders')
      .selectAll()
      .where('account_id', '=', accountId)
      .orderBy('seq', 'desc')
      .execute();
    return this.withLines(rows);
  }

  /** One order of the retailer; nothing for another retailer's order. */
  async retailersOrder(accountId: string, orderId: string): Promise<Order | undefined> {
    const order = await this.find(orderId);
    return order?.userId === accountId ? order : undefined;
  }

  /** Any retailer's order, for the administration. */
  async find(orderId: string): Promise<Order | undefined> {
    if (!isStorableText(orderId)) return undefined;
    const row = await this.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', orderId)
      .executeTakeFirst();
    return row ? (await this.withLines([row]))[0] : undefined;
  }

  /** Every retailer's orders, newest first, optionally of one status, one page at a time. */
  async list(query: { status?: string; offset: number; limit: number }) {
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
  async move(orderId: string, from: string, to: string): Promise<boolean> {
    if (![orderId, from, to].every(isStorableText)) return false;
    const at = this.clock();
    return this.db.transaction().execute(async (trx) => {
      // The update takes the order's row lock: moves of one order are recorded one by one.
      const result = await trx
        .updateTable('orders')
        .set({ status: to, updated_at: at.getTime() })
        .where('id', '=', orderId)
        .where('status', '=', from)
        .executeTakeFirst();
      if (affected(result) === 0) return false;
      const last = await trx
        .selectFrom('order_status_moves')
        .select((eb) => eb.fn.max('position').as('position'))
        .where('order_id', '=', orderId)
        .executeTakeFirst();
      const position =
        last?.position === null || last?.position === undefined ? 0 : Number(last.position) + 1;
      await trx
        .insertInto('order_status_moves')
        .values({ order_id: orderId, position, status: to, at: at.toISOString() })
        .execute();
      return true;
    });
  }
}
