// The server cart: its cache key, the four calls on it, and the query and mutations screens use.
// The cart is never changed in the cache by hand; every change is a call followed by a re-read.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { AddToCartBody, Cart, CartLine } from '@/cart/lines';
import { api, idSegment, type RequestOptions } from '@/services/api';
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
  const { data } = await api.get<DataReply<Cart>>('/cart', { signal: request?.signal });
  const cart: unknown = data?.data;
  if (!isRecord(cart)) return {};
  return Array.isArray(cart.items) ? { ...cart, items: recordsOf<CartLine>(cart.items) } : cart;
}

export async function addToCart(body: AddToCartBody, request?: RequestOptions): Promise<unknown> {
  const { data } = await api.post<DataReply<unknown>>('/cart/add-to-cart', body, {
    signal: request?.signal,
  });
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
    { signal: request?.signal },
  );
  return data?.data;
}

export async function removeCartItem(itemId: string, request?: RequestOptions): Promise<unknown> {
  const { data } = await api.delete<DataReply<unknown>>(linePath(itemId), {
    signal: request?.signal,
  });
  return data?.data;
}

/**
 * The cart as last read. Pass `select` to read one piece of it (a card its own quantity), so a
 * change elsewhere in the cart does not redraw the component.
 */
export function useCartQuery<TData = Cart>(select?: (cart: Cart) => TData) {
  return useQuery<Cart, Error, TData>({
    queryKey: cartKeys.all,
    queryFn: ({ signal }) => fetchCart({ signal }),
    select,
  });
}

/**
 * After a change the mutation stays pending until the cart has been read again. The re-read's
 * own failure is not the change's: invalidation resolves either way.
 */
function useCartInvalidation() {
  const queryClient = useQueryClient();
  return () => queryClient.invalidateQueries({ queryKey: cartKeys.all });
}

export function useAddToCart() {
  const invalidateCart = useCartInvalidation();
  return useMutation({
    mutationFn: (body: AddToCartBody) => addToCart(body),
    onSuccess: invalidateCart,
  });
}

export function useUpdateCartItem() {
  const invalidateCart = useCartInvalidation();
  return useMutation({
    mutationFn: ({ itemId, quantity }: { itemId: string; quantity: number }) =>
      updateCartItem(itemId, { quantity }),
    onSuccess: invalidateCart,
  });
}

export function useRemoveCartItem() {
  const invalidateCart = useCartInvalidation();
  return useMutation({
    mutationFn: (itemId: string) => removeCartItem(itemId),
    onSuccess: invalidateCart,
  });
}
