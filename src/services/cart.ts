// The server cart: its cache key, the four calls on it, and the query and mutations screens use.
// A change shows in the cached cart's lines at once and is written to the service in turn
// (services/cart-writes.ts); what the service computes waits for the re-read that follows.
import { useIsMutating, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { CartChange } from '@/cart/cart-changes';
import type { AddToCartBody, Cart, CartLine } from '@/cart/lines';
import {
  api,
  heldSessionToken,
  idSegment,
  requestConfig,
  type RequestOptions,
} from '@/services/api';
import {
  CART_WRITES_SCOPE,
  cartReadWhileWriting,
  cartWriteOptions,
  type CartCalls,
  type QueuedCartChange,
} from '@/services/cart-writes';
import { isRecord, recordsOf } from '@/services/records';

export const cartKeys = {
  all: ['cart'] as const,
};

type DataReply<T> = { data?: T };

function linePath(itemId: string): string {
  return `/cart/${idSegment(itemId)}`;
}

/** The signed-in retailer's cart; a reply without one reads as an empty cart. */
export async function fetchCart(request?: RequestOptions): Promise<Cart> {
  const { data } = await api.get<DataReply<Cart>>('/cart', requestConfig(request));
  const cart: unknown = data?.data;
  if (!isRecord(cart)) return {};
  return Array.isArray(cart.items) ? { ...cart, items: recordsOf<CartLine>(cart.items) } : cart;
}

export async function addToCart(body: AddToCartBody, request?: RequestOptions): Promise<unknown> {
  const { data } = await api.post<DataReply<unknown>>(
    '/cart/add-to-cart',
    body,
    requestConfig(request),
  );
  return data?.data;
}

export async function updateCartItem(
  itemId: string,
  { quantity }: { quantity: number },
  request?: RequestOptions,
): Promise<unknown> {
  const { data } = await api.patch<DataReply<unknown>>(
    linePath(itemId),
    { quantity },
    requestConfig(request),
  );
  return data?.data;
}

export async function removeCartItem(itemId: string, request?: RequestOptions): Promise<unknown> {
  const { data } = await api.delete<DataReply<unknown>>(linePath(itemId), requestConfig(request));
  return data?.data;
}

const CART_CALLS: CartCalls = {
  key: cartKeys.all,
  fetchCart,
  addToCart,
  updateCartItem,
  removeCartItem,
};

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
    queryFn: ({ signal }) =>
      cartReadWhileWriting(queryClient, cartKeys.all) ?? fetchCart({ signal }),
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
    ...cartWriteOptions(queryClient, CART_CALLS),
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
