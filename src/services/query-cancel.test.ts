import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { api } from '@/services/api';
import { useCartQuery } from '@/services/cart';
import {
  useCategories,
  useCategoryProductsInfinite,
  useGendersWithCounts,
  useProduct,
  useProductsInfinite,
} from '@/services/catalog';
import { useOrder, useOrderHistory } from '@/services/orders';
import { useProfile } from '@/services/user';
import { useAuthStore } from '@/session/auth-store';
import { createTestQueryClient, queryWrapper } from '@/test-utils/query';
import { resetSession } from '@/test-utils/session';

const mock = new MockAdapter(api);
let sent: InternalAxiosRequestConfig[] = [];

beforeEach(async () => {
  await resetSession();
  useAuthStore.setState({ token: 'token-1', hydrated: true });
  sent = [];
  mock.reset();
  // Every request stays unanswered, as on a slow network.
  mock.onAny().reply((config) => {
    sent.push(config as InternalAxiosRequestConfig);
    return new Promise(() => {});
  });
});

const HOOKS: [string, () => unknown][] = [
  ['useCartQuery', () => useCartQuery()],
  ['useProfile', () => useProfile({ enabled: true })],
  ['useCategories', () => useCategories('male')],
  ['useProductsInfinite', () => useProductsInfinite({ brand: 'BATA' })],
  ['useCategoryProductsInfinite', () => useCategoryProductsInfinite({ category: 'Sandals' })],
  ['useProduct', () => useProduct('p1')],
  ['useGendersWithCounts', () => useGendersWithCounts()],
  ['useOrderHistory', () => useOrderHistory()],
  ['useOrder', () => useOrder('o1')],
];

describe('cancelled queries', () => {
  it.each(HOOKS)('%s aborts its HTTP request when the cache cancels it', async (_name, hook) => {
    const client = createTestQueryClient();
    renderHook(hook, { wrapper: queryWrapper(client) });
    await waitFor(() => expect(sent).toHaveLength(1));
    const { signal } = sent[0];
    expect(signal?.aborted).toBe(false);
    await act(async () => {
      await client.cancelQueries();
      // The cache tells its hooks on the next task: let that happen inside act as well.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(signal?.aborted).toBe(true);
  });

  it('aborts the request of a screen that is left', async () => {
    const client = createTestQueryClient();
    const { unmount } = renderHook(() => useProduct('p1'), { wrapper: queryWrapper(client) });
    await waitFor(() => expect(sent).toHaveLength(1));
    unmount();
    expect(sent[0].signal?.aborted).toBe(true);
  });
});
