// Retailers' accounts and their sign-ins (tokens kept as digests, with their expiry).
import { type Kysely } from 'kysely';

import { DEMO_ACCOUNTS, type Account } from '../accounts';
import { type AccountRow, type Database } from '../db/schema';
import { hashPassword, verifyPassword, type PasswordHash } from '../passwords';
import { isStorableText } from '../text';
import { newToken, tokenDigest, type Clock } from './tokens';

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

export class AccountRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    /** How long a token stays valid after its sign-in. */
    private readonly tokenLifetimeMs: number,
  ) {}

  /**
   * The demo accounts as the code describes them. A stored password hash is kept while it
   * still matches the demo password, so a restart does not hash anew for nothing.
   */
  async saveDemoAccounts(demoPassword: string): Promise<void> {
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

  /** The account that an identifier names: a phone as typed, or an e-mail in any letter case. */
  async findByIdentifier(identifier: string): Promise<Account | undefined> {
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

  async byId(id: string): Promise<Account | undefined> {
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
        expires_at: this.clock().getTime() + this.tokenLifetimeMs,
      })
      .execute();
    return token;
  }

  async forToken(token: string): Promise<Account | undefined> {
    const row = await this.db
      .selectFrom('sessions')
      .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
      .selectAll('accounts')
      .select('sessions.expires_at')
      .where('sessions.token_digest', '=', tokenDigest(token))
      .executeTakeFirst();
    if (!row) return undefined;
    if (row.expires_at <= this.clock().getTime()) return undefined;
    return toAccount(row);
  }

  async pruneSessions(): Promise<void> {
    await this.db
      .deleteFrom('sessions')
      .where('expires_at', '<=', this.clock().getTime())
      .execute();
  }

  /** How many tokens are held, expired ones not yet pruned included. */
  async sessionCount(): Promise<number> {
    const row = await this.db
      .selectFrom('sessions')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }
}
