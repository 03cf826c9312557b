import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';

import { getStoredItem, removeStoredItem, setStoredItem } from '@/platform/key-value-storage';
import { describeError } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';

// The catalogue a retailer has seen, kept on the device so that the next start draws the shop,
// home and the categories at once while they are read again, and shows them with no network.
// Only the catalogue: the cart, the orders and the profile always come from the service. It is
// kept per retailer account, read only once the account is known, and dropped on sign-out.

/** The first key elements of the queries that are kept: the catalogue's, nothing else. */
export const KEPT_QUERY_ROOTS: ReadonlySet<unknown> = new Set([
  'products',
  'category-products',
  'categories',
  'brands',
  'genders',
  'product',
]);

/** Key-value storage key of one retailer account's kept catalogue. */
export function catalogueCacheKey(accountId: string): string {
  return `catalogueCacheV1:${accountId}`;
}

/**
 * Pages kept of a paged list: the first screens of a category. A retailer who scrolled through
 * a long category would otherwise have every page written again after each new one, a cost
 * that grows with the list and lands on the scrolling.
 */
export const KEPT_PAGES = 2;
/** A kept catalogue older than this is dropped rather than shown. */
export const CATALOGUE_CACHE_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** The most text one account's kept catalogue may take; the oldest reads go first beyond it. */
export const CATALOGUE_CACHE_MAX_CHARS = 1_000_000;
// Writes are gathered for a second, so a page of answers makes one write.
const SAVE_INTERVAL_MS = 1000;

/** The app's version: a kept catalogue written by another version is dropped. */
export const APP_VERSION = Constants.expoConfig?.version ?? 'unknown';
// The screens trust the records as the service's schemas read them; a catalogue kept before
// the records were read that way (or in another form of them) is dropped like another version's.
const KEPT_RECORDS_FORM = 'records-1';

function isKeptQuery(query: Query): boolean {
  return query.state.status === 'success' && KEPT_QUERY_ROOTS.has(query.queryKey[0]);
}

type PagedData = { pages: unknown[]; pageParams: unknown[] };

function isPagedData(data: unknown): data is PagedData {
  return (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as PagedData).pages) &&
    Array.isArray((data as PagedData).pageParams)
  );
}

/** The client with each paged list cut to its first `KEPT_PAGES` pages. */
function withFirstPages(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) => {
    const data: unknown = query.state.data;
    if (!isPagedData(data) || data.pages.length <= KEPT_PAGES) return query;
    const firstPages = {
      pages: data.pages.slice(0, KEPT_PAGES),
      pageParams: data.pageParams.slice(0, KEPT_PAGES),
    };
    return { ...query, state: { ...query.state, data: firstPages } };
  });
  return { ...client, clientState: { ...client.clientState, queries } };
}

/**
 * The kept catalogue as text of at most `maxChars`, paged lists cut to their first pages: when
 * all of it is longer, the most recently read queries that fit are kept and the older ones left
 * out.
 */
export function serializeBounded(persisted: PersistedClient, maxChars: number): string {
  const client = withFirstPages(persisted);
  const whole = JSON.stringify(client);
  if (whole.length <= maxChars) return whole;
  const newestFirst = [...client.clientState.queries].sort(
    (a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt,
  );
  const empty = { ...client, clientState: { ...client.clientState, queries: [] } };
  let size = JSON.stringify(empty).length;
  const kept = newestFirst.filter((query) => {
    const length = JSON.stringify(query).length + 1;
    if (size + length > maxChars) return false;
    size += length;
    return true;
  });
  return JSON.stringify({ ...client, clientState: { ...client.clientState, queries: kept } });
}

type CatalogueCacheOptions = { buster?: string; maxChars?: number; saveIntervalMs?: number };

/** True while `accountId` is the signed-in retailer's account. */
function isCurrentAccount(accountId: string): boolean {
  const { token, accountId: current } = useAuthStore.getState();
  return Boolean(token) && current === accountId;
}

/**
 * Keeps the catalogue queries of `queryClient` on the device for the signed-in retailer's
 * account, for the whole run: restores them once the account is known, writes them as they
 * change, and drops them when that retailer signs out. Gives the function that undoes it.
 */
export function installCatalogueCache(
  queryClient: QueryClient,
  {
    buster = `${APP_VERSION}+${KEPT_RECORDS_FORM}`,
    maxChars = CATALOGUE_CACHE_MAX_CHARS,
    saveIntervalMs = SAVE_INTERVAL_MS,
  }: CatalogueCacheOptions = {},
): () => void {
  let stopSaving: (() => void) | null = null;
  let keptFor: string | null = null;

  const start = (accountId: string) => {
    keptFor = accountId;
    // Every read and write checks the account again: a sign-out while storage works must not
    // show this retailer's catalogue to the next one, nor write it back after it was dropped.
    const persister = createAsyncStoragePersister({
      key: catalogueCacheKey(accountId),
      throttleTime: saveIntervalMs,
      serialize: (client) => serializeBounded(client, maxChars),
      storage: {
        getItem: async (key) => (isCurrentAccount(accountId) ? getStoredItem(key) : null),
        setItem: async (key, value) => {
          if (isCurrentAccount(accountId)) await setStoredItem(key, value);
        },
        removeItem: removeStoredItem,
      },
    });
    const options = {
      queryClient,
      persister,
      buster,
      maxAge: CATALOGUE_CACHE_MAX_AGE_MS,
      dehydrateOptions: { shouldDehydrateQuery: isKeptQuery, shouldDehydrateMutation: () => false },
    };
    persistQueryClientRestore(options)
      .catch((error: unknown) =>
        console.warn('Reading the kept catalogue failed', describeError(error)),
      )
      .finally(() => {
        // Saving starts after the restore, so an empty cache never overwrites what was kept;
        // what was read before the account was known is kept at once.
        if (keptFor !== accountId || stopSaving) return;
        stopSaving = persistQueryClientSubscribe(options);
        if (!queryClient.getQueryCache().findAll().some(isKeptQuery)) return;
        persistQueryClientSave(options).catch((error: unknown) =>
          console.warn('Keeping the catalogue failed', describeError(error)),
        );
      });
  };

  const stop = () => {
    stopSaving?.();
    stopSaving = null;
    keptFor = null;
  };

  const follow = (accountId: string | null, token: string | null) => {
    const account = token ? accountId : null;
    if (account === keptFor) return;
    stop();
    if (account) start(account);
  };

  const unsubscribe = useAuthStore.subscribe((state, previous) => {
    // Signed out (or another sign-in): the last retailer's kept catalogue goes from the device.
    if (previous.accountId && (!state.token || state.token !== previous.token)) {
      removeStoredItem(catalogueCacheKey(previous.accountId)).catch((error: unknown) =>
        console.warn('Dropping the kept catalogue failed', describeError(error)),
      );
    }
    follow(state.accountId, state.token);
  });
  const { accountId, token } = useAuthStore.getState();
  follow(accountId, token);

  return () => {
    unsubscribe();
    stop();
  };
}
