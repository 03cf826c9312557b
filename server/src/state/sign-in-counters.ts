// The sign-in limits' counters in the database, so that every process on it counts the same
// attempts: behind a balancer, a flood of wrong passwords spread over N processes gets the
// tries of one process, not N times as many. A counter's window opens at its key's first
// attempt and lasts the limit's window, as the in-memory counters of one process do.
import { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { type Kysely } from 'kysely';
import { createHash } from 'node:crypto';

import { type Database } from '../db/schema';
import { type Clock } from './tokens';

/** Attempts counted in the key's window so far, and the milliseconds until the window ends. */
export type Count = { current: number; ttl: number };

/** How often one process clears the counters of ended windows. */
const PRUNE_INTERVAL_MS = 60_000;

/**
 * Keys are kept as digests: an identifier is whatever a client typed (any length, any text,
 * text PostgreSQL cannot store included), and the table need not hold the guesses in the clear.
 */
const keyDigest = (key: string) => createHash('sha256').update(key).digest('hex');

export class SignInCounterRepository {
  /** When this process last cleared ended windows; only a pace, the counts are all stored. */
  private prunedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  /**
   * Counts one attempt for the key, in one statement so that simultaneous attempts on any
   * process are each counted once: a new window of `windowMs` opens when the last has ended.
   */
  async hit(key: string, windowMs: number): Promise<Count> {
    const now = this.clock().getTime();
    if (now - this.prunedAt >= PRUNE_INTERVAL_MS) {
      this.prunedAt = now;
      await this.prune();
    }
    const row = await this.db
      .insertInto('sign_in_counters')
      .values({ key: keyDigest(key), attempts: 1, window_ends_at: now + windowMs })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => {
          const ended = eb('sign_in_counters.window_ends_at', '<=', now);
          return {
            attempts: eb
              .case()
              .when(ended)
              .then(1)
              .else(eb('sign_in_counters.attempts', '+', 1))
              .end(),
            window_ends_at: eb
              .case()
              .when(ended)
              .then(now + windowMs)
              .else(eb.ref('sign_in_counters.window_ends_at'))
              .end(),
          };
        }),
      )
      .returning(['attempts', 'window_ends_at'])
      .executeTakeFirstOrThrow();
    return { current: row.attempts, ttl: row.window_ends_at - now };
  }

  /** Gives one attempt of the key's current window back (a successful sign-in's). */
  async refund(key: string): Promise<Count> {
    const now = this.clock().getTime();
    const row = await this.db
      .updateTable('sign_in_counters')
      .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
      .where('key', '=', keyDigest(key))
      .where('attempts', '>', 0)
      .where('window_ends_at', '>', now)
      .returning(['attempts', 'window_ends_at'])
      .executeTakeFirst();
    return row ? { current: row.attempts, ttl: row.window_ends_at - now } : { current: 0, ttl: 0 };
  }

  /** Drops the counters whose window has ended: they would start afresh anyway. */
  async prune(): Promise<void> {
    await this.db
      .deleteFrom('sign_in_counters')
      .where('window_ends_at', '<=', this.clock().getTime())
      .execute();
  }

  /** How many counters are held, ended ones not yet pruned included. */
  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('sign_in_counters')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }
}

/**
 * The counters as a store of `@fastify/rate-limit`, so the sign-in routes count the same way
 * whether the counts live in this process or in the database. Every limit that shares the
 * store keeps its keys apart by a prefix of its own (see the routes' key generators).
 */
export function databaseLimitStore(counters: SignInCounterRepository): FastifyRateLimitStoreCtor {
  type Callback = Parameters<FastifyRateLimitStore['incr']>[1];
  const answer = (work: Promise<Count>, callback: Callback) => {
    work.then(
      (count) => callback(null, count),
      (error: Error) => callback(error),
    );
  };
  class DatabaseLimitStore implements FastifyRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number) {
      answer(counters.hit(key, timeWindow), callback);
    }

    decr(key: string, callback: Callback) {
      answer(counters.refund(key), callback);
    }

    child() {
      return new DatabaseLimitStore();
    }
  }
  return DatabaseLimitStore;
}
