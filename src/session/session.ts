import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect } from 'react';

import { accountIdOf, isUserProfile } from '@/account/profile';
import { describeError, setUnauthorizedHandler } from '@/services/api';
import { useProfile } from '@/services/user';
import { useAuthStore } from '@/session/auth-store';
import { installSessionFollowing } from '@/session/follow-stored-session';
import { isSignInRouteShown } from '@/session/current-route';
import { markSessionEnded } from '@/session/session-ended';
import { useUserStore } from '@/stores/user-store';

// The session as one concern: what a 401 ends, what a sign-out clears, and the way back to the
// sign-in screen. The HTTP client and the app's providers call in here; nothing else decides it.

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
  const unsubscribe = useAuthStore.subscribe((state, previous) => {
    if (previous.token && state.token !== previous.token) clearSessionData(queryClient);
  });
  const stopFollowing = installSessionFollowing(queryClient);
  return () => {
    stopFollowing();
    unsubscribe();
    setUnauthorizedHandler(async () => false);
  };
}

/** True while a retailer is signed in. */
export function useSignedIn(): boolean {
  return useAuthStore((s) => typeof s.token === 'string' && s.token.length > 0);
}

/**
 * Keeps the signed-in retailer's profile query running, copies each profile into the user
 * store and remembers the retailer's account from it.
 */
export function useSessionProfile(): void {
  const signedIn = useSignedIn();
  const { data: profile } = useProfile({ enabled: signedIn });
  const setProfile = useUserStore((s) => s.setProfile);

  useEffect(() => {
    // A profile answered for a session that has ended meanwhile is not copied.
    if (!isUserProfile(profile) || !useAuthStore.getState().token) return;
    setProfile(profile);
    const accountId = accountIdOf(profile);
    if (accountId) {
      useAuthStore
        .getState()
        .rememberAccount(accountId)
        .catch((error: unknown) =>
          console.warn('Remembering the account failed', describeError(error)),
        );
    }
  }, [profile, setProfile]);
}
