// Placed orders with their lines, priced when placed; the administration moves their status.
import { type Kysely } from 'kysely';

import { type Database, type OrderLineRow, type OrderRow } from '../db/schema';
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

export type Order = {
  _id: string;
  userId: string;
  lines: OrderLine[];
  totalItems: number;
  totalPricePaise: number;
  status: string;
  createdAt: string;
};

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
   * Nothing when the cart is empty; `check` may refuse the cart by throwing, which changes
   * nothing.
   */
  async place(
    accountId: string,
    check: (lines: readonly CartLine[]) => void = () => {},
  ): Promise<Order | undefined> {
    return this.carts.change(accountId, async (trx) => {
      const cartLines = await this.carts.linesOf(trx, accountId);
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
        createdAt: this.clock().toISOString(),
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
          updated_at: this.clock().getTime(),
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
      await this.carts.empty(trx, accountId);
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
    const result = await this.db
      .updateTable('orders')
      .set({ status: to, updated_at: this.clock().getTime() })
      .where('id', '=', orderId)
      .where('status', '=', from)
      .executeTakeFirst();
    return affected(result) > 0;
  }
}
