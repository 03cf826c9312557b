import { QueryClient } from '@tanstack/react-query';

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
