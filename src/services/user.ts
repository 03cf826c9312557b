import { queryOptions, useQuery } from '@tanstack/react-query';

import type { UserProfile } from '@/account/profile';
import { api, type RequestOptions } from '@/services/api';
import { parseProfile } from '@/services/user-records';

export const userKeys = {
  profile: ['profile'] as const,
};

/** GET /users/me: the reply's `user`, or null when the reply carries none. */
export async function fetchCurrentUser(request?: RequestOptions): Promise<UserProfile | null> {
  const response = await api.get<{ user?: unknown }>('/users/me', { signal: request?.signal });
  return parseProfile(response.data?.user);
}

/**
 * The profile query's options: the one definition that the session's read, the place-order
 * flow's read and `useProfile` share, so that all of them fill the one cache entry.
 */
export function profileQueryOptions() {
  return queryOptions({
    queryKey: userKeys.profile,
    queryFn: ({ signal }) => fetchCurrentUser({ signal }),
  });
}

/**
 * The profile query. The caller says when it may run (the session: only while a retailer is
 * signed in), so that this layer knows nothing of sign-in.
 */
export function useProfile({ enabled }: { enabled: boolean }) {
  return useQuery({ ...profileQueryOptions(), enabled });
}
