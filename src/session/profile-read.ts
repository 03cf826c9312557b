import { QueryObserver, type QueryClient, type QueryObserverResult } from '@tanstack/react-query';

import { accountIdOf, isUserProfile, type UserProfile } from '@/account/profile';
import { describeError } from '@/services/api';
import { profileQueryOptions } from '@/services/user';
import { useAuthStore } from '@/session/auth-store';
import { useUserStore } from '@/stores/user-store';

// The signed-in retailer's profile, read by the session for the whole run rather than by one
// layout: every page load of a signed-in retailer learns the account, whichever route it opens
// (a link, a reload, a second tab), and the saved products, the order notes and the kept
// catalogue, which wait for the account, work there too. The user store, where the screens
// read the profile, is filled here only.

/** The longest wait between two reads of a profile that keeps failing. */
export const PROFILE_RETRY_MAX_MS = 60_000;

/**
 * How long the session waits before reading the profile again after `failedReads` failed
 * reads in a row (each read is the cache's two attempts): 2 s, 4 s, 8 s… up to a minute, so a
 * service that is down is not hammered and one that is back is heard of soon.
 */
export function profileRetryDelayMs(failedReads: number): number {
  return Math.min(2_000 * 2 ** failedReads, PROFILE_RETRY_MAX_MS);
}

function signedIn(): boolean {
  const { token } = useAuthStore.getState();
  return typeof token === 'string' && token.length > 0;
}

/** Puts a profile read for the current session into the user store and remembers its account. */
function keepProfile(profile: UserProfile): void {
  useUserStore.getState().setProfile(profile);
  const accountId = accountIdOf(profile);
  if (!accountId) return;
  useAuthStore
    .getState()
    .rememberAccount(accountId)
    .catch((error: unknown) =>
      console.warn('Remembering the account failed', describeError(error)),
    );
}

export type ProfileRead = {
  /** Follows a change of token: reads the new retailer's profile, or stops when signed out. */
  follow: () => void;
  stop: () => void;
};

/**
 * Keeps the profile query active on `queryClient` while a retailer is signed in, copies each
 * profile into the user store, and reads again with back-off after a failed read. The session
 * calls `follow` after it has cleared the previous retailer's data.
 */
export function startProfileRead(queryClient: QueryClient): ProfileRead {
  const observe = () => new QueryObserver(queryClient, profileQueryOptions());
  let observer: ReturnType<typeof observe> | null = null;
  let unsubscribe = () => {};
  let failedReads = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let kept: unknown;
  let failureSeen = 0;

  const cancelRetry = () => {
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
  };

  const take = (result: QueryObserverResult<UserProfile | null>) => {
    // A read answered for a session that has ended meanwhile is not kept.
    if (!signedIn()) return;
    if (isUserProfile(result.data) && result.data !== kept) {
      kept = result.data;
      keepProfile(result.data);
    }
    if (result.fetchStatus !== 'idle') return;
    if (result.status === 'success') {
      failedReads = 0;
      cancelRetry();
    } else if (result.status === 'error' && result.errorUpdatedAt !== failureSeen) {
      // The screens go on meanwhile with what the store holds (their fallbacks at first).
      failureSeen = result.errorUpdatedAt;
      cancelRetry();
      const reading = observer;
      retry = setTimeout(() => {
        retry = undefined;
        if (signedIn() && reading === observer) void reading?.refetch();
      }, profileRetryDelayMs(failedReads));
      failedReads += 1;
    }
  };

  const end = () => {
    cancelRetry();
    unsubscribe();
    unsubscribe = () => {};
    observer?.destroy();
    observer = null;
  };

  const begin = () => {
    failedReads = 0;
    failureSeen = 0;
    kept = undefined;
    if (!signedIn()) return;
    // A fresh observer: after a change of retailer the cache holds no profile query any more,
    // and this one reads the new retailer's.
    const next = observe();
    observer = next;
    unsubscribe = next.subscribe(take);
    take(next.getCurrentResult());
  };

  begin();
  return {
    follow: () => {
      end();
      begin();
    },
    stop: end,
  };
}
