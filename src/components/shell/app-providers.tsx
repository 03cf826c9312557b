import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { installCartNotices } from '@/components/shell/cart-notices';
import { useAppHosts } from '@/components/shell/use-app-hosts';
import { createQueryClient, followConnectionAndFocus } from '@/services/query-client';
import { installCatalogueCache } from '@/session/catalogue-cache';
import { installSession } from '@/session/session';

export type AppProvidersProps = { children: ReactNode };

/**
 * The app-wide services, outside in: the one query cache, then the gesture root (the bottom
 * sheet's drags work only inside it) and the bottom-sheet host. Created once, for the whole run.
 * On the web the gesture root and the sheet host come with the signed-in screens' code, so the
 * sign-in screen does not wait for them (`useAppHosts`).
 */
export function AppProviders({ children }: AppProvidersProps) {
  const [queryClient] = useState(createQueryClient);
  const wrapInHosts = useAppHosts();

  // The session's 401 policy and its clean-up on sign-out work on this cache.
  useEffect(() => installSession(queryClient), [queryClient]);
  // The catalogue seen before, kept on the device per retailer account.
  useEffect(() => installCatalogueCache(queryClient), [queryClient]);
  // Queries read again when the connection or the app's focus returns; cart changes that
  // could not be sent are told in a toast.
  useEffect(followConnectionAndFocus, []);
  useEffect(() => installCartNotices(queryClient), [queryClient]);

  return (
    <QueryClientProvider client={queryClient}>
      {wrapInHosts ? wrapInHosts(children) : children}
    </QueryClientProvider>
  );
}
