// Retailers' carts: one cart row per retailer, whose write serialises every change of its lines.
import { type Kysely, type Transaction } from 'kysely';

import { type CartLineRow, type Database } from '../db/schema';
import { type SeedItemSet, type SeedProduct } from '../seed';
import { isStorableText } from '../text';
import { affected, newId, type Clock } from './tokens';

export type CartLine = {
  _id: string;
  productId: string;
  color: string;
  itemSet: SeedItemSet[];
  quantity: number;
};

export type Cart = { _id: string; lines: CartLine[] };

/** One option of a product, as a cart line holds it. */
export type CartOption = {
  productId: string;
  color: string;
  itemSet: SeedItemSet;
  quantity: number;
};

export type AddToCartResult = 'added' | 'too-many';

/** Pairs in one carton of a line: the pairs of its item sets. */
export function pairsPerCarton(itemSet: readonly SeedItemSet[]): number {
  return itemSet.reduce((sum, entry) => sum + entry.lengths, 0);
}

export function linePricePaise(product: SeedProduct, itemSet: SeedItemSet[], quantity: number) {
  return product.pricePaise * pairsPerCarton(itemSet) * quantity;
}

const toCartLine = (row: CartLineRow): CartLine => ({
  _id: row.id,
  productId: row.product_id,
  color: row.color,
  itemSet: [{ size: row.item_size, lengths: row.item_lengths }],
  quantity: row.quantity,
});

export class CartRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly productsById: ReadonlyMap<string, SeedProduct>,
  ) {}

  /** The retailer's cart row, made on first use; its id stays the same across orders. */
  private async ensureCart(accountId: string): Promise<string> {
    await this.db
      .insertInto('carts')
      .values({ account_id: accountId, id: newId(), updated_at: this.clock().getTime() })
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
   * built on a state that another has changed meanwhile. Placing an order is such a change.
   */
  async change<T>(
    accountId: string,
    change: (trx: Transaction<Database>) => Promise<T>,
  ): Promise<T> {
    await this.ensureCart(accountId);
    return this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('carts')
        .set({ updated_at: this.clock().getTime() })
        .where('account_id', '=', accountId)
        .execute();
      return change(trx);
    });
  }

  /** The cart's lines in the order they were added, read through `db` (or a transaction). */
  async linesOf(db: Kysely<Database>, accountId: string): Promise<CartLine[]> {
    const rows = await db
      .selectFrom('cart_lines')
      .selectAll()
      .where('account_id', '=', accountId)
      .orderBy('position')
      .execute();
    // A line whose product left the catalogue (another seed) is neither shown nor ordered.
    return rows.filter((row) => this.productsById.has(row.product_id)).map(toCartLine);
  }

  /** Empties the cart within a change (an order placed from it). */
  async empty(trx: Transaction<Database>, accountId: string): Promise<void> {
    await trx.deleteFrom('cart_lines').where('account_id', '=', accountId).execute();
  }

  async of(accountId: string): Promise<Cart> {
    const id = await this.ensureCart(accountId);
    return { _id: id, lines: await this.linesOf(this.db, accountId) };
  }

  /** Adds cartons of an option: to its line when the cart has one, else as a new last line. */
  async add(accountId: string, option: CartOption, maxQuantity: number): Promise<AddToCartResult> {
    return this.change(accountId, async (trx) => {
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
  async setQuantity(accountId: string, lineId: string, quantity: number): Promise<boolean> {
    if (!isStorableText(lineId)) return false;
    return this.change(accountId, async (trx) => {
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
    return this.change(accountId, async (trx) => {
      const result = await trx
        .deleteFrom('cart_lines')
        .where('id', '=', lineId)
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      return affected(result) > 0;
    });
  }
}
