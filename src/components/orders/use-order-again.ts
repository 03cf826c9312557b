// "Order again": puts a placed order's lines back into the cart through the cart's own
// mutations, one carton added and then the line set to its count, as every add is made.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { showToast } from '@/components/shell/toast-queue';

import type { Product } from '@/catalog/product';
import type { Order } from '@/cart/order';
import { addBodyFor, lineForOption } from '@/cart/lines';
import { orderLineProductId, planReorder, skippedLinesText } from '@/cart/reorder';
import { isApiError } from '@/services/api';
import { useAddToCart, useUpdateCartItem } from '@/services/cart';
import { cartKeys, fetchCart } from '@/services/cart-api';
import { productQueryOptions } from '@/services/catalog';

// A list of skipped lines takes longer to read than the usual toast stays.
const SKIPPED_TOAST_MS = 8000;

export function useOrderAgain(order: Order) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { mutateAsync: addToCart } = useAddToCart();
  const { mutateAsync: updateCartItem } = useUpdateCartItem();
  const [running, setRunning] = useState(false);
  // A second press in the same frame finds the flag before the redraw disables the button.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Each product as the service has it now; null for one it answers 404 for, or none. */
  async function currentProducts(ids: string[]) {
    const products = new Map<string, Product | null>();
    await Promise.all(
      ids.map(async (id) => {
        try {
          products.set(
            id,
            await queryClient.fetchQuery({ ...productQueryOptions(id), staleTime: 0 }),
          );
        } catch (error) {
          if (isApiError(error) && error.response?.status === 404) products.set(id, null);
          else throw error;
        }
      }),
    );
    return products;
  }

  async function orderAgain() {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      const lines = order.items ?? [];
      const ids = [...new Set(lines.map(orderLineProductId).filter((id) => id !== undefined))];
      const { adds, skipped } = planReorder(lines, await currentProducts(ids));

      for (const add of adds) {
        const [set] = add.itemSet;
        await addToCart(addBodyFor({ _id: add.productId }, { color: add.color, ...set }));
      }
      if (adds.some((add) => add.cartons > 1)) {
        // The lines as the server keeps them now, with their ids and counts.
        const cart = await queryClient.fetchQuery({
          queryKey: cartKeys.all,
          queryFn: ({ signal }) => fetchCart({ signal }),
          staleTime: 0,
        });
        for (const add of adds) {
          if (add.cartons <= 1) continue;
          const line = lineForOption(cart, add.productId, add.color, add.itemSet);
          if (!line) throw new Error('The added line is not in the cart');
          // On top of what the line held before this order was added again.
          const quantity = line.quantity + add.cartons - 1;
          await updateCartItem({ itemId: line._id, quantity });
        }
      }
      await queryClient.invalidateQueries({ queryKey: cartKeys.all });

      if (adds.length === 0) {
        showToast({
          type: 'error',
          text1: 'Nothing could be added to the cart',
          text2: skippedLinesText(skipped),
          visibilityTime: SKIPPED_TOAST_MS,
        });
        return;
      }
      if (skipped.length > 0) {
        showToast({
          type: 'info',
          text1: 'Some lines were not added',
          text2: skippedLinesText(skipped),
          visibilityTime: SKIPPED_TOAST_MS,
        });
      } else {
        showToast({ type: 'success', text1: 'Order added to cart' });
      }
      if (mounted.current) router.push('/cart');
    } catch {
      showToast({
        type: 'error',
        text1: 'Could not order again',
        text2: 'Some lines may be in the cart already. Check the cart and try again.',
      });
    } finally {
      busy.current = false;
      setRunning(false);
    }
  }

  return { orderAgain, running };
}
