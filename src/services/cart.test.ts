import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';

import type { AddToCartBody, Cart } from '@/cart/lines';
import { api } from '@/services/api';
import {
  addToCart,
  cartKeys,
  fetchCart,
  removeCartItem,
  updateCartItem,
  useAddToCart,
  useCartQuery,
  useRemoveCartItem,
  useUpdateCartItem,
} from '@/services/cart';
import { createTestQueryClient, queryWrapper } from '@/test-utils/query';

const mock = new MockAdapter(api);

const cart: Cart = {
  items: [
    {
      _id: 'l1',
      productId: 'p1',
      color: 'BLACK',
      itemSet: [{ size: '6-10', lengths: 24 }],
      quantity: 2,
    },
  ],
  totalItems: 2,
  totalPrice: 2500,
};
const body: AddToCartBody = {
  productId: 'p1',
  quantity: 1,
  color: 'BLACK',
  itemSet: [{ size: '6-10', lengths: 24 }],
};
const oddId = 'a/../b?x=1';
const oddPath = '/cart/a%2F..%2Fb%3Fx%3D1';

/** A reply that the test hands out when it chooses. */
function deferredReply() {
  let release!: (reply: [number, unknown]) => void;
  const reply = new Promise<[number, unknown]>((resolve) => {
    release = resolve;
  });
  return { reply: () => reply, release };
}

// Finished mutations keep a five-minute clean-up timer; clearing each cache ends them.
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

describe('cart service calls', () => {
  it('reads the cart from the reply data', async () => {
    mock.onGet('/cart').reply(200, { success: true, data: cart });
    await expect(fetchCart()).resolves.toEqual(cart);
  });

  it('reads a reply without a cart as an empty cart', async () => {
    mock.onGet('/cart').reply(200, {});
    await expect(fetchCart()).resolves.toEqual({});
  });

  it('posts the add body as JSON', async () => {
    mock.onPost('/cart/add-to-cart').reply(201, { data: { ok: 1 } });
    await expect(addToCart(body)).resolves.toEqual({ ok: 1 });
    expect(JSON.parse(mock.history.post[0].data)).toEqual(body);
  });

  it('puts the line id into the path as one encoded segment', async () => {
    mock.onPatch(oddPath).reply(200, { data: 'updated' });
    mock.onDelete(oddPath).reply(200, { data: 'removed' });
    await expect(updateCartItem(oddId, { quantity: 4 })).resolves.toBe('updated');
    await expect(removeCartItem(oddId)).resolves.toBe('removed');
    expect(mock.history.patch[0].url).toBe(oddPath);
    expect(JSON.parse(mock.history.patch[0].data)).toEqual({ quantity: 4 });
    expect(mock.history.delete[0].url).toBe(oddPath);
    expect(mock.history.delete[0].data).toBeUndefined();
  });

  it('raises the client error on a failed call', async () => {
    mock.onPatch('/cart/l1').reply(500, { msg: 'boom' });
    await expect(updateCartItem('l1', { quantity: 2 })).rejects.toMatchObject({
      response: { status: 500 },
    });
  });
});

describe('useCartQuery', () => {
  it('gives the cart, or the part selected from it', async () => {
    mock.onGet('/cart').reply(200, { data: cart });
    const client = newClient();
    const { result } = renderHook(
      () => ({
        whole: useCartQuery(),
        count: useCartQuery((c) => c.totalItems ?? 0),
      }),
      { wrapper: queryWrapper(client) },
    );
    await waitFor(() => expect(result.current.count.data).toBe(2));
    expect(result.current.whole.data).toEqual(cart);
    expect(client.getQueryData(cartKeys.all)).toEqual(cart);
    expect(mock.history.get).toHaveLength(1);
  });
});

describe('cart mutations', () => {
  function renderCart() {
    const client = newClient();
    return renderHook(
      () => ({
        cart: useCartQuery((c) => c.totalItems),
        add: useAddToCart(),
        update: useUpdateCartItem(),
        remove: useRemoveCartItem(),
      }),
      { wrapper: queryWrapper(client) },
    );
  }
  type Hooks = ReturnType<typeof renderCart>['result']['current'];
  type Change = {
    mutation: (hooks: Hooks) => { isPending: boolean; isSuccess: boolean };
    run: (hooks: Hooks) => Promise<unknown>;
    method: 'post' | 'patch' | 'delete';
    url: string;
  };

  it.each<[string, Change]>([
    [
      'add',
      {
        mutation: (h) => h.add,
        run: (h) => h.add.mutateAsync(body),
        method: 'post',
        url: '/cart/add-to-cart',
      },
    ],
    [
      'update',
      {
        mutation: (h) => h.update,
        run: (h) => h.update.mutateAsync({ itemId: oddId, quantity: 3 }),
        method: 'patch',
        url: oddPath,
      },
    ],
    [
      'remove',
      {
        mutation: (h) => h.remove,
        run: (h) => h.remove.mutateAsync(oddId),
        method: 'delete',
        url: oddPath,
      },
    ],
  ])('%s stays pending until the cart has been read again', async (_name, change) => {
    const reread = deferredReply();
    mock.onGet('/cart').replyOnce(200, { data: cart }).onGet('/cart').replyOnce(reread.reply);
    mock.onAny().reply(200, { data: null });
    const { result } = renderCart();
    await waitFor(() => expect(result.current.cart.data).toBe(2));

    let settled = false;
    let done!: Promise<unknown>;
    act(() => {
      done = change.run(result.current).then(() => {
        settled = true;
      });
    });
    await waitFor(() => expect(mock.history.get).toHaveLength(2));
    expect(mock.history[change.method][0].url).toBe(change.url);
    expect(settled).toBe(false);
    expect(change.mutation(result.current).isPending).toBe(true);

    await act(async () => {
      reread.release([200, { data: { ...cart, totalItems: 3 } }]);
      await done;
    });
    await waitFor(() => expect(result.current.cart.data).toBe(3));
    await waitFor(() => expect(change.mutation(result.current).isSuccess).toBe(true));
  });

  it('succeeds although the re-read of the cart fails, keeping the cart last read', async () => {
    mock
      .onGet('/cart')
      .replyOnce(200, { data: cart })
      .onGet('/cart')
      .replyOnce(500, { msg: 'down' });
    mock.onPatch('/cart/l1').reply(200, { data: null });
    const { result } = renderCart();
    await waitFor(() => expect(result.current.cart.data).toBe(2));

    await act(async () => {
      await result.current.update.mutateAsync({ itemId: 'l1', quantity: 5 });
    });
    await waitFor(() => expect(result.current.update.isSuccess).toBe(true));
    expect(mock.history.get).toHaveLength(2);
    expect(result.current.cart.data).toBe(2);
  });

  it('fails on a failed change and does not read the cart again', async () => {
    mock.onGet('/cart').reply(200, { data: cart });
    mock.onDelete('/cart/l1').reply(500, { msg: 'nope' });
    const { result } = renderCart();
    await waitFor(() => expect(result.current.cart.data).toBe(2));

    act(() => result.current.remove.mutate('l1'));
    await waitFor(() => expect(result.current.remove.isError).toBe(true));
    expect(mock.history.get).toHaveLength(1);
    expect(result.current.cart.data).toBe(2);
  });
});
