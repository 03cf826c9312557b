import type { ComponentType, ReactElement, ReactNode } from 'react';
import { useEffect } from 'react';

import { keepAppForOffline } from '@/platform/offline-app';

/** What the signed-in part of the app brings when it loads apart from the start-up code. */
export type SignedInChunk = {
  /** Runs the chunk's libraries a few at a time; the chunk is used once it resolves. */
  prepare: () => Promise<void>;
  /** Puts the gesture root and the bottom-sheet host around the given screens. */
  wrapInHosts: (children: ReactNode) => ReactElement;
  /** The signed-in routes' modules by route file ("./(tabs)/shop.tsx"). */
  routeModule: (key: string) => { default: ComponentType<object> };
};

let loader: (() => Promise<SignedInChunk>) | null = null;
let fetcher: (() => void) | null = null;
let loading: Promise<SignedInChunk> | null = null;
let loaded: SignedInChunk | null = null;

/**
 * Set by the web build's route table, which puts the signed-in screens in a chunk of their own:
 * `load` fetches and runs the chunk, `fetch` only fetches it (its modules run when first used).
 * Where nothing is set (the phone apps, tests) everything is in the one bundle already.
 */
export function registerSignedInChunk(load: () => Promise<SignedInChunk>, fetch: () => void): void {
  loader = load;
  fetcher = fetch;
}

/** The signed-in chunk once it has loaded, else null. */
export function loadedSignedInChunk(): SignedInChunk | null {
  return loaded;
}

/**
 * Loads the signed-in chunk once for the run; later calls share the same load. A failed load
 * (no network) is forgotten, so the next call tries again. Null where there is no such chunk.
 */
export function loadSignedInChunk(): Promise<SignedInChunk> | null {
  if (!loader) return null;
  loading ??= loader()
    .then(async (chunk) => {
      await chunk.prepare();
      loaded = chunk;
      // The whole app's code is in the browser now: keep it for a start with no network.
      keepAppForOffline();
      return chunk;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Two seconds at most: a busy page still fetches the chunk before a retailer has typed in.
const IDLE_TIMEOUT_MS = 2000;

/**
 * Fetches the signed-in screens' code once the screen that calls it (the sign-in form) has drawn
 * and the page is idle, so that the shop does not wait for its download after "Sign in". Only
 * the download: running that code takes the processor for a while, which would hold up the
 * retailer's typing, so it waits for `startSignedInChunk`.
 */
export function usePrefetchSignedInChunk(): void {
  useEffect(() => {
    if (!fetcher || loaded) return;
    const prefetch = fetcher;
    const idle = globalThis as IdleWindow;
    if (idle.requestIdleCallback) {
      const handle = idle.requestIdleCallback(prefetch, { timeout: IDLE_TIMEOUT_MS });
      return () => idle.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(prefetch, 0);
    return () => clearTimeout(timer);
  }, []);
}

/**
 * Starts loading and running the signed-in chunk without waiting for it: "Sign in" calls it, so
 * that the code runs while the service checks the password.
 */
export function startSignedInChunk(): void {
  loadSignedInChunk()?.catch(() => {
    // Offline: the signed-in screens try again when they are opened.
  });
}
