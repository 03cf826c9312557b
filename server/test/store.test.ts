// The store's promises, on every database the service runs on.
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql, SqliteDialect } from 'kysely';
import { randomUUID } from 'node:crypto';
import pg from 'pg';

import { DEMO_ACCOUNTS } from '../src/accounts';
import { buildCatalogue } from '../src/seed';
import { migrations } from '../src/db/migrations';
import { openDatabase } from '../src/db/open';
import { Store } from '../src/store';
import { DATABASES, postgresSchema, postgresUrl, type TestDatabase } from './databases';
import { SECOND, orderableOne, startServer, type Harness } from './harness';

jest.setTimeout(30_000);

type Product = {
  _id: string;
  category: string;
  colors: Record<string, string[]>;
  itemSet: object[];
};

async function optionsOf(server: Harness, token: string, count: number) {
  const { products } = (await server.request('GET', '/products?limit=100', { token })).body as {
    products: Product[];
  };
  return products
    .filter((p) => p.colors && p.itemSet && orderableOne(p))
    .slice(0, count)
    .map((p) => ({ productId: p._id, color: Object.keys(p.colors)[0], itemSet: [p.itemSet[0]] }));
}

describe.each(DATABASES)('the store on $name', ({ create }) => {
  let db: TestDatabase;
  beforeEach(async () => {
    db = await create();
  });
  afterEach(async () => {
    await db.drop();
  });

  it('drops expired tokens at the next sign-in, keeping the valid ones', async () => {
    let now = 0;
    const store = await Store.open(buildCatalogue('store-tests'), {
      ...db,
      sqlitePath: db.database,
      demoPassword: 'pw',
      clock: () => new Date(now),
      tokenLifetimeMs: 1000,
    });
    try {
      const account = (await store.accounts.findByIdentifier(DEMO_ACCOUNTS[0].loginPhone!))!;
      const old = [
        await store.accounts.openSession(account),
        await store.accounts.openSession(account),
      ];
      now = 600;
      const recent = await store.accounts.openSession(account);
      now = 1200;
      expect(await store.accounts.sessionCount()).toBe(3);
      const newest = await store.accounts.openSession(account);
      expect(await store.accounts.sessionCount()).toBe(2);
      expect(await Promise.all(old.map((token) => store.accounts.forToken(token)))).toEqual([
        undefined,
        undefined,
      ]);
      expect((await store.accounts.forToken(recent))?._id).toBe(account._id);
      expect((await store.accounts.forToken(newest))?._id).toBe(account._id);
    } finally {
      await store.close();
    }
  });

  it('makes exactly one order of twenty parallel POST /order on one cart', async () => {
    const server = await startServer({ ...db });
    try {
      const token = await server.signIn();
      const options = await optionsOf(server, token, 3);
      // A few rounds, so that a race that a single round may miss shows.
      for (let round = 1; round <= 5; round++) {
        for (const option of options) {
          await server.request('POST', '/cart/add-to-cart', {
            token,
            json: { ...option, quantity: 2 },
          });
        }
        const replies = await Promise.all(
          Array.from({ length: 20 }, () => server.request('POST', '/order', { token })),
        );
        expect(replies.map((r) => r.status).sort()).toEqual([201, ...Array(19).fill(400)]);
        const history = (await server.request('GET', '/order/history', { token })).body.data;
        expect(history).toHaveLength(round);
        expect(history[0]).toMatchObject({ totalItems: 6, status: 'pending' });
        expect(history[0].items).toHaveLength(3);
        const cart = (await server.request('GET', '/cart', { token })).body.data;
        expect(cart.items).toEqual([]);
      }
    } finally {
      await server.close();
    }
  });

  it('makes one order of ten parallel POST /order with one key, answering it to all ten', async () => {
    const server = await startServer({ ...db });
    try {
      const token = await server.signIn();
      const options = await optionsOf(server, token, 2);
      for (let round = 1; round <= 3; round++) {
        for (const option of options) {
          await server.request('POST', '/cart/add-to-cart', {
            token,
            json: { ...option, quantity: 1 },
          });
        }
        const json = { notes: `Round ${round}`, idempotencyKey: randomUUID() };
        const replies = await Promise.all(
          Array.from({ length: 10 }, () => server.request('POST', '/order', { token, json })),
        );
        expect(replies.map((r) => r.status)).toEqual(Array(10).fill(201));
        for (const reply of replies) expect(reply.body).toEqual(replies[0].body);
        const history = (await server.request('GET', '/order/history', { token })).body.data;
        expect(history).toHaveLength(round);
        expect(history[0]).toEqual(replies[0].body.data);
      }
    } finally {
      await server.close();
    }
  });

  it('loses no line when two devices of one retailer change the cart at once', async () => {
    const server = await startServer({ ...db });
    try {
      const [phone, tablet] = [await server.signIn(), await server.signIn()];
      const options = await optionsOf(server, phone, 6);
      // Every option from both devices at the same moment, each one twice.
      const adds = options.flatMap((option) =>
        [phone, tablet, phone, tablet].map((token) =>
          server.request('POST', '/cart/add-to-cart', { token, json: { ...option, quantity: 1 } }),
        ),
      );
      expect((await Promise.all(adds)).map((r) => r.status)).toEqual(adds.map(() => 200));
      const cart = (await server.request('GET', '/cart', { token: tablet })).body.data;
      expect(cart.items.map((line: any) => [line.productId._id, line.quantity])).toEqual(
        expect.arrayContaining(options.map((option) => [option.productId, 4])),
      );
      expect(cart.items).toHaveLength(options.length);
      expect(cart.totalItems).toBe(options.length * 4);

      // Quantity changes and removals from both devices at once all land too.
      const [first, second, ...rest] = cart.items;
      await Promise.all([
        server.request('PATCH', `/cart/${first._id}`, { token: phone, json: { quantity: 9 } }),
        server.request('DELETE', `/cart/${second._id}`, { token: tablet }),
        ...rest.map((line: any) =>
          server.request('PATCH', `/cart/${line._id}`, { token: tablet, json: { quantity: 3 } }),
        ),
      ]);
      const after = (await server.request('GET', '/cart', { token: phone })).body.data;
      expect(after.items.map((line: any) => line.quantity)).toEqual([9, ...rest.map(() => 3)]);
    } finally {
      await server.close();
    }
  });

  it('empties the state on reset and keeps the demo accounts', async () => {
    const server = await startServer({ ...db, enableReset: true });
    try {
      const token = await server.signIn();
      const [option] = await optionsOf(server, token, 1);
      await server.request('POST', '/cart/add-to-cart', {
        token,
        json: { ...option, quantity: 1 },
      });
      await server.request('POST', '/order', { token });
      expect((await server.request('POST', '/__reset')).status).toBe(204);
      expect((await server.request('GET', '/cart', { token })).status).toBe(401);
      const again = await server.signIn();
      expect((await server.request('GET', '/order/history', { token: again })).status).toBe(404);
      expect((await server.request('GET', '/cart', { token: again })).body.data.items).toEqual([]);
      await server.signIn(SECOND);
    } finally {
      await server.close();
    }
  });

  it('moves an order only from the status it still has', async () => {
    const server = await startServer({ ...db });
    try {
      const token = await server.signIn();
      const [option] = await optionsOf(server, token, 1);
      await server.request('POST', '/cart/add-to-cart', {
        token,
        json: { ...option, quantity: 1 },
      });
      const order = (await server.request('POST', '/order', { token })).body.data;
      const store = server.app.store;
      expect(await store.orders.move(order._id, 'pending', 'processing')).toBe(true);
      expect(await store.orders.move(order._id, 'pending', 'cancelled')).toBe(false);
      expect((await server.request('GET', `/order/${order._id}`, { token })).body.data.status).toBe(
        'processing',
      );
      const listed = await store.orders.list({ status: 'processing', offset: 0, limit: 10 });
      expect([listed.total, listed.orders.map((o) => o._id)]).toEqual([1, [order._id]]);
      expect((await store.orders.list({ status: 'pending', offset: 0, limit: 10 })).total).toBe(0);
    } finally {
      await server.close();
    }
  });
});

