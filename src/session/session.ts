import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { describeError, setUnauthorizedHandler } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';
import { installSessionFollowing } from '@/session/follow-stored-session';
import { isSignInRouteShown } from '@/session/current-route';
import { startProfileRead } from '@/session/profile-read';
import { markSessionEnded } from '@/session/session-ended';
import { useUserStore } from '@/stores/user-store';

// The session as one concern: what a 401 ends, what a sign-out clears, the signed-in retailer's
// profile, and the way back to the sign-in screen. The HTTP client and the app's providers call
// in here; nothing else decides it.

/** Replaces the route by the sign-in screen, unless a sign-in screen is shown already. */
export function goToSignIn(): void {
  // On the sign-in screens already (a refused sign-in): stay, keeping what was typed.
  if (isSignInRouteShown()) return;
  try {
    router.replace('/(auth)/login');
  } catch {
    // No navigator yet: the sign-in gate moves to the login screen once there is one.
  }
}

/**
 * The client's 401 policy. Only a refusal of a request sent with the token stored now ends the
 * session: a late 401 to a request of an earlier session (signed out and in again meanwhile) is
 * only that request's failure. A sign-out that fails still leads to the sign-in screen.
 */
export async function endSessionOnUnauthorized(sentToken: string | null): Promise<boolean> {
  let ended = true;
  try {
    ended = await useAuthStore.getState().endSessionOf(sentToken);
  } catch (error) {
    console.warn('Sign-out after a 401 failed', describeError(error));
  }
  if (ended) {
    // A refused sign-in carries no token: there was no session to end, and nothing to say.
    if (sentToken) markSessionEnded();
    goToSignIn();
  }
  return ended;
}

/**
 * Once a retailer's token is gone or replaced, nothing of theirs may reach the next one: the
 * cached cart, orders and profile go, fresh or not, with the held profile. Clearing removes
 * every query, which also aborts the requests still in flight, so no late answer refills it.
 */
export function clearSessionData(queryClient: QueryClient): void {
  queryClient.clear();
  useUserStore.getState().clearProfile();
}

/**
 * Connects the session to the client and to the app's one query cache, for the whole run.
 * Gives the function that undoes it.
 */
export function installSession(queryClient: QueryClient): () => void {
  setUnauthorizedHandler(endSessionOnUnauthorized);
  const profileRead = startProfileRead(queryClient);
  const unsubscribe = useAuthStore.subscribe((state, previous) => {
    if (state.token === previous.token) return;
    if (previous.token) clearSessionData(queryClient);
    // Only once the previous retailer's profile is gone from the cache.
    profileRead.follow();
  });
  const stopFollowing = installSessionFollowing(queryClient);
  return () => {
    stopFollowing();
    unsubscribe();
    profileRead.stop();
    setUnauthorizedHandler(async () => false);
  };
}

/** True while a retailer is signed in. */
export function useSignedIn(): boolean {
  return useAuthStore((s) => typeof s.token === 'string' && s.token.length > 0);
}
