// Ids and secrets of the service's records.
import { createHash, randomBytes } from 'node:crypto';

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// Tokens are kept only as digests, so the database never holds one in the clear.
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Milliseconds since 1970 by the service's clock. */
export type Clock = () => Date;

export const affected = (result: { numUpdatedRows?: bigint; numDeletedRows?: bigint }) =>
  Number(result.numUpdatedRows ?? result.numDeletedRows ?? 0);
