// "Place order" on the cart screen: checks, the order call, the WhatsApp hand-off, the toasts
// and the way to the new order.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import type { Cart } from '@/cart/lines';
import type { Order } from '@/cart/order';
import { buildOrderWhatsAppMessage } from '@/cart/order-message';
import { getWhatsAppAdminPhone } from '@/cart/whatsapp';
import { openWhatsAppChat } from '@/platform/open-whatsapp';
import { usePlaceOrder } from '@/services/orders';
import type { UserProfile } from '@/account/profile';

export type PlaceOrderFlowInput = {
  cart: Cart | undefined;
  moqViolated: boolean;
  profile: UserProfile | null;
  notes: string;
};

function showHandOffFailed() {
  Toast.show({
    type: 'info',
    text1: 'Order placed',
    text2: 'Could not open WhatsApp. Send the invoice manually.',
  });
}

/**
 * Once the server has accepted the order it exists, so nothing after that is reported as a
 * failure to place it: a retailer told otherwise would order again. A message that cannot be
 * built is a hand-off that could not happen. The flow stays busy from the press until the
 * hand-off has finished, so one press sends one order.
 */
export function usePlaceOrderFlow({ cart, moqViolated, profile, notes }: PlaceOrderFlowInput) {
  const router = useRouter();
  const placeOrder = usePlaceOrder();
  const [handingOff, setHandingOff] = useState(false);
  const busy = useRef(false);

  async function handOff(order: Order | null) {
    let message: string | undefined;
    try {
      if (order) message = buildOrderWhatsAppMessage({ order, profile, notes });
    } catch {
      message = undefined;
    }
    if (message === undefined) {
      showHandOffFailed();
      return;
    }
    try {
      await openWhatsAppChat(getWhatsAppAdminPhone(), message);
    } catch {
      showHandOffFailed();
    }
  }

  async function submit() {
    if (busy.current) return;
    const lines = Array.isArray(cart?.items) ? cart.items : [];
    if (lines.length === 0) {
      Toast.show({ type: 'error', text1: 'Cart is empty' });
      return;
    }
    if (moqViolated) {
      Toast.show({
        type: 'error',
        text1: 'MOQ not met',
        text2: 'Increase quantities to meet minimum order requirements.',
      });
      return;
    }
    busy.current = true;
    setHandingOff(true);
    try {
      let order: Order | null;
      try {
        order = await placeOrder.mutateAsync();
      } catch {
        Toast.show({ type: 'error', text1: 'Could not place order' });
        return;
      }
      await handOff(order);
      // The order stands whatever happens below; the retailer finds it under the payment tab.
      try {
        Toast.show({ type: 'success', text1: 'Order placed' });
      } catch {}
      try {
        const id: unknown = order?._id;
        if (typeof id === 'string' && id.length > 0) {
          router.push(`/orders/${encodeURIComponent(id)}`);
        }
      } catch {}
    } finally {
      busy.current = false;
      setHandingOff(false);
    }
  }

  return { submit, pending: placeOrder.isPending, handingOff };
}
