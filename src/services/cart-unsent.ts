// Who is told when cart changes could not reach the service. Apart from the write queue
// (cart-writes.ts), so that the app's shell listens from the start-up code without loading the
// cart's requests and records, which come with the signed-in screens on the web.
import type { QueryClient } from '@tanstack/react-query';

const listenersByClient = new WeakMap<QueryClient, Set<() => void>>();

function listenersOf(client: QueryClient): Set<() => void> {
  let listeners = listenersByClient.get(client);
  if (!listeners) {
    listeners = new Set();
    listenersByClient.set(client, listeners);
  }
  return listeners;
}

/**
 * Calls `listener` once after each run of writes in which a change could not reach the
 * service; returns the unsubscribe. The screens' shell tells the retailer.
 */
export function onUnsentCartChanges(client: QueryClient, listener: () => void): () => void {
  const listeners = listenersOf(client);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener of `client` that a run of writes left changes unsent. */
export function tellUnsentCartChanges(client: QueryClient): void {
  for (const listener of [...listenersOf(client)]) {
    try {
      listener();
    } catch {}
  }
}
