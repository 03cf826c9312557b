/*
 * Runs the cart hooks against a mocked service that goes down and comes back, and checks which
 * figures stay on screen and how often the retailer is told. Each test gets its own query client
 * from `renderCart`, lets the first read land or fail, makes its change inside `act`, then waits
 * for `isMutating` to reach 0. That count falls only after the read that ends the queue, so the
 * assertions after it see the settled cart. The online and focus managers are global, so they are
 * put back after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';

import type { Cart, CartLine } from '@/cart/lines';
import { installCartNotices } from '@/components/shell/cart-notices';
import { showToast } from '@/components/shell/toast-queue';
import { api } from '@/services/api';
import { useAddToCart, useCartQuery, useStepCartItem } from '@/services/cart';
import { cartKeys } from '@/services/cart-api';
import { mockCartServer } from '@/test-utils/cart-server';
import { queryWrapper } from '@/test-utils/query';

jest.mock('@/components/shell/toast-queue', () => ({ showToast: jest.fn() }));

const mock = new MockAdapter(api);
const line: CartLine = {
  _id: 'l1',
  productId: 'p1',
  color: 'BLACK',
  itemSet: [{ size: '6-10', lengths: 24 }],
  quantity: 2,
};
const toasts = () => (showToast as jest.Mock).mock.calls.map(([t]) => [t.type, t.text1, t.text2]);

// The app's cache as it runs: a read stays fresh for a minute, so only a read the cart still
// owes (its last one failed) is made again when the connection or the focus returns.
const clients: QueryClient[] = [];
function appLikeClient() {
  // `networkMode: 'always'` lets a mutation run even while the online manager reports offline,
  // where the default mode would pause it. Infinite `gcTime` starts no clean-up timers that could
  // outlive a test.
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, staleTime: 60_000 },
      mutations: { gcTime: Infinity, networkMode: 'always' },
    },
  });
  clients.push(client);
  return client;
}

afterEach(() => {
  mock.reset();
  clients.splice(0).forEach((client) => client.clear());
  onlineManager.setOnline(true);
  // `undefined` ends the forced state, so the manager detects focus by itself again.
  focusManager.setFocused(undefined);
});

function renderCart() {
  const client = appLikeClient();
  // The listener is kept per query client, so it has to be installed on the same client the hooks
  // write through.
  const stop = installCartNotices(client);
  const rendered = renderHook(
    () => ({ cart: useCartQuery(), add: useAddToCart(), step: useStepCartItem() }),
    {
      wrapper: queryWrapper(client),
    },
  );
  return { ...rendered, client, stop };
}

/**
 * Read from the cache, which changes synchronously in `onMutate`; the hook hears of it only on a
 * later task.
 */
const shown = (client: QueryClient) =>
  client.getQueryData<Cart>(cartKeys.all)?.items?.map((l) => l.quantity);

