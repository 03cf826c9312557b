// The signed-in retailer's profile and the sign-in answer, as the service sends them.
import {
  fallback,
  minLength,
  optional,
  parse,
  pipe,
  string,
  unknown,
  type InferOutput,
} from 'valibot';

import type { UserProfile } from '@/account/profile';
import { isRecord, optionalText, parseOr, recordOf, textOrNumber } from '@/services/records';

/** The profile: the members screens and the order message read, the others carried along. */
const profileSchema = recordOf({
  _id: optionalText,
  shopName: textOrNumber,
  name: textOrNumber,
  phone: textOrNumber,
  address: textOrNumber,
});

/** The sign-in answer: a token that is not a non-empty text reads as none. */
const loginAnswerSchema = recordOf({
  token: fallback(optional(pipe(string(), minLength(1))), undefined),
  // Opaque to the app: stored as received and never read.
  userToken: optional(unknown()),
});

export type LoginAnswer = InferOutput<typeof loginAnswerSchema>;

/** The profile of an answer, or null when it holds none. */
export function parseProfile(value: unknown): UserProfile | null {
  return parseOr(profileSchema, value, null);
}

/** The sign-in answer; a body that is not a record reads as one without a token. */
export function parseLoginAnswer(value: unknown): LoginAnswer {
  return parse(loginAnswerSchema, isRecord(value) ? value : {});
}
