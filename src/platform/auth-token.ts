import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secure-storage';

// The bearer token of the signed-in retailer, kept in secure storage across restarts.
export const AUTH_TOKEN_KEY = 'authToken';

/** The stored token, or null when none is stored. */
export function getAuthToken(): Promise<string | null> {
  return getSecureItem(AUTH_TOKEN_KEY);
}

export function setAuthToken(token: string): Promise<void> {
  return setSecureItem(AUTH_TOKEN_KEY, token);
}

export function deleteAuthToken(): Promise<void> {
  return deleteSecureItem(AUTH_TOKEN_KEY);
}
