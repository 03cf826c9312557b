import { create } from 'zustand';

import { deleteAuthToken, getAuthToken, setAuthToken } from '@/platform/auth-token';
import { getStoredItem, removeStoredItem, setStoredItem } from '@/platform/key-value-storage';
import { describeError } from '@/services/api';
import { loginRequest } from '@/services/auth';

/** Key-value storage key of the sign-in answer's `userToken`, as JSON text. */
export const USER_TOKEN_KEY = 'userTokenJson';
/** Key-value storage key of the signed-in retailer's account id (the profile's `_id`). */
export const ACCOUNT_ID_KEY = 'accountId';

type AuthState = {
  /** The bearer token of the signed-in retailer; null (or an empty text) means signed out. */
  token: string | null;
  /** The `userToken` of the last sign-in answer, restored at start-up; no screen reads it. */
  userToken: unknown;
  /** Set once the stored values have been read at start-up; never cleared. */
  hydrated: boolean;
  /**
   * The signed-in retailer's account (the profile's `_id`), remembered with the token once a
   * profile has been read; null until then. Data kept on the device per retailer is read only
   * once it is known, so one retailer's data is never shown to another.
   */
  accountId: string | null;
  loadFromStorage: () => Promise<void>;
  login: (identifier: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
  /**
   * Signs out when `token` (that of a refused request, or null for none) is the token stored
   * now; a refusal of an earlier session's request leaves the current one alone. True when it
   * signed out.
   */
  endSessionOf: (token: string | null) => Promise<boolean>;
  /** Remembers the account of the signed-in retailer, read from their profile. */
  rememberAccount: (accountId: string) => Promise<void>;
};

/** The stored `userToken` text as its JSON value; nothing for an absent or damaged text. */
export function parseUserToken(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

// Memory changes only in the last step of each operation, after storage is written, so the
// sign-in gate never sees a token that is not stored yet.
export const useAuthStore = create<AuthState>()((set, get) => ({
  token: null,
  userToken: null,
  hydrated: false,
  accountId: null,

  loadFromStorage: async () => {
    let token: string | null = null;
    let userToken: unknown = null;
    // Unreadable storage counts as nothing stored: start-up goes on rather than keep the
    // splash screen up for ever.
    try {
      token = await getAuthToken();
    } catch (error) {
      console.warn('Reading the stored token failed', describeError(error));
    }
    try {
      userToken = parseUserToken(await getStoredItem(USER_TOKEN_KEY));
    } catch (error) {
      console.warn('Reading the stored user token failed', describeError(error));
    }
    let accountId: string | null = null;
    try {
      // An account stored without a token is a left-over of an interrupted sign-out.
      if (token) accountId = (await getStoredItem(ACCOUNT_ID_KEY)) || null;
    } catch (error) {
      console.warn('Reading the stored account failed', describeError(error));
    }
    set({ token: token || null, userToken, hydrated: true, accountId });
  },

  login: async (identifier, password) => {
    const body = await loginRequest({ identifier, password });
    const token: unknown = body?.token;
    if (typeof token !== 'string' || token.length === 0) {
      throw new Error('The sign-in answer carries no token');
    }
    // The account is known again only from the new retailer's profile.
    await removeStoredItem(ACCOUNT_ID_KEY);
    await setAuthToken(token);
    const userToken = body.userToken ?? null;
    if (userToken === null) await removeStoredItem(USER_TOKEN_KEY);
    else await setStoredItem(USER_TOKEN_KEY, JSON.stringify(userToken));
    set({ token, userToken, accountId: null });
  },

  logout: async () => {
    await deleteAuthToken();
    await removeStoredItem(USER_TOKEN_KEY);
    await removeStoredItem(ACCOUNT_ID_KEY);
    set({ token: null, userToken: null, accountId: null });
  },

  endSessionOf: async (token) => {
    // Storage is read, not the held token: a sign-in writes storage first, so a request sent
    // just after it already carries the new token.
    const stored = (await getAuthToken()) || null;
    if ((token || null) !== stored) return false;
    await get().logout();
    return true;
  },

  rememberAccount: async (accountId) => {
    if (!get().token || get().accountId === accountId) return;
    await setStoredItem(ACCOUNT_ID_KEY, accountId);
    // Signed out while storage was written: the next retailer must not inherit the account.
    if (!get().token) {
      await removeStoredItem(ACCOUNT_ID_KEY);
      return;
    }
    set({ accountId });
  },
}));
