import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';

import type { Order } from '@/cart/order';
import { api, INVALID_ID_CODE } from '@/services/api';
import { useCartQuery } from '@/services/cart';
import { cartKeys } from '@/services/cart-api';
import {
  fetchOrderById,
  fetchOrderHistory,
  orderKeys,
  placeOrder,
  useOrder,
  useOrderHistory,
  usePlaceOrder,
} from '@/services/orders';
import { createTestQueryClient, queryWrapper } from '@/test-utils/query';

const mock = new MockAdapter(api);
const order: Order = { _id: 'o1', items: [], totalItems: 0, totalPrice: 0, status: 'pending' };

const clients: QueryClient[] = [];
function newClient() {
  const client = createTestQueryClient();
  clients.push(client);
  return client;
}

afterEach(() => {
  mock.reset();
  clients.splice(0).forEach((client) => client.clear());
});

describe('service calls', () => {
  it('posts the order with no body and returns the new order', async () => {
    mock.onPost('/order').reply(201, { data: order });
    await expect(placeOrder()).resolves.toEqual(order);
    expect(mock.history.post[0].data).toBeUndefined();
  });

  it('posts the body it is given as JSON', async () => {
    mock.onPost('/order').reply(201, { data: order });
    const body = { notes: 'Gate 2', idempotencyKey: '5f0c6a8e-1b2c-4d3e-8f90-a1b2c3d4e5f6' };
    await expect(placeOrder({ body })).resolves.toEqual(order);
    expect(JSON.parse(mock.history.post[0].data)).toEqual(body);
    expect(mock.history.post[0].headers?.['Content-Type']).toMatch(/^application\/json/);
  });

  it('reads an accepted reply without an order as null, not as a failure', async () => {
    mock.onPost('/order').reply(201, {});
    await expect(placeOrder()).resolves.toBeNull();
  });

  it.each<[string, number, unknown, Order[] | 'fails']>([
    ['the listed orders', 200, { data: [order, null, 'x'] }, [order]],
    ['no data member', 200, {}, []],
    ['404 as an empty history', 404, { msg: 'No orders found' }, []],
    ['any other failure', 500, { msg: 'boom' }, 'fails'],
  ])('history: %s', async (_case, status, body, expected) => {
    mock.onGet('/order/history').reply(status, body);
    const call = fetchOrderHistory();
    if (expected === 'fails') await expect(call).rejects.toMatchObject({ response: { status } });
    else await expect(call).resolves.toEqual(expected);
  });

  it.each(['.', '..', ''])('refuses the id %p without sending anything', async (id) => {
    await expect(fetchOrderById(id)).rejects.toMatchObject({ code: INVALID_ID_CODE });
    expect(mock.history.get).toHaveLength(0);
  });

  it('encodes the id as one path segment and passes the abort signal', async () => {
    mock.onGet('/order/a%2Fb%3F%23').reply(200, { data: order });
    const controller = new AbortController();
    await expect(fetchOrderById('a/b?#', { signal: controller.signal })).resolves.toEqual(order);
    expect(mock.history.get[0].signal).toBe(controller.signal);
  });
});

describe('queries', () => {
  it('useOrder does not run for an empty id', async () => {
    const client = newClient();
    const { result } = renderHook(() => useOrder(''), { wrapper: queryWrapper(client) });
    expect(result.current.fetchStatus).toBe('idle');
    expect(mock.history.get).toHaveLength(0);
  });

  it('useOrderHistory caches the list under its key', async () => {
    mock.onGet('/order/history').reply(200, { data: [order] });
    const client = newClient();
    const { result } = renderHook(() => useOrderHistory(), { wrapper: queryWrapper(client) });
    await waitFor(() => expect(result.current.data).toEqual([order]));
    expect(client.getQueryData(orderKeys.history)).toEqual([order]);
  });

  it('usePlaceOrder returns the order without waiting for the re-reads it starts', async () => {
    mock.onPost('/order').reply(201, { data: order });
    // The re-reads never answer: the mutation must settle all the same.
    mock.onGet('/cart').reply(() => new Promise(() => {}));
    mock.onGet('/order/history').reply(() => new Promise(() => {}));
    const client = newClient();
    client.setQueryData(cartKeys.all, { items: [] });
    client.setQueryData(orderKeys.history, []);
    // Screens show both, so the invalidations really read them again: an awaited re-read
    // would hold the order back for ever.
    const { result } = renderHook(
      () => ({ place: usePlaceOrder(), cart: useCartQuery(), history: useOrderHistory() }),
      { wrapper: queryWrapper(client) },
    );
    const reads = () => mock.history.get.map((r) => r.url);
    // The screens' first reads, still on their way when the order is placed.
    await waitFor(() =>
      expect(reads()).toEqual(expect.arrayContaining(['/cart', '/order/history'])),
    );
    const before = reads().length;
    let placed: unknown;
    await act(async () => {
      placed = await result.current.place.mutateAsync();
    });
    expect(placed).toEqual(order);
    // Both are asked again: the invalidation restarts the reads on their way.
    await waitFor(() =>
      expect(reads().slice(before)).toEqual(expect.arrayContaining(['/cart', '/order/history'])),
    );
  });

  it('usePlaceOrder passes a failure on and invalidates nothing', async () => {
    mock.onPost('/order').reply(400, { msg: 'Your cart is empty' });
    const client = newClient();
    client.setQueryData(cartKeys.all, { items: [] });
    const { result } = renderHook(() => usePlaceOrder(), { wrapper: queryWrapper(client) });
    await act(async () => {
      await expect(result.current.mutateAsync()).rejects.toMatchObject({
        response: { status: 400 },
      });
    });
    // The hook hears of the failure on the cache's next task: wait for it inside act.
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(client.getQueryState(cartKeys.all)?.isInvalidated).toBe(false);
  });
});
