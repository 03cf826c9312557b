// "Place order" on the cart screen: checks, the order call, the WhatsApp hand-off, the toasts
// and the way to the new order.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import type { UserProfile } from '@/account/profile';
import { sameCartLines } from '@/cart/cart-changes';
import type { Cart } from '@/cart/lines';
import type { Order } from '@/cart/order';
import { newOrderSince, orderIdsOf } from '@/cart/order-lookup';
import { notesTooLong, placeOrderBody } from '@/cart/order-request';
import { handOffOrder } from '@/components/orders/hand-off-order';
import { showToast } from '@/components/shell/toast-queue';
import { randomUuid } from '@/platform/random-uuid';
import { heldSessionToken, isApiError, SESSION_CHANGED_CODE } from '@/services/api';
import { useCartWritesPending } from '@/services/cart';
import { cartKeys, fetchCart } from '@/services/cart-api';
import { fetchOrderHistory, orderKeys, usePlaceOrder } from '@/services/orders';
import { profileQueryOptions } from '@/services/user';
import { useOrderNotesStore } from '@/stores/order-notes';

export type PlaceOrderFlowInput = {
  cart: Cart | undefined;
  moqViolated: boolean;
  profile: UserProfile | null;
  notes: string;
};

/**
 * True when the order call failed without a reply (a time-out, a dropped connection): the
 * service may have made the order all the same. A request that was never sent is not one.
 */
function replyLost(error: unknown): boolean {
  return (
    isApiError(error) &&
    !error.response &&
    error.code !== SESSION_CHANGED_CODE &&
    error.code !== 'ERR_CANCELED'
  );
}

/**
 * The service's reason for refusing the order (a 400 with `msg`, as for an order below the
 * minimum), to show under the toast's title; none for any other failure.
 */
function refusalReason(error: unknown): string | undefined {
  if (!isApiError(error) || error.response?.status !== 400) return undefined;
  const data: unknown = error.response.data;
  const msg: unknown =
    typeof data === 'object' && data !== null ? (data as { msg?: unknown }).msg : undefined;
  const text = typeof msg === 'string' ? msg.trim() : '';
  return text.length > 0 ? text : undefined;
}

/**
 * Only the cart the screen shows is ordered: the press reads the service's cart first, and
 * one that another tab or device has changed is shown, not ordered. Once the service has
 * accepted the order it exists, so nothing after that is reported as a failure to place it:
 * a retailer told otherwise would order again. An order whose reply was lost is looked for in
 * the history before anything is said. The flow stays busy from the press until the hand-off
 * has finished, so one press sends one order. Each press carries a key that the service keeps
 * with the order it makes: a press on the same cart content after a lost reply sends the same
 * key, so the service answers the order it made rather than making a second. The message names the retailer: without a
 * profile held (a page opened before the session's read answered) it is read with the cart,
 * and an order is not placed without it.
 */
