import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';

import { watchConnection, watchFocus } from '@/platform/connection-and-focus';

/** The app's one query cache, created once at start-up. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failed query is tried once more before its error shows: two attempts in all.
        retry: 1,
        // A result counts as fresh for one minute; a screen opened within it uses the cache
        // without asking the server.
        staleTime: 60_000,
        // The library's defaults, written out: a query that is out of date, or whose last read
        // failed, is read again when the connection or the app's focus comes back. That is how
        // the cart returns to the service's figures after a change could not be sent.
        refetchOnReconnect: true,
        refetchOnWindowFocus: true,
      },
      mutations: {
        // Never retried (the library's default). Sent whatever the browser says of the network:
        // an offline cart change fails at once, as it always has, rather than waiting paused
        // and reaching the server later behind the retailer's back.
        networkMode: 'always',
      },
    },
  });
}

/**
 * Tells the query library when the connection and the app's focus come back, where it cannot
 * see that itself (on phones). Once for the run; calling it again replaces the same wiring.
 */
export function followConnectionAndFocus(): void {
  const connection = watchConnection;
  const focus = watchFocus;
  if (connection) onlineManager.setEventListener((setOnline) => connection(setOnline));
  if (focus) focusManager.setEventListener((setFocused) => focus(setFocused));
}
