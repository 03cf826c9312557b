// The retailer's orders: their cache keys, the three calls, and the queries and the mutation
// screens use. The server builds an order from its own copy of the cart; the app sends only the
// notes and the press's key with it.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { Order } from '@/cart/order';
import type { PlaceOrderBody } from '@/cart/order-request';
import { api, idSegment, isApiError, requestConfig, type RequestOptions } from '@/services/api';
import { cartKeys } from '@/services/cart-api';
import { parseOrder, parseOrderHistory } from '@/services/order-records';

export const orderKeys = {
  history: ['orders', 'history'] as const,
  detail: (id: string) => ['order', id] as const,
};

// The answers' `data` as it arrives: it is read through the order's schema.
type DataReply = { data?: unknown };

/** What placing an order takes: the session it belongs to and the body to send, if any. */
export type PlaceOrderRequest = RequestOptions & { body?: PlaceOrderBody };

/**
 * POST /order: the order the server made from the cart, or null when an accepted reply holds
 * none. The order exists then all the same, so that is not a failure of the call. The body goes
 * as JSON, the type the cart's calls already send, so no service needs to allow more for it.
 */
export async function placeOrder(request?: PlaceOrderRequest): Promise<Order | null> {
  const { data } = await api.post<DataReply>('/order', request?.body, requestConfig(request));
  return parseOrder(data?.data);
}

/** The orders as the server lists them; the service answers 404 while there are none. */
export async function fetchOrderHistory(request?: RequestOptions): Promise<Order[]> {
  try {
    const { data } = await api.get<DataReply>('/order/history', requestConfig(request));
    return parseOrderHistory(data?.data);
  } catch (error) {
    if (isApiError(error) && error.response?.status === 404) return [];
    throw error;
  }
}

export async function fetchOrderById(id: string, request?: RequestOptions): Promise<Order> {
  const { data } = await api.get<DataReply>(`/order/${idSegment(id)}`, {
    signal: request?.signal,
  });
  const order = parseOrder(data?.data);
  if (!order) throw new Error('The reply holds no order');
  return order;
}

export function useOrderHistory() {
  return useQuery({
    queryKey: orderKeys.history,
    queryFn: ({ signal }) => fetchOrderHistory({ signal }),
  });
}

/** One order; it runs only for a non-empty id. */
export function useOrder(id: string | null | undefined) {
  const orderId = typeof id === 'string' ? id : '';
  return useQuery({
    queryKey: orderKeys.detail(orderId),
    queryFn: ({ signal }) => fetchOrderById(orderId, { signal }),
    enabled: orderId.length > 0,
  });
}

/**
 * Places the order, for the session given (the one whose cart the screen shows). The re-reads
 * of the cart and the history start on success but are not awaited: the new order is the
 * caller's as soon as the server has answered. The reply holds the whole order, so it fills the
 * order's own query: the detail screen opened next shows it without asking the service again.
 */
export function usePlaceOrder() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (request?: PlaceOrderRequest) => placeOrder(request),
    onSuccess: (order) => {
      const id: unknown = order?._id;
      if (order && typeof id === 'string' && id.length > 0) {
        queryClient.setQueryData(orderKeys.detail(id), order);
      }
      void queryClient.invalidateQueries({ queryKey: cartKeys.all });
      void queryClient.invalidateQueries({ queryKey: orderKeys.history });
    },
  });
}
