import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';

import type { Order } from '@/cart/order';
import { api } from '@/services/api';
import { orderKeys, useOrder, usePlaceOrder } from '@/services/orders';
import { queryWrapper } from '@/test-utils/query';

const mock = new MockAdapter(api);
const order: Order = {
  _id: 'o 1',
  items: [
    { productId: 'p1', color: 'BLACK', itemSet: [{ size: '6-10', lengths: 24 }], quantity: 2 },
  ],
  totalItems: 2,
  totalPrice: 2500,
  status: 'pending',
};

// The app's freshness: a result counts as fresh for a minute, so a filled query is not read.
const client = new QueryClient({
  defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 60_000 } },
});

afterEach(() => {
  mock.reset();
  client.clear();
});

describe('placing an order', () => {
  it('fills the new order’s detail, so the screen opened next does not read it again', async () => {
    mock.onPost('/order').reply(201, { data: order });
    mock.onGet().reply(200, { data: {} });
    const placing = renderHook(() => usePlaceOrder(), { wrapper: queryWrapper(client) });
    await act(async () => {
      await placing.result.current.mutateAsync(undefined);
    });
    // The hook hears of the success on the cache's next task: wait for it inside act.
    await waitFor(() => expect(placing.result.current.isSuccess).toBe(true));
    expect(client.getQueryData(orderKeys.detail('o 1'))).toEqual(order);

    const detail = renderHook(() => useOrder('o 1'), { wrapper: queryWrapper(client) });
    await waitFor(() => expect(detail.result.current.data).toEqual(order));
    expect(mock.history.get.map((r) => r.url)).not.toContainEqual(
      expect.stringMatching(/^\/order\//),
    );
  });

  it('fills nothing for an accepted reply without an order', async () => {
    mock.onPost('/order').reply(201, {});
    mock.onGet().reply(200, { data: {} });
    const placing = renderHook(() => usePlaceOrder(), { wrapper: queryWrapper(client) });
    await act(async () => {
      await placing.result.current.mutateAsync(undefined);
    });
    // The hook hears of the success on the cache's next task: wait for it inside act.
    await waitFor(() => expect(placing.result.current.isSuccess).toBe(true));
    expect(client.getQueryCache().findAll({ queryKey: ['order'] })).toHaveLength(0);
  });
});
