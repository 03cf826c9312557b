import { create } from 'zustand';

import { deleteAuthToken, getAuthToken, setAuthToken } from '@/platform/auth-token';
import { getStoredItem, removeStoredItem, setStoredItem } from '@/platform/key-value-storage';
import { describeError, setUnauthorizedHandler } from '@/services/api';
import { loginRequest } from '@/services/auth';

/** Key-value storage key of the sign-in answer's `userToken`, as JSON text. */
export const USER_TOKEN_KEY = 'userTokenJson';

type AuthState = {
  /** The bearer token of the signed-in retailer; null (or an empty text) means signed out. */
  token: string | null;
  /** The `userToken` of the last sign-in answer, restored at start-up; no screen reads it. */
  userToken: unknown;
  /** Set once the stored values have been read at start-up; never cleared. */
  hydrated: boolean;
  loadFromStorage: () => Promise<void>;
  login: (identifier: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
  /**
   * Signs out when `token` (that of a refused request, or null for none) is the token stored
   * now; a refusal of an earlier session's request leaves the current one alone. True when it
   * signed out.
   */
  endSessionOf: (token: string | null) => Promise<boolean>;
};

function parseUserToken(text: string | null): unknown {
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
    set({ token: token || null, userToken, hydrated: true });
  },

  login: async (identifier, password) => {
    const body = await loginRequest({ identifier, password });
    const token: unknown = body?.token;
    if (typeof token !== 'string' || token.length === 0) {
      throw new Error('The sign-in answer carries no token');
    }
    await setAuthToken(token);
    const userToken = body.userToken ?? null;
    if (userToken === null) await removeStoredItem(USER_TOKEN_KEY);
    else await setStoredItem(USER_TOKEN_KEY, JSON.stringify(userToken));
    set({ token, userToken });
  },

  logout: async () => {
    await deleteAuthToken();
    await removeStoredItem(USER_TOKEN_KEY);
    set({ token: null, userToken: null });
  },

  endSessionOf: async (token) => {
    // Storage is read, not the held token: a sign-in writes storage first, so a request sent
    // just after it already carries the new token.
    const stored = (await getAuthToken()) || null;
    if ((token || null) !== stored) return false;
    await get().logout();
    return true;
  },
}));

// A 401 from the service ends the sign-in it was sent under, through the same logout.
setUnauthorizedHandler((token) => useAuthStore.getState().endSessionOf(token));
