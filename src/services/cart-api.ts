// The server cart's cache key and the four HTTP calls on it. Nothing here knows the cache or
// the queue of writes: services/cart-writes.ts builds on these, and services/cart.ts gives the
// hooks screens use.
import type { AddToCartBody, Cart } from '@/cart/lines';
import { api, idSegment, requestConfig, type RequestOptions } from '@/services/api';
import { parseCart } from '@/services/cart-records';

export const cartKeys = {
  all: ['cart'] as const,
};

type DataReply<T> = { data?: T };

function linePath(itemId: string): string {
  return `/cart/${idSegment(itemId)}`;
}

/** The signed-in retailer's cart, read through its schema; a reply without one is the empty cart. */
export async function fetchCart(request?: RequestOptions): Promise<Cart> {
  const { data } = await api.get<DataReply<unknown>>('/cart', requestConfig(request));
  return parseCart(data?.data);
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
