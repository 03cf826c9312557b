// The service's limits as read from the environment at start; an unset variable keeps the
// built-in value, a malformed one stops the start with a message naming it.
import { resolve } from 'node:path';

import {
  DEFAULT_LOGIN_RATE_LIMIT,
  DEFAULT_TIMEOUTS,
  DEFAULT_TOKEN_LIFETIME_MS,
  type ServerOptions,
} from './app';

type Env = Record<string, string | undefined>;

function wholeNumber(env: Env, name: string, fallback: number, min = 1): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${env[name]}"`);
  }
  return value;
}

export function limitsFromEnv(
  env: Env,
): Pick<ServerOptions, 'tokenLifetimeMs' | 'loginRateLimit' | 'timeouts'> {
  return {
    tokenLifetimeMs:
      wholeNumber(env, 'SERVER_TOKEN_LIFETIME_S', DEFAULT_TOKEN_LIFETIME_MS / 1000) * 1000,
    loginRateLimit: wholeNumber(env, 'SERVER_LOGIN_RATE_LIMIT', DEFAULT_LOGIN_RATE_LIMIT),
    timeouts: {
      connectionMs: wholeNumber(env, 'SERVER_CONNECTION_TIMEOUT_MS', DEFAULT_TIMEOUTS.connectionMs),
      headersMs: wholeNumber(env, 'SERVER_HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersMs),
      requestMs: wholeNumber(env, 'SERVER_REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs),
      keepAliveMs: wholeNumber(env, 'SERVER_KEEP_ALIVE_TIMEOUT_MS', DEFAULT_TIMEOUTS.keepAliveMs),
    },
  };
}

/** The default SQLite file: server/data/, which git ignores. */
export const DEFAULT_DATABASE_FILE = resolve(__dirname, '../data/tavrel.sqlite');

/** Where the state lives: PostgreSQL when DATABASE_URL names one, else an SQLite file. */
export function databaseFromEnv(env: Env): Pick<ServerOptions, 'database' | 'databaseUrl'> {
  const url = env.DATABASE_URL?.trim();
  if (url) {
    if (!/^postgres(ql)?:\/\//i.test(url)) {
      throw new Error('DATABASE_URL must be a PostgreSQL URL (postgres://user:password@host/db)');
    }
    return { databaseUrl: url };
  }
  return { database: env.SERVER_DATABASE?.trim() || DEFAULT_DATABASE_FILE };
}