describe('a change made while the service cannot be reached', () => {
  it.each<[string, () => void]>([
    [
      'the connection',
      () => {
        // The manager tells its listeners only when the value changes, so it must go offline first
        // for the return to count as one.
        onlineManager.setOnline(false);
        onlineManager.setOnline(true);
      },
    ],
    [
      'the app’s focus',
      () => {
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      },
    ],
  ])(
    'goes back to the service’s figure, is told once, and the cart is read again when %s returns',
    async (_name, comeBack) => {
      const server = mockCartServer(mock, [line]);
      const { result, client, stop } = renderCart();
      // This first read also sets the confirmed cart, which the failed writes fall back to.
      await waitFor(() => expect(result.current.cart.data?.totalItems).toBe(2));

      server.setDown(true);
      act(() => {
        result.current.step.mutate({ itemId: 'l1', by: 1 });
        result.current.step.mutate({ itemId: 'l1', by: 1 });
      });
      // Both taps build on the cache: 2 + 1 + 1 = 4, before either write has failed.
      expect(shown(client)).toEqual([4]);
      await waitFor(() => expect(client.isMutating()).toBe(0));
      // The write and the read after it both failed: the screen shows what the service holds.
      expect(shown(client)).toEqual([2]);
      expect(result.current.cart.data?.items?.[0].quantity).toBe(2);
      expect(server.lines[0].quantity).toBe(2);
      // Two writes failed but one notice is expected: each only raises the `unsent` flag, which is
      // read and cleared once, when the last queued write settles.
      expect(toasts()).toEqual([
        ['error', 'Not saved', 'No connection. The cart shows what the service holds.'],
      ]);

      // Back, with the cart changed elsewhere meanwhile: only a new read can show 5.
      server.setDown(false);
      server.setLines([{ ...line, quantity: 5 }]);
      act(comeBack);
      await waitFor(() => expect(result.current.cart.data?.items?.[0].quantity).toBe(5));
      expect(toasts()).toHaveLength(1);
      stop();
    },
  );

  it('keeps the writes the service accepted before the connection went', async () => {
    const server = mockCartServer(mock, [line, { ...line, _id: 'l2', color: 'TAN', quantity: 1 }]);
    const { result, client } = renderCart();
    await waitFor(() => expect(result.current.cart.data?.totalItems).toBe(3));
    const release = server.holdChanges();

    act(() => {
      result.current.step.mutate({ itemId: 'l1', by: 1 });
      result.current.step.mutate({ itemId: 'l2', by: 1 });
    });
    expect(shown(client)).toEqual([3, 2]);
    // The first write goes through; the service is gone before the second.
    // The first write is on its way when the service goes; the second finds it gone.
    await waitFor(() => expect(mock.history.patch).toHaveLength(1));
    // Going down any earlier would fail the first write as well, and there would be no accepted
    // write to keep.
    server.setDown(true);
    await act(async () => release());
    await waitFor(() => expect(client.isMutating()).toBe(0));
    // The accepted 3 was folded into the confirmed cart; the second line falls back from 2 to its
    // confirmed 1. The closing read fails too, so these figures come from the confirmed cart
    // alone.
    expect(shown(client)).toEqual([3, 1]);
    expect(server.lines.map((l) => l.quantity)).toEqual([3, 1]);
  });

  it('with no cart read yet, an add that cannot be sent leaves no line behind', async () => {
    const server = mockCartServer(mock, []);
    server.setDown(true);
    const { result, client } = renderCart();
    await waitFor(() => expect(result.current.cart.isError).toBe(true));

    act(() =>
      result.current.add.mutate({
        productId: 'p1',
        quantity: 1,
        color: 'BLACK',
        itemSet: line.itemSet,
      }),
    );
    expect(shown(client)).toEqual([1]);
    await waitFor(() => expect(client.isMutating()).toBe(0));
    // With no confirmed cart to return to, the settled queue resets the query, and the line shown
    // for the add goes with it.
    expect(result.current.cart.data).toBeUndefined();
    expect(toasts()).toHaveLength(1);

    server.setDown(false);
    server.setLines([line]);
    act(() => {
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    await waitFor(() => expect(result.current.cart.data?.items?.[0].quantity).toBe(2));
  });

  it('a refused change (the service answered) is not told as a lost connection', async () => {
    // Registered before the mock server's own handlers, because the adapter uses the first match;
    // it answers one PATCH and is then used up.
    mock.onPatch('/cart/l1').replyOnce(500, { msg: 'down' });
    mockCartServer(mock, [line]);
    const { result, client } = renderCart();
    await waitFor(() => expect(result.current.cart.data?.totalItems).toBe(2));
    act(() => result.current.step.mutate({ itemId: 'l1', by: 1 }));
    await waitFor(() => expect(client.isMutating()).toBe(0));
    expect(shown(client)).toEqual([2]);
    // The 500 carries a response, so the write counts as failed but not as unsent, and only unsent
    // changes reach the listeners.
    expect(toasts()).toEqual([]);
  });
});
