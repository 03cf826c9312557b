import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { waitFor } from '@testing-library/react-native';

import {
  APP_VERSION,
  catalogueCacheKey,
  installCatalogueCache,
  serializeBounded,
} from '@/session/catalogue-cache';
import { useAuthStore } from '@/session/auth-store';
import { createTestQueryClient } from '@/test-utils/query';
import { resetSession, storeToken } from '@/test-utils/session';

const PRODUCTS_KEY = ['products', { page: 1 }];
const SEEN = {
  products: { products: [{ _id: 'p1', name: 'Runner' }] },
  categories: [{ category: 'Sandals' }],
  cart: { items: [{ _id: 'l1', quantity: 2 }] },
  profile: { _id: 'acct-a', name: 'Asha' },
  orders: [{ _id: 'o1' }],
};

const uninstalls: (() => void)[] = [];

/** Installs the kept catalogue on a fresh cache, saving at once rather than after a second. */
function startApp(options: { buster?: string } = {}) {
  const client = createTestQueryClient();
  uninstalls.push(installCatalogueCache(client, { saveIntervalMs: 0, ...options }));
  return client;
}

function signedInAs(accountId: string | null, token = 'token-1') {
  useAuthStore.setState({ token, accountId, hydrated: true });
}

/** A run in which the retailer read the catalogue, the cart, the profile and the orders. */
async function runThatReadEverything(accountId: string, buster?: string) {
  signedInAs(accountId);
  const client = startApp({ buster });
  // Reads answered after the kept catalogue was looked for, as on a first start.
  await new Promise((resolve) => setTimeout(resolve, 0));
  client.setQueryData(PRODUCTS_KEY, SEEN.products);
  client.setQueryData(['categories', 'all'], SEEN.categories);
  client.setQueryData(['cart'], SEEN.cart);
  client.setQueryData(['profile'], SEEN.profile);
  client.setQueryData(['orders', 'history'], SEEN.orders);
  await waitFor(async () =>
    expect(await AsyncStorage.getItem(catalogueCacheKey(accountId))).toContain('Sandals'),
  );
  return client;
}

beforeEach(async () => {
  await resetSession();
});

afterEach(() => {
  uninstalls.splice(0).forEach((uninstall) => uninstall());
});

describe('the kept catalogue', () => {
  it('comes back for the same retailer on the next start, without the cart, profile or orders', async () => {
    await runThatReadEverything('acct-a');
    const stored = (await AsyncStorage.getItem(catalogueCacheKey('acct-a'))) ?? '';
    expect(stored).not.toContain('"cart"');
    expect(stored).not.toContain('Asha');
    expect(stored).not.toContain('"orders"');

    // The next start: the token is read before the account, which is known a moment later.
    uninstalls.splice(0).forEach((uninstall) => uninstall());
    signedInAs(null);
    const next = startApp();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(next.getQueryData(PRODUCTS_KEY)).toBeUndefined();

    signedInAs('acct-a');
    await waitFor(() => expect(next.getQueryData(PRODUCTS_KEY)).toEqual(SEEN.products));
    expect(next.getQueryData(['categories', 'all'])).toEqual(SEEN.categories);
    expect(next.getQueryData(['cart'])).toBeUndefined();
    expect(next.getQueryData(['profile'])).toBeUndefined();
    expect(next.getQueryData(['orders', 'history'])).toBeUndefined();
  });

  it('keeps only the first pages of a long paged list', async () => {
    signedInAs('acct-a');
    const client = startApp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const pages = [1, 2, 3, 4, 5].map((page) => ({ products: [{ _id: `p${page}` }], page }));
    client.setQueryData(['category-products', { category: 'Sandals' }], {
      pages,
      pageParams: [1, 2, 3, 4, 5],
    });
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(catalogueCacheKey('acct-a'))).toContain('Sandals'),
    );
    const stored = JSON.parse((await AsyncStorage.getItem(catalogueCacheKey('acct-a')))!);
    expect(stored.clientState.queries[0].state.data).toEqual({
      pages: pages.slice(0, 2),
      pageParams: [1, 2],
    });
  });

  it('keeps what was read before the account was known, once it is', async () => {
    signedInAs(null);
    const client = startApp();
    client.setQueryData(['genders'], [{ gender: 'men' }]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    signedInAs('acct-a');
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(catalogueCacheKey('acct-a'))).toContain('men'),
    );
  });

  it('is never read for another retailer signed in on the same device', async () => {
    await runThatReadEverything('acct-a');
    uninstalls.splice(0).forEach((uninstall) => uninstall());

    signedInAs('acct-b', 'token-2');
    const next = startApp();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(next.getQueryData(PRODUCTS_KEY)).toBeUndefined();
    expect(next.getQueryData(['categories', 'all'])).toBeUndefined();
  });

  it('is dropped from the device on sign-out and not written back by a late save', async () => {
    storeToken('token-1');
    const client = await runThatReadEverything('acct-a');

    await useAuthStore.getState().logout();
    // A read answered after the sign-out (the cache is cleared by the session, not here).
    client.setQueryData(['brands'], [{ name: 'Late' }]);
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(catalogueCacheKey('acct-a'))).toBeNull(),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await AsyncStorage.getItem(catalogueCacheKey('acct-a'))).toBeNull();
  });

  it('is dropped when the app has changed version since it was written', async () => {
    await runThatReadEverything('acct-a', '1.0.0');
    uninstalls.splice(0).forEach((uninstall) => uninstall());

    const next = startApp({ buster: '1.1.0' });
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(catalogueCacheKey('acct-a'))).toBeNull(),
    );
    expect(next.getQueryData(PRODUCTS_KEY)).toBeUndefined();
  });

  it('is dropped when this version kept it before its records were read as they are now', async () => {
    await runThatReadEverything('acct-a', APP_VERSION);
    uninstalls.splice(0).forEach((uninstall) => uninstall());

    const next = startApp();
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(catalogueCacheKey('acct-a'))).toBeNull(),
    );
    expect(next.getQueryData(PRODUCTS_KEY)).toBeUndefined();
  });
});

describe('serializeBounded', () => {
  const query = (name: string, dataUpdatedAt: number) => ({
    queryKey: ['product', name],
    queryHash: `["product","${name}"]`,
    state: { data: name.repeat(40), dataUpdatedAt },
  });
  const client = {
    timestamp: 1,
    buster: 'v',
    clientState: {
      mutations: [],
      queries: [query('old', 1), query('newest', 3), query('middle', 2)],
    },
  } as unknown as PersistedClient;

  it.each([
    ['everything when it fits', 100_000, ['old', 'newest', 'middle']],
    ['the most recent reads that fit when it does not', 800, ['newest', 'middle']],
    ['none when not even one fits', 120, []],
  ])('keeps %s', (_case, maxChars, names) => {
    const text = serializeBounded(client, maxChars);
    const kept = (JSON.parse(text) as PersistedClient).clientState.queries.map(
      (entry) => entry.queryKey[1],
    );
    expect(kept).toEqual(names);
    expect(text.length).toBeLessThanOrEqual(Math.max(maxChars, 120));
  });
});
