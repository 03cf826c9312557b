import { useQuery } from '@tanstack/react-query';

import { api, type RequestOptions } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';

/** The signed-in retailer's record; only these fields are read, others are carried along. */
export type UserProfile = {
  shopName?: string;
  name?: string;
  phone?: string;
  address?: string;
} & Record<string, unknown>;

export const userKeys = {
  profile: ['profile'] as const,
};

/** True for a value that can stand as a profile (a plain record). */
export function isUserProfile(value: unknown): value is UserProfile {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** GET /users/me: the reply's `user`, or null when the reply carries none. */
export async function fetchCurrentUser(request?: RequestOptions): Promise<UserProfile | null> {
  const response = await api.get<{ user?: unknown }>('/users/me', { signal: request?.signal });
  const user: unknown = response.data?.user;
  return isUserProfile(user) ? user : null;
}

/** The profile query; it runs only while a retailer is signed in. */
export function useProfile() {
  const token = useAuthStore((s) => s.token);
  return useQuery({
    queryKey: userKeys.profile,
    queryFn: ({ signal }) => fetchCurrentUser({ signal }),
    enabled: typeof token === 'string' && token.length > 0,
  });
}
