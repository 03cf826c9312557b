import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { getAuthToken } from '@/platform/auth-token';
import { getStoredItem } from '@/platform/key-value-storage';
import { watchStoredToken } from '@/platform/stored-token-changes';
import { describeError, setSessionGuard } from '@/services/api';
import { parseUserToken, USER_TOKEN_KEY, useAuthStore } from '@/session/auth-store';
import { isSignInRouteShown } from '@/session/current-route';

// One browser, one session. Another tab can sign out, or sign in as another retailer, while
// this one still shows the first retailer's screens. This tab then follows the stored token at
// once: its queries are cancelled and its cache cleared (by the session, as on any change of
// token), and it goes to the sign-in screen or starts the new retailer's session. Until it has
// followed, the client sends none of its requests (services/api.ts).

/** True while the stored token is `token` (null: none). */
async function storageHolds(token: string | null): Promise<boolean> {
  return ((await getAuthToken()) || null) === token;
}

/**
 * Makes the stored token this run's session. Storage is only read here: the other tab wrote
 * it, and may be writing it again (a sign-out followed by a sign-in).
 */
export async function followStoredSession(
  queryClient: QueryClient,
  stored: string | null,
): Promise<void> {
  const { hydrated, token } = useAuthStore.getState();
  if (!hydrated || (token || null) === (stored || null)) return;
  await queryClient.cancelQueries();
  if (!stored) {
    // Signed in again there meanwhile: that change is followed, not this one.
    if (!(await storageHolds(null))) return;
    // The sign-in gate then replaces the route by the sign-in screen.
    useAuthStore.setState({ token: null, userToken: null, accountId: null });
    return;
  }
  let userToken: unknown = null;
  try {
    userToken = parseUserToken(await getStoredItem(USER_TOKEN_KEY));
  } catch (error) {
    console.warn('Reading the stored user token failed', describeError(error));
  }
  // Storage may have moved on while it was read; the latest word is the one followed.
  if (!(await storageHolds(stored))) return;
  // The account is known again from the new retailer's profile.
  useAuthStore.setState({ token: stored, userToken, accountId: null });
  if (isSignInRouteShown()) return; // the sign-in gate opens the shop
  try {
    router.replace('/(tabs)/shop');
  } catch {
    // No navigator yet: the screens drawn next belong to the new session all the same.
  }
}

/**
 * Connects this run's session to the client's request check and to changes of the stored token
 * made elsewhere. Gives the function that undoes it.
 */
export function installSessionFollowing(queryClient: QueryClient): () => void {
  // One following at a time, in the order the changes were heard of: several requests that find
  // the same new token, or a sign-out and a sign-in in quick succession, are followed once each,
  // and each one starts from where the one before it ended.
  let turn = Promise.resolve();
  const follow = (stored: string | null) => {
    turn = turn
      .then(() => followStoredSession(queryClient, stored))
      .catch((error: unknown) =>
        console.warn('Following the stored session failed', describeError(error)),
      );
  };
  setSessionGuard({
    heldToken: () => {
      const { hydrated, token } = useAuthStore.getState();
      return hydrated ? token || null : undefined;
    },
    follow,
  });
  const stopWatching = watchStoredToken(follow);
  return () => {
    stopWatching();
    setSessionGuard(null);
  };
}
