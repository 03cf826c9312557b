import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { productStep, type Cart } from '@/cart/lines';
import { useRemoveCartItem, useStepCartItem } from '@/services/cart';
import { cartKeys } from '@/services/cart-api';

/**
 * A product's stepper: `stepProductQty(productId, by)` moves the product's first cart line by
 * `by` cartons (+1 or −1), removing it when it would reach 0. Each tap builds on the cart as
 * last asked for (the cache holds every change still on its way), so quick taps all count.
 */
export function useChangeProductQty() {
  const queryClient = useQueryClient();
  const { mutate: stepLine } = useStepCartItem();
  const { mutate: removeLine } = useRemoveCartItem();

  return useCallback(
    (productId: string, by: number) => {
      const step = productStep(queryClient.getQueryData<Cart>(cartKeys.all), productId, by);
      if (step?.kind === 'remove') removeLine(step.lineId);
      else if (step) stepLine({ itemId: step.lineId, by: step.by });
    },
    [queryClient, stepLine, removeLine],
  );
}
