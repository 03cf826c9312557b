import type { ReactNode } from 'react';

import { useAuthStore } from '@/session/auth-store';

export type SignedInOnlyProps = { children: ReactNode };

/**
 * Draws a retailer's screen only while one is signed in. Signed out, the sign-in gate moves
 * away from the route after its first frame; without this the screen's queries would go out
 * in that frame with no token and come back as 401s.
 */
export function SignedInOnly({ children }: SignedInOnlyProps) {
  const token = useAuthStore((s) => s.token);
  return typeof token === 'string' && token.length > 0 ? <>{children}</> : null;
}
