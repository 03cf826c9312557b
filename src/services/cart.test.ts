/*
 * Checks the cart's HTTP calls one by one, then the hooks that queue changes on top of them. The
 * call tests fix the paths, bodies and replies; the mutation tests follow a change from the cached
 * cart, through the writes sent in order, to the single read that ends the queue. Many of them
 * hold a reply back, so that the state between tap and answer can be looked at before it is let
 * go. The cache is asserted right after a tap, and the hook only inside `waitFor`, since it hears
 * of changes a task later.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';

import type { AddToCartBody, Cart } from '@/cart/lines';
import { api } from '@/services/api';
import {
  useAddToCart,
  useCartQuery,
  useRemoveCartItem,
  useStepCartItem,
  useUpdateCartItem,
} from '@/services/cart';
import {
  addToCart,
  cartKeys,
  fetchCart,
  removeCartItem,
  updateCartItem,
} from '@/services/cart-api';
import { mockCartServer } from '@/test-utils/cart-server';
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
/**
 * An id with a slash, dots and a query sign would change the request path if it were put in raw.
 * Encoded, `/` becomes `%2F`, `?` becomes `%3F` and `=` becomes `%3D`, while the dots stay as they
 * are.
 */
const oddId = 'a/../b?x=1';
const oddPath = '/cart/a%2F..%2Fb%3Fx%3D1';

/** A reply that the test hands out when it chooses. */
function deferredReply() {
  // The promise runs its callback synchronously, so `release` is set before the function returns;
  // the `!` tells the compiler so.
  let release!: (reply: [number, unknown]) => void;
  const reply = new Promise<[number, unknown]>((resolve) => {
    release = resolve;
  });
  // `reply` is a function because the adapter calls it for each matching request and waits for the
  // promise it returns.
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
  // Clears the handlers and also the request history, so that the counts and the `[0]` lookups in
  // each test start from nothing.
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
    // `parseCart` gets `undefined` here, reads it as an empty record, and the schema fills in the
    // empty list and the zeros.
    await expect(fetchCart()).resolves.toEqual({ items: [], totalItems: 0, totalPrice: 0 });
  });

  it('posts the add body as JSON', async () => {
    mock.onPost('/cart/add-to-cart').reply(201, { data: { ok: 1 } });
    await expect(addToCart(body)).resolves.toEqual({ ok: 1 });
    // The history keeps the body as axios serialised it, a string, so it is parsed before
    // comparing.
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
    // Both observers share one cache key, so waiting for either is enough, and the single GET
    // below serves the two of them.
    await waitFor(() => expect(result.current.count.data).toBe(2));
    expect(result.current.whole.data).toEqual(cart);
    expect(client.getQueryData(cartKeys.all)).toEqual(cart);
    expect(mock.history.get).toHaveLength(1);
  });
});

