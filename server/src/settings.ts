// The service's limits as read from the environment at start; an unset variable keeps the
// built-in value, a malformed one stops the start with a message naming it.
import { isIP } from 'node:net';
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

// Names that Fastify's trustProxy takes for whole ranges of addresses.
const RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isAddressOrRange(entry: string): boolean {
  if (RANGE_NAMES.includes(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const max = family === 4 ? 32 : 128;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= max;
}

/**
 * Which proxies in front of the service are believed about the client (`X-Forwarded-For` and
 * `X-Forwarded-Proto`): none by default, else a number of hops or a list of proxy addresses,
 * as Fastify's `trustProxy` takes them. Trusting every sender is not offered: any client could
 * then name another address and step out of the sign-in limits.
 */
export function trustProxyFromEnv(env: Env): Pick<ServerOptions, 'trustProxy'> {
  const text = env.TRUST_PROXY?.trim();
  if (!text) return {};
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops === 0) return {};
    if (hops <= 100) return { trustProxy: hops };
  } else {
    const entries = text.split(',').map((entry) => entry.trim());
    if (entries.every(isAddressOrRange)) return { trustProxy: entries };
  }
  throw new Error(
    'TRUST_PROXY must be a number of proxy hops up to 100 (0 for none), or a comma-separated list of ' +
      `proxy addresses and ranges (10.0.0.1, 10.0.0.0/8, loopback), not "${env.TRUST_PROXY}"`,
  );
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
