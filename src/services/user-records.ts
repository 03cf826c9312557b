// The signed-in retailer's profile and the sign-in answer, as the service sends them. Read
// without the schema library: both are read on the sign-in path (plain-records.ts).
import type { UserProfile } from '@/account/profile';
import {
  isRecord,
  readMembers,
  readOptionalText,
  readTextOrNumber,
} from '@/services/plain-records';

/** The profile: the members screens and the order message read, the others carried along. */
const PROFILE_MEMBERS = {
  _id: readOptionalText,
  shopName: readTextOrNumber,
  name: readTextOrNumber,
  phone: readTextOrNumber,
  address: readTextOrNumber,
};

/** The sign-in answer: a token that is not a non-empty text reads as none. */
const LOGIN_ANSWER_MEMBERS = {
  token: (value: unknown): string | undefined =>
    typeof value === 'string' && value.length > 0 ? value : undefined,
  // Opaque to the app: stored as received and never read.
  userToken: (value: unknown): unknown => value,
};

export type LoginAnswer = { token?: string; userToken?: unknown } & Record<string, unknown>;

/** The profile of an answer, or null when it holds none. */
export function parseProfile(value: unknown): UserProfile | null {
  return isRecord(value) ? readMembers(value, PROFILE_MEMBERS) : null;
}

/** The sign-in answer; a body that is not a record reads as one without a token. */
export function parseLoginAnswer(value: unknown): LoginAnswer {
  return readMembers(isRecord(value) ? value : {}, LOGIN_ANSWER_MEMBERS);
}