describe('cart mutations', () => {
  const odd: Cart = {
    items: [{ ...cart.items![0], _id: oddId }],
    totalItems: 2,
    totalPrice: 2500,
  };

  function renderCart() {
    const client = newClient();
    // All the hooks are rendered together on one client, so their writes share one queue and the
    // cart query stays observed; the read after the queue is refetched for that observer.
    const rendered = renderHook(
      () => ({
        cart: useCartQuery(),
        add: useAddToCart(),
        update: useUpdateCartItem(),
        step: useStepCartItem(),
        remove: useRemoveCartItem(),
      }),
      { wrapper: queryWrapper(client) },
    );
    return { ...rendered, client };
  }
  type Hooks = ReturnType<typeof renderCart>['result']['current'];
  type Change = {
    /**
     * Picks the hook from the current render, since the mutation's state has to be read afresh
     * each time.
     */
    mutation: (hooks: Hooks) => { isPending: boolean; isSuccess: boolean };
    run: (hooks: Hooks) => Promise<unknown>;
    method: 'post' | 'patch' | 'delete';
    body?: unknown;
  };

  it.each<[string, Change]>([
    ['add', { mutation: (h) => h.add, run: (h) => h.add.mutateAsync(body), method: 'post' }],
    [
      'update',
      {
        mutation: (h) => h.update,
        // An update names the quantity itself, while the step below adds 1 to the line's 2; both
        // must therefore send `{ quantity: 3 }`.
        run: (h) => h.update.mutateAsync({ itemId: oddId, quantity: 3 }),
        method: 'patch',
        body: { quantity: 3 },
      },
    ],
    [
      'step',
      {
        mutation: (h) => h.step,
        run: (h) => h.step.mutateAsync({ itemId: oddId, by: 1 }),
        method: 'patch',
        body: { quantity: 3 },
      },
    ],
    [
      'remove',
      {
        mutation: (h) => h.remove,
        run: (h) => h.remove.mutateAsync(oddId),
        method: 'delete',
      },
    ],
  ])('%s stays pending until the cart has been read again', async (_name, change) => {
    const reread = deferredReply();
    // Handlers are matched in the order they were added: the first GET gets the cart at once, the
    // second waits for `release`, and the catch-all below is left to answer the write.
    mock.onGet('/cart').replyOnce(200, { data: odd }).onGet('/cart').replyOnce(reread.reply);
    mock.onAny().reply(200, { data: null });
    const { result } = renderCart();
    await waitFor(() => expect(result.current.cart.data).toEqual(odd));

    let settled = false;
    let done!: Promise<unknown>;
    act(() => {
      done = change.run(result.current).then(() => {
        settled = true;
      });
    });
    // The second GET is the read that ends the queue, so by now the write itself has been answered
    // and only that read keeps the mutation pending.
    await waitFor(() => expect(mock.history.get).toHaveLength(2));
    const sent = mock.history[change.method][0];
    expect(sent.url).toBe(change.method === 'post' ? '/cart/add-to-cart' : oddPath);
    if (change.body) expect(JSON.parse(sent.data)).toEqual(change.body);
    expect(settled).toBe(false);
    expect(change.mutation(result.current).isPending).toBe(true);

    // `done` resolves only once `onSettled` has finished its read, so awaiting it before the
    // release would never end.
    await act(async () => {
      reread.release([200, { data: { ...cart, totalItems: 3 } }]);
      await done;
    });
    await waitFor(() => expect(result.current.cart.data?.totalItems).toBe(3));
    await waitFor(() => expect(change.mutation(result.current).isSuccess).toBe(true));
  });

  it('shows every quick tap at once, writes them in order and reads the cart once at the end', async () => {
    const server = mockCartServer(mock, [{ ...cart.items![0], quantity: 2 }]);
    const { result, client } = renderCart();
    await waitFor(() => expect(result.current.cart.data?.totalItems).toBe(2));
    const release = server.holdChanges();

    // 2 + 1 + 1 + 1 - 1 = 4. All four changes are in the cache before the first write works out
    // what to send.
    act(() => {
      result.current.step.mutate({ itemId: 'l1', by: 1 });
      result.current.step.mutate({ itemId: 'l1', by: 1 });
      result.current.step.mutate({ itemId: 'l1', by: 1 });
      result.current.step.mutate({ itemId: 'l1', by: -1 });
    });
    // The line moves at once; the service's total waits for the read.
    const shown = client.getQueryData<Cart>(cartKeys.all);
    expect(shown?.items?.[0].quantity).toBe(4);
    expect(shown?.totalItems).toBe(2);
    // One write at a time: the second waits for the first.
    await waitFor(() => expect(mock.history.patch).toHaveLength(1));

    await act(async () => release());
    await waitFor(() => expect(client.isMutating()).toBe(0));
    expect(server.lines[0].quantity).toBe(4);
    // The first write already sends 4 and notes it as sent for the line; the other three find the
    // same figure at their turn and send nothing.
    expect(mock.history.patch.map((r) => JSON.parse(r.data))).toEqual([{ quantity: 4 }]);
    // The service's total comes with the read after the writes, which the hook hears of on the
    // cache's next task.
    await waitFor(() => expect(result.current.cart.data?.totalItems).toBe(4));
    // One read at the start and one after the whole queue, not one per write.
    expect(mock.history.get).toHaveLength(2);
  });

  it('drops a read under way when a tap comes, so the line never steps back', async () => {
    const server = mockCartServer(mock, [{ ...cart.items![0], quantity: 2 }]);
    const { result, client } = renderCart();
    await waitFor(() => expect(result.current.cart.data?.totalItems).toBe(2));
    // A read that answers late, with the line at 2 as it was when the read came in.
    const late = server.holdNextRead();
    // The refetch is not awaited, because its answer is being held and would block the test. No
    // write is pending yet, so it does ask the service.
    act(() => void client.refetchQueries({ queryKey: cartKeys.all }));
    await waitFor(() => expect(mock.history.get).toHaveLength(2));

    // The write waits, so only the late answer could change what the line shows meanwhile.
    const release = server.holdChanges();
    // `onMutate` cancels the read under way before it changes the line; otherwise the late answer
    // would put 2 back over the 3.
    act(() => result.current.step.mutate({ itemId: 'l1', by: 1 }));
    await act(async () => {
      late();
      // Two turns of the event loop: the late answer has been handled by the cache by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(client.getQueryData<Cart>(cartKeys.all)?.items?.[0].quantity).toBe(3);
    expect(result.current.cart.data?.items?.[0].quantity).toBe(3);

    await act(async () => release());
    // The hook hears of the write's end and of the read after it on the cache's next task:
    // wait for what the hook shows, not for the cache, so no update lands after the test.
    await waitFor(() => {
      expect(result.current.step.isSuccess).toBe(true);
      expect(result.current.cart.isFetching).toBe(false);
    });
    expect(server.lines[0].quantity).toBe(3);
    expect(result.current.cart.data?.items?.[0].quantity).toBe(3);
  });

  it('a "+" right after "Add" waits for the read that names the new line, then moves that line', async () => {
    const server = mockCartServer(mock, []);
    const { result, client } = renderCart();
    // An empty cart has to be read first, so that the add finds no matching line and is shown as a
    // new one.
    await waitFor(() => expect(result.current.cart.data).toBeDefined());
    const release = server.holdChanges();

    act(() => result.current.add.mutate(body));
    const standIn = client.getQueryData<Cart>(cartKeys.all)?.items?.[0];
    expect(standIn?.quantity).toBe(1);
    act(() => {
      result.current.step.mutate({ itemId: standIn!._id, by: 1 });
      result.current.step.mutate({ itemId: standIn!._id, by: 1 });
    });
    expect(client.getQueryData<Cart>(cartKeys.all)?.items?.[0].quantity).toBe(3);

    await act(async () => release());
    await waitFor(() => expect(client.isMutating()).toBe(0));
    expect(server.lines).toEqual([expect.objectContaining({ _id: 'added-1', quantity: 3 })]);
    expect(mock.history.patch.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      ['/cart/added-1', { quantity: 3 }],
    ]);
    await waitFor(() =>
      expect(result.current.cart.data?.items?.map((l) => [l._id, l.quantity])).toEqual([
        ['added-1', 3],
      ]),
    );
  });

  it('a failed write is silent, is not undone from a snapshot and leaves the read to tell', async () => {
    // Added ahead of the mock server's handlers so that it wins the match, once only. The server
    // never sees this removal and still holds the line for the closing read.
    mock.onDelete('/cart/l2').replyOnce(500, { msg: 'down' });
    const server = mockCartServer(mock, [
      { ...cart.items![0], quantity: 2 },
      { ...cart.items![0], _id: 'l2', color: 'TAN', quantity: 5 },
    ]);
    const { result, client } = renderCart();
    await waitFor(() => expect(result.current.cart.data?.totalItems).toBe(7));
    const release = server.holdChanges();

    act(() => {
      result.current.step.mutate({ itemId: 'l1', by: 1 });
      result.current.remove.mutate('l2');
      result.current.step.mutate({ itemId: 'l1', by: 1 });
    });
    // The removed line is gone at once and the other shows 2 + 1 + 1 = 4, though no write has been
    // answered yet.
    expect(client.getQueryData<Cart>(cartKeys.all)?.items?.map((l) => l.quantity)).toEqual([4]);
    await act(async () => release());
    await waitFor(() => expect(client.isMutating()).toBe(0));
    // The line that could not be removed is back from the service; the other keeps its taps.
    await waitFor(() => {
      // On failure the cart goes back to the confirmed one, which already includes the accepted 4.
      // A snapshot taken when the removal was made would have shown 3 and lost the last tap.
      expect(result.current.remove.isError).toBe(true);
      expect(result.current.cart.data?.items?.map((l) => [l._id, l.quantity])).toEqual([
        ['l1', 4],
        ['l2', 5],
      ]);
    });
    expect(mock.history.get).toHaveLength(2);
  });

  it('sends nothing for a change to a line the cart does not hold', async () => {
    mockCartServer(mock, [{ ...cart.items![0], quantity: 2 }]);
    const { result, client } = renderCart();
    await waitFor(() => expect(result.current.cart.data?.totalItems).toBe(2));
    // Neither change finds its line in the cache, so `onMutate` marks it as dropped and the
    // mutation ends without a request. Otherwise the missing line would count as 0 cartons and be
    // sent as a removal.
    act(() => {
      result.current.step.mutate({ itemId: 'gone', by: 1 });
      result.current.remove.mutate('gone');
    });
    await waitFor(() => expect(client.isMutating()).toBe(0));
    expect(mock.history.patch).toHaveLength(0);
    expect(mock.history.delete).toHaveLength(0);
  });
});
