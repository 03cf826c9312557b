// The hooks screens use on the server cart: the cached cart, and the changes made to it. The
// road runs one way: these hooks sit on the write queue (services/cart-writes.ts), which sits on
// the HTTP calls (services/cart-api.ts). A change shows in the cached cart's lines at once and
// is written to the service in turn; what the service computes waits for the re-read after it.
import { useIsMutating, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { CartChange } from '@/cart/cart-changes';
import type { AddToCartBody, Cart } from '@/cart/lines';
import { heldSessionToken } from '@/services/api';
import { cartKeys } from '@/services/cart-api';
import {
  CART_WRITES_SCOPE,
  cartWriteOptions,
  readCart,
  type QueuedCartChange,
} from '@/services/cart-writes';

/** True while a cart change is queued, under way, or waiting for the read after it. */
export function useCartWritesPending(): boolean {
  return useIsMutating({ mutationKey: cartKeys.all }) > 0;
}

/**
 * The cart as last read, with the changes still on their way applied to its lines. Pass
 * `select` to read one piece of it (a card its own quantity), so a change elsewhere in the cart
 * does not redraw the component. While changes wait their turn no read replaces the cart: it
 * would show quantities from before them.
 */
export function useCartQuery<TData = Cart>(select?: (cart: Cart) => TData) {
  const queryClient = useQueryClient();
  return useQuery<Cart, Error, TData>({
    queryKey: cartKeys.all,
    queryFn: ({ signal }) => readCart(queryClient, { signal }),
    select,
  });
}

/**
 * One kind of cart change, queued behind every other: it shows at once, is written in turn and
 * fails silently (the re-read after the queue shows what the service holds). `toChange` must
 * be a stable function, so the returned actions stay the same from draw to draw.
 */
function useCartChange<TInput>(toChange: (input: TInput) => CartChange) {
  const queryClient = useQueryClient();
  const mutation = useMutation<unknown, Error, QueuedCartChange>({
    mutationKey: cartKeys.all,
    scope: { id: CART_WRITES_SCOPE },
    ...cartWriteOptions(queryClient),
  });
  const { mutate: submit, mutateAsync: submitAsync } = mutation;
  // The change belongs to the session it was made in: a sign-in elsewhere drops it.
  const mutate = useCallback(
    (input: TInput) => submit({ change: toChange(input), session: heldSessionToken() }),
    [submit, toChange],
  );
  const mutateAsync = useCallback(
    (input: TInput) => submitAsync({ change: toChange(input), session: heldSessionToken() }),
    [submitAsync, toChange],
  );
  return {
    mutate,
    mutateAsync,
    isPending: mutation.isPending,
    isSuccess: mutation.isSuccess,
    isError: mutation.isError,
  };
}

const addChange = (body: AddToCartBody): CartChange => ({ kind: 'add', body });
const setChange = ({ itemId, quantity }: { itemId: string; quantity: number }): CartChange => ({
  kind: 'set',
  lineId: itemId,
  quantity,
});
const stepChange = ({ itemId, by }: { itemId: string; by: number }): CartChange => ({
  kind: 'step',
  lineId: itemId,
  by,
});
const removeChange = (itemId: string): CartChange => ({ kind: 'remove', lineId: itemId });

export function useAddToCart() {
  return useCartChange(addChange);
}

/** Sets a line to a quantity; 0 or less removes it. */
export function useUpdateCartItem() {
  return useCartChange(setChange);
}

/** Moves a line by `by` cartons from what it shows by then; at 0 or less the line goes. */
export function useStepCartItem() {
  return useCartChange(stepChange);
}

export function useRemoveCartItem() {
  return useCartChange(removeChange);
}