describe.each(DATABASES.filter((d) => d.name !== 'SQLite in memory'))(
  'a restart on $name',
  ({ create }) => {
    let db: TestDatabase;
    beforeEach(async () => {
      db = await create();
    });
    afterEach(async () => {
      await db.drop();
    });

    it('keeps the sign-in, the orders and the cart', async () => {
      const first = await startServer({ ...db });
      const token = await first.signIn();
      const options = await optionsOf(first, token, 2);
      await first.request('POST', '/cart/add-to-cart', {
        token,
        json: { ...options[0], quantity: 2 },
      });
      const order = (await first.request('POST', '/order', { token })).body.data;
      await first.request('POST', '/cart/add-to-cart', {
        token,
        json: { ...options[1], quantity: 3 },
      });
      const cart = (await first.request('GET', '/cart', { token })).body.data;
      await first.close();
      // Picture addresses carry the port, which the new service does not share.
      const samePort = (value: unknown) =>
        JSON.parse(JSON.stringify(value).replaceAll(first.base, second.base));

      const second = await startServer({ ...db });
      try {
        expect((await second.request('GET', '/users/me', { token })).status).toBe(200);
        expect((await second.request('GET', '/order/history', { token })).body.data).toEqual([
          samePort(order),
        ]);
        expect((await second.request('GET', '/cart', { token })).body.data).toEqual(samePort(cart));
      } finally {
        await second.close();
      }
    });

    it('gives the orders from before the status history one from their creation and status', async () => {
      // A database of the first schema version, with two orders of that time.
      const old = db.databaseUrl
        ? new Kysely<any>({
            dialect: new PostgresDialect({
              pool: new pg.Pool({ connectionString: db.databaseUrl }),
            }),
          })
        : new Kysely<any>({ dialect: new SqliteDialect({ database: new SQLite(db.database!) }) });
      try {
        // Kysely looks for its tables in every schema of the server unless told which: other
        // test files' schemas beside this one would pass for this one's.
        const schema = db.databaseUrl
          ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(old)).rows[0]
              .schema
          : undefined;
        const migrator = new Migrator({
          db: old,
          provider: {
            getMigrations: async () => migrations(db.databaseUrl ? 'postgres' : 'sqlite'),
          },
          migrationTableName: 'kysely_migration',
          migrationTableSchema: schema,
        });
        expect((await migrator.migrateTo('0001_initial')).error).toBeUndefined();
        await old
          .insertInto('accounts')
          .values({
            id: 'old',
            name: 'Old',
            shop_name: 'Old Shop',
            password_salt: 's',
            password_key: 'k',
          })
          .execute();
        const order = (id: string, status: string, updatedAt: string) => ({
          id,
          account_id: 'old',
          total_items: 1,
          total_price_paise: 100,
          status,
          created_at: '2025-06-01T08:00:00.000Z',
          updated_at: Date.parse(updatedAt),
        });
        await old
          .insertInto('orders')
          .values([
            order('waiting', 'pending', '2025-06-01T08:00:00.000Z'),
            order('gone-out', 'shipped', '2025-06-03T12:30:00.000Z'),
          ])
          .execute();
      } finally {
        await old.destroy();
      }

      const store = await Store.open(buildCatalogue('store-tests'), {
        ...db,
        sqlitePath: db.database,
        demoPassword: 'pw',
      });
      try {
        expect((await store.orders.find('waiting'))?.statusHistory).toEqual([
          { status: 'pending', at: '2025-06-01T08:00:00.000Z' },
        ]);
        expect((await store.orders.find('gone-out'))?.statusHistory).toEqual([
          { status: 'pending', at: '2025-06-01T08:00:00.000Z' },
          { status: 'shipped', at: '2025-06-03T12:30:00.000Z' },
        ]);
        expect((await store.orders.find('gone-out'))?.notes).toBeUndefined();
      } finally {
        await store.close();
      }
    });

    it('refuses to start on a schema newer than the code knows', async () => {
      const server = await startServer({ ...db });
      await server.close();
      if (db.databaseUrl) {
        const client = new pg.Client({ connectionString: db.databaseUrl });
        await client.connect();
        await client.query(
          "insert into kysely_migration (name, timestamp) values ('9999_later', 'now')",
        );
        await client.end();
      } else {
        const file = new SQLite(db.database!);
        file
          .prepare("insert into kysely_migration (name, timestamp) values ('9999_later', 'now')")
          .run();
        file.close();
      }
      await expect(startServer({ ...db })).rejects.toThrow(
        /newer schema than this version of the service knows \(unknown versions: 9999_later/,
      );
    });
  },
);

