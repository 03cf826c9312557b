import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { optionItemSet, type Cart } from '@/cart/lines';
import { cellName, padLine, type PadCell, type PadWrite } from '@/cart/order-pad';
import { useAddToCart, useRemoveCartItem, useUpdateCartItem } from '@/services/cart';
import { cartKeys } from '@/services/cart-api';

/** What became of one "Update cart": the cells whose write the service refused. */
export type PadApplied = { failed: string[] };

/**
 * Sends the pad's writes through the cart's ordered writes, all at once, and settles when the
 * last of them has settled, which is when the cart has been read again: the pad then shows the
 * service's cartons. A new option's count is set on the line its add has just put in the cached
 * cart, so the count lands on the line the add makes.
 */
export function useApplyPad(productId: string) {
  const client = useQueryClient();
  const { mutateAsync: add } = useAddToCart();
  const { mutateAsync: set } = useUpdateCartItem();
  const { mutateAsync: remove } = useRemoveCartItem();

  return useCallback(
    async (writes: readonly PadWrite[]): Promise<PadApplied> => {
      const sent = writes.map((write): [PadCell, Promise<unknown>] => {
        switch (write.kind) {
          case 'add':
            return [write.cell, add(write.body)];
          case 'remove':
            return [write.cell, remove(write.lineId)];
          case 'set': {
            const lineId =
              write.lineId ??
              padLine(
                client.getQueryData<Cart>(cartKeys.all),
                productId,
                write.cell.color,
                optionItemSet(write.cell),
              )?._id;
            if (lineId === undefined) return [write.cell, Promise.reject(new Error('no line'))];
            return [write.cell, set({ itemId: lineId, quantity: write.quantity })];
          }
        }
      });
      const outcomes = await Promise.allSettled(sent.map(([, done]) => done));
      const failed = new Set<string>();
      outcomes.forEach((outcome, index) => {
        if (outcome.status === 'rejected') failed.add(cellName(sent[index][0]));
      });
      return { failed: [...failed] };
    },
    [add, set, remove, client, productId],
  );
}
