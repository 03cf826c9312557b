// The administrator's sign-ins: cookie tokens kept as digests, with their expiry.
import { type Kysely } from 'kysely';

import { type Database } from '../db/schema';
import { newToken, tokenDigest, type Clock } from './tokens';

export class AdminSessionRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  /** A new session token; expired sessions are dropped first, as at a retailer's sign-in. */
  async open(lifetimeMs: number): Promise<string> {
    const now = this.clock().getTime();
    await this.db.deleteFrom('admin_sessions').where('expires_at', '<=', now).execute();
    const token = newToken();
    await this.db
      .insertInto('admin_sessions')
      .values({ token_digest: tokenDigest(token), expires_at: now + lifetimeMs })
      .execute();
    return token;
  }

  async isOpen(token: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('admin_sessions')
      .select('expires_at')
      .where('token_digest', '=', tokenDigest(token))
      .executeTakeFirst();
    return row !== undefined && row.expires_at > this.clock().getTime();
  }

  async close(token: string): Promise<void> {
    await this.db
      .deleteFrom('admin_sessions')
      .where('token_digest', '=', tokenDigest(token))
      .execute();
  }
}