// Several services (or test files) may share one PostgreSQL server, each in a schema of its own.
(postgresUrl ? describe : describe.skip)('PostgreSQL with another schema beside', () => {
  it('brings up its own schema although another one already holds a migrated service', async () => {
    const other = await postgresSchema();
    const ours = await postgresSchema();
    try {
      await (await startServer({ ...other })).close();
      const server = await startServer({ ...ours });
      try {
        const token = await server.signIn();
        expect((await server.request('GET', '/cart', { token })).status).toBe(200);
      } finally {
        await server.close();
      }
    } finally {
      await other.drop();
      await ours.drop();
    }
  });

  it("reads only its own schema's tables, so another schema dropped meanwhile cannot fail its start", async () => {
    // Reading another schema's tables calls catalogue functions on them by name, which fail
    // when another client drops that schema between the catalogue's read and the call.
    const other = await postgresSchema();
    const ours = await postgresSchema();
    try {
      await (await startServer({ ...other })).close();
      const opened = await openDatabase({ databaseUrl: ours.databaseUrl });
      try {
        const tables = await opened.db.introspection.getTables({ withInternalKyselyTables: true });
        const ourSchema = new URL(ours.databaseUrl!).searchParams.get('options')!.split('=')[1];
        expect(new Set(tables.map((table) => table.schema))).toEqual(new Set([ourSchema]));
        expect(tables.map((table) => table.name)).toEqual(
          expect.arrayContaining(['kysely_migration', 'orders']),
        );
      } finally {
        await opened.db.destroy();
      }
    } finally {
      await other.drop();
      await ours.drop();
    }
  });
});
