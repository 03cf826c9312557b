// In a browser every tab of the app shares the stored token (local storage). When another tab
// signs out or in, the browser tells this one with a `storage` event on the token's key.
import { AUTH_TOKEN_KEY } from '@/platform/auth-token';

/** Calls `onChange` when another tab changes the stored token; gives the function that stops. */
export function watchStoredToken(onChange: (token: string | null) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  const listener = (event: StorageEvent) => {
    // A null key is the whole storage cleared.
    if (event.key !== null && event.key !== AUTH_TOKEN_KEY) return;
    onChange(event.key === null ? null : event.newValue || null);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