export function usePlaceOrderFlow({ cart, moqViolated, profile, notes }: PlaceOrderFlowInput) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const placeOrder = usePlaceOrder();
  const writing = useCartWritesPending();
  const rememberNotes = useOrderNotesStore((s) => s.rememberNotes);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // The orders known before an order whose reply was lost: the next press looks for it first.
  const unconfirmed = useRef<Set<string> | null>(null);
  const [orderUnknown, setOrderUnknown] = useState(false);
  // The key of the last press and the cart content it was for; dropped once its order is known.
  const pressKey = useRef<{ cart: Cart; key: string } | null>(null);

  /** The press's key: the held one while the cart is what it was for, else a new one. */
  function keyFor(serviceCart: Cart): string {
    const held = pressKey.current;
    const key = held && sameCartLines(held.cart, serviceCart) ? held.key : randomUuid();
    pressKey.current = { cart: serviceCart, key };
    return key;
  }

  async function finish(order: Order | null, customer: UserProfile | null) {
    unconfirmed.current = null;
    pressKey.current = null;
    setOrderUnknown(false);
    const id: unknown = order?._id;
    if (order && typeof id === 'string' && id.length > 0) rememberNotes(id, notes);
    if (!(await handOffOrder(order, customer, notes))) {
      showToast({
        type: 'info',
        text1: 'Order placed',
        text2: 'Could not open WhatsApp. Send the invoice manually.',
      });
    }
    // The order stands whatever happens below; the retailer finds it under the payment tab.
    try {
      showToast({ type: 'success', text1: 'Order placed' });
    } catch {}
    try {
      if (typeof id === 'string' && id.length > 0) {
        router.push(`/orders/${encodeURIComponent(id)}`);
      }
    } catch {}
  }

  function reportUnknown(known: Set<string>) {
    unconfirmed.current = known;
    setOrderUnknown(true);
    showToast({
      type: 'error',
      text1: 'Order not confirmed',
      text2: 'The reply was lost. Check your orders before you order again.',
      onPress: () => router.push('/orders'),
    });
  }

  async function placeChecked(session: string | null | undefined) {
    // What the service holds now: the cart it would order, and the orders made so far.
    let serviceCart: Cart;
    let history: Order[];
    let customer: UserProfile | null;
    try {
      [serviceCart, history, customer] = await Promise.all([
        fetchCart({ session }),
        fetchOrderHistory({ session }),
        // Through the profile query, so the session keeps what is read here as well.
        profile ?? queryClient.fetchQuery(profileQueryOptions()),
      ]);
    } catch {
      showToast({ type: 'error', text1: 'Could not place order' });
      return;
    }
    // An order whose reply was lost may have been made after all: never order that cart twice.
    if (unconfirmed.current) {
      const made = newOrderSince(history, unconfirmed.current);
      if (made) {
        void queryClient.invalidateQueries({ queryKey: cartKeys.all });
        void queryClient.invalidateQueries({ queryKey: orderKeys.history });
        await finish(made, customer);
        return;
      }
    }
    if (!sameCartLines(serviceCart, cart)) {
      // Changed in another tab or on another device: show it, with its minimum check.
      queryClient.setQueryData(cartKeys.all, serviceCart);
      showToast({
        type: 'info',
        text1: 'Your cart has changed',
        text2: 'Check it, then place the order again.',
      });
      return;
    }

    const known = orderIdsOf(history);
    let order: Order | null;
    try {
      order = await placeOrder.mutateAsync({
        session,
        body: placeOrderBody(notes, keyFor(serviceCart)),
      });
    } catch (error) {
      if (!replyLost(error)) {
        const reason = refusalReason(error);
        showToast({
          type: 'error',
          text1: 'Could not place order',
          ...(reason ? { text2: reason } : {}),
        });
        return;
      }
      let made: Order | undefined;
      try {
        made = newOrderSince(await fetchOrderHistory({ session }), known);
      } catch {
        made = undefined;
      }
      if (!made) {
        reportUnknown(known);
        return;
      }
      void queryClient.invalidateQueries({ queryKey: cartKeys.all });
      void queryClient.invalidateQueries({ queryKey: orderKeys.history });
      order = made;
    }
    await finish(order, customer);
  }

  async function submit() {
    // A press that races a cart change waits for it: the order must hold what the screen shows.
    if (busyRef.current || queryClient.isMutating({ mutationKey: cartKeys.all }) > 0) return;
    const lines = Array.isArray(cart?.items) ? cart.items : [];
    if (lines.length === 0) {
      showToast({ type: 'error', text1: 'Cart is empty' });
      return;
    }
    if (moqViolated) {
      showToast({
        type: 'error',
        text1: 'MOQ not met',
        text2: 'Increase quantities to meet minimum order requirements.',
      });
      return;
    }
    // Bounded where typed as well; a press never cuts the retailer's words short by itself.
    if (notesTooLong(notes)) {
      showToast({
        type: 'error',
        text1: 'Notes are too long',
        text2: 'Shorten them to 1,000 characters, then place the order.',
      });
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await placeChecked(heldSessionToken());
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  return {
    submit,
    /** On from the press until the hand-off has finished: the button shows its spinner. */
    pending: busy,
    /** On while a cart change is on its way or being read back: the button is off. */
    waitingForCart: writing,
    /** On after an order whose reply was lost and that the history does not show. */
    orderUnknown,
  };
}
