import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { productStep, type Cart } from '@/cart/lines';
import { cartKeys, useRemoveCartItem, useUpdateCartItem } from '@/services/cart';

/**
 * A product's stepper: `changeQty(productId, total)` takes the product to `total` cartons by
 * changing its first cart line by the difference, or removing that line when it would reach 0.
 * The cart is read at tap time, so the returned action stays the same while the cart changes.
 */
export function useChangeProductQty() {
  const queryClient = useQueryClient();
  const { mutate: updateLine } = useUpdateCartItem();
  const { mutate: removeLine } = useRemoveCartItem();

  return useCallback(
    (productId: string, total: number) => {
      const step = productStep(queryClient.getQueryData<Cart>(cartKeys.all), productId, total);
      if (step?.kind === 'remove') removeLine(step.lineId);
      else if (step) updateLine({ itemId: step.lineId, quantity: step.quantity });
    },
    [queryClient, updateLine, removeLine],
  );
}
