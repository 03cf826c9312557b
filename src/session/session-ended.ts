import Toast from 'react-native-toast-message';
import { create } from 'zustand';

import { useAuthStore } from '@/session/auth-store';

// A session that the service ended (a 401: the service restarted, the token expired) says so
// on the sign-in screen, where the retailer otherwise lands without a word of why. "Logout"
// ends a session on purpose and says nothing. Kept in memory only: a restart starts afresh.

/** The line the sign-in screen shows after the service ended the session. */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

const useSessionEndedStore = create<{ ended: boolean }>()(() => ({ ended: false }));

let stopWatchingSignIn: (() => void) | null = null;

/** Ends the line at the next sign-in. */
export function clearSessionEnded(): void {
  stopWatchingSignIn?.();
  stopWatchingSignIn = null;
  useSessionEndedStore.setState({ ended: false });
}

/**
 * Notes that the service ended the session. What the toasts were saying belongs to the ended
 * session, so they go; the line stays until a retailer signs in again.
 */
export function markSessionEnded(): void {
  Toast.hide();
  useSessionEndedStore.setState({ ended: true });
  if (stopWatchingSignIn) return;
  stopWatchingSignIn = useAuthStore.subscribe((state) => {
    if (typeof state.token === 'string' && state.token.length > 0) clearSessionEnded();
  });
}

/** True from a session's end by the service until the next sign-in; for code outside React. */
export function sessionHasEnded(): boolean {
  return useSessionEndedStore.getState().ended;
}

/** True while the sign-in screen should say that the session has ended. */
export function useSessionEnded(): boolean {
  return useSessionEndedStore((s) => s.ended);
}

/**
 * The toast host's show hook. A request refused with the 401 fails after the session ended,
 * and its caller's toast ("Could not place order") would then sit over the sign-in form: until
 * a retailer signs in again, no toast of the ended session is kept.
 */
export function hideToastOfEndedSession(): void {
  if (useSessionEndedStore.getState().ended) Toast.hide();
}
