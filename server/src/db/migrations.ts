// The schema's versions, oldest first. A released migration is never edited: a change to the
// schema is a new entry at the end.
import { type Kysely, type Migration } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

// Builders receive `Kysely<any>`: a migration runs against the schema of its own time, not the
// types of today's code.
export function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '0001_initial': {
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('accounts')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('login_phone', 'text', (c) => c.unique())
          .addColumn('login_email', 'text', (c) => c.unique())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('shop_name', 'text', (c) => c.notNull())
          .addColumn('phone', 'text')
          .addColumn('address', 'text')
          .addColumn('email', 'text')
          .addColumn('password_salt', 'text', (c) => c.notNull())
          .addColumn('password_key', 'text', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('sessions')
          .addColumn('token_digest', 'text', (c) => c.primaryKey())
          .addColumn('account_id', 'text', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('sessions_expires_at')
          .on('sessions')
          .column('expires_at')
          .execute();

        await db.schema
          .createTable('admin_sessions')
          .addColumn('token_digest', 'text', (c) => c.primaryKey())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('carts')
          .addColumn('account_id', 'text', (c) =>
            c.primaryKey().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('id', 'text', (c) => c.notNull().unique())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();

        await db.schema
          .createTable('cart_lines')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('account_id', 'text', (c) =>
            c.notNull().references('carts.account_id').onDelete('cascade'),
          )
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('product_id', 'text', (c) => c.notNull())
          .addColumn('color', 'text', (c) => c.notNull())
          .addColumn('item_size', 'text', (c) => c.notNull())
          .addColumn('item_lengths', 'integer', (c) => c.notNull())
          .addColumn('quantity', 'integer', (c) => c.notNull())
          .execute();
        // One line per option: two devices adding the same option meet in one line.
        await db.schema
          .createIndex('cart_lines_option')
          .on('cart_lines')
          .columns(['account_id', 'product_id', 'color', 'item_size', 'item_lengths'])
          .unique()
          .execute();

        await db.schema
          .createTable('orders')
          .addColumn('seq', dialect === 'postgres' ? 'bigserial' : 'integer', (c) =>
            dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
          )
          .addColumn('id', 'text', (c) => c.notNull().unique())
          .addColumn('account_id', 'text', (c) => c.notNull().references('accounts.id'))
          .addColumn('total_items', 'integer', (c) => c.notNull())
          .addColumn('total_price_paise', 'bigint', (c) => c.notNull())
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('orders_account')
          .on('orders')
          .columns(['account_id', 'seq'])
          .execute();
        await db.schema
          .createIndex('orders_status')
          .on('orders')
          .columns(['status', 'seq'])
          .execute();

        await db.schema
          .createTable('order_lines')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('order_id', 'text', (c) =>
            c.notNull().references('orders.id').onDelete('cascade'),
          )
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('product_id', 'text', (c) => c.notNull())
          .addColumn('color', 'text', (c) => c.notNull())
          .addColumn('item_size', 'text', (c) => c.notNull())
          .addColumn('item_lengths', 'integer', (c) => c.notNull())
          .addColumn('quantity', 'integer', (c) => c.notNull())
          .addColumn('price_paise', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('order_lines_order')
          .on('order_lines')
          .columns(['order_id', 'position'])
          .execute();
      },
    },
    // Notes with an order, the key that ties a press of "Place order" to the order it made,
    // and the order's status moves with their times.
    '0003_order_notes_keys_history': {
      async up(db: Kysely<any>) {
        await db.schema.alterTable('orders').addColumn('notes', 'text').execute();

        await db.schema
          .createTable('order_keys')
          .addColumn('account_id', 'text', (c) => c.notNull().references('accounts.id'))
          .addColumn('idempotency_key', 'text', (c) => c.notNull())
          .addColumn('order_id', 'text', (c) =>
            c.notNull().references('orders.id').onDelete('cascade'),
          )
          .addColumn('cart_digest', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          // One order per key and retailer, whichever process or connection asks.
          .addPrimaryKeyConstraint('order_keys_pk', ['account_id', 'idempotency_key'])
          .execute();

        await db.schema
          .createTable('order_status_moves')
          .addColumn('order_id', 'text', (c) =>
            c.notNull().references('orders.id').onDelete('cascade'),
          )
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('at', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('order_status_moves_pk', ['order_id', 'position'])
          .execute();

        // The orders placed before this version: their placing ("pending" at their creation)
        // and, when they have moved on, their current status at their last change. The steps
        // in between were never recorded and are not made up.
        const batch = 500;
        for (let offset = 0; ; offset += batch) {
          const orders: { id: string; status: string; created_at: string; updated_at: number }[] =
            await db
              .selectFrom('orders')
              .select(['id', 'status', 'created_at', 'updated_at'])
              .orderBy('seq')
              .offset(offset)
              .limit(batch)
              .execute();
          if (orders.length === 0) break;
          const moves = orders.flatMap((order) => {
            const placed = {
              order_id: order.id,
              position: 0,
              status: 'pending',
              at: order.created_at,
            };
            if (order.status === 'pending') return [placed];
            const placedMs = Date.parse(order.created_at);
            const movedMs = Math.max(
              Number(order.updated_at),
              Number.isNaN(placedMs) ? 0 : placedMs,
            );
            return [
              placed,
              {
                order_id: order.id,
                position: 1,
                status: order.status,
                at: new Date(movedMs).toISOString(),
              },
            ];
          });
          await db.insertInto('order_status_moves').values(moves).execute();
        }
      },
    },
    // The sign-in limits' counters, shared by every process on the database: one row per limit
    // and key (an address or an identifier) with the attempts of its current window.
    '0004_sign_in_counters': {
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('sign_in_counters')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('attempts', 'integer', (c) => c.notNull())
          .addColumn('window_ends_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('sign_in_counters_window_ends_at')
          .on('sign_in_counters')
          .column('window_ends_at')
          .execute();
      },
    },
  };
}
