// Everything that changes while the service runs, kept in the database: accounts and their
// sign-ins, carts, orders, the administrator's sign-ins and the sign-in limits' counters, each in
// a repository of its own over the one Kysely database. The catalogue is made from its seed at every start and stays in
// memory. The routes reach all of it as `app.store`.
import { type Kysely } from 'kysely';

import { openDatabase, type DatabaseOptions, type OpenDatabase } from './db/open';
import { type Database } from './db/schema';
import { type Catalogue, type SeedProduct } from './seed';
import { AccountRepository } from './state/accounts';
import { AdminSessionRepository } from './state/admin-sessions';
import { CartRepository } from './state/carts';
import { OrderRepository } from './state/orders';
import { SignInCounterRepository } from './state/sign-in-counters';
import { type Clock } from './state/tokens';

export type StoreOptions = DatabaseOptions & {
  /** The password of every demo account. */
  demoPassword: string;
  clock?: Clock;
  /** How long a token stays valid after its sign-in. */
  tokenLifetimeMs?: number;
};

export class Store {
  readonly productsById: ReadonlyMap<string, SeedProduct>;
  readonly accounts: AccountRepository;
  readonly carts: CartRepository;
  readonly orders: OrderRepository;
  readonly adminSessions: AdminSessionRepository;
  /** Used on PostgreSQL, where several processes may share the database (see app.ts). */
  readonly signInCounters: SignInCounterRepository;
  private readonly db: Kysely<Database>;

  private constructor(
    readonly catalogue: Catalogue,
    private readonly opened: OpenDatabase,
    options: StoreOptions,
  ) {
    this.db = opened.db;
    const clock = options.clock ?? (() => new Date());
    this.productsById = new Map(catalogue.products.map((product) => [product._id, product]));
    this.accounts = new AccountRepository(
      this.db,
      clock,
      options.tokenLifetimeMs ?? 24 * 60 * 60 * 1000,
    );
    this.carts = new CartRepository(this.db, clock, this.productsById);
    this.orders = new OrderRepository(this.db, clock, this.carts, this.productsById);
    this.adminSessions = new AdminSessionRepository(this.db, clock);
    this.signInCounters = new SignInCounterRepository(this.db, clock);
  }

  /** Opens the database (migrating it) and makes sure that the demo accounts are there. */
  static async open(catalogue: Catalogue, options: StoreOptions): Promise<Store> {
    const opened = await openDatabase(options);
    const store = new Store(catalogue, opened, options);
    try {
      await store.accounts.saveDemoAccounts(options.demoPassword);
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
   * Back to the state of a fresh start: nobody signed in, carts empty, no orders, and no
   * sign-in attempts counted in the database.
   */
  async reset(): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('order_keys').execute();
      await trx.deleteFrom('order_status_moves').execute();
      await trx.deleteFrom('order_lines').execute();
      await trx.deleteFrom('orders').execute();
      await trx.deleteFrom('cart_lines').execute();
      await trx.deleteFrom('carts').execute();
      await trx.deleteFrom('sessions').execute();
      await trx.deleteFrom('admin_sessions').execute();
      await trx.deleteFrom('sign_in_counters').execute();
    });
  }
}
