import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { expandProductOptions } from '@/catalog/product';
import { firstLineForProduct, type Cart } from '@/cart/lines';
import type { ProductCardActions } from '@/components/product-card-row';
import type { ProductOptionsModalProps } from '@/components/product-options-modal';
import { useProductOptionsSheet } from '@/components/use-product-options-sheet';
import {
  cartKeys,
  useAddToCart,
  useCartQuery,
  useRemoveCartItem,
  useUpdateCartItem,
} from '@/services/cart';

/**
 * What a screen of product cards needs: one stable set of card actions, and the props of the
 * one options sheet those cards open.
 *
 *   const { cardActions, sheetProps } = useProductCardHost();
 *   <ProductCardRow product={item} actions={cardActions} />
 *   <ProductOptionsModal {...sheetProps} />
 */
export function useProductCardHost() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { sheetRef, sheetProduct, openSheet, dismissSheet, handleSheetDismiss } =
    useProductOptionsSheet();
  const { data: cart } = useCartQuery();
  const { mutate: addToCart } = useAddToCart();
  const { mutate: updateLine } = useUpdateCartItem();
  const { mutate: removeLine } = useRemoveCartItem();

  const cardActions = useMemo<ProductCardActions>(
    () => ({
      viewProduct: (product) => router.push(`/product/${encodeURIComponent(product._id)}`),
      openOptions: openSheet,
      addSingle: (product) => {
        const first = expandProductOptions(product)[0];
        if (!first) return;
        addToCart({
          productId: product._id,
          quantity: 1,
          color: first.color,
          itemSet: [{ size: first.size, lengths: first.lengths }],
        });
      },
      changeQty: (product, quantity) => {
        // Read at tap time, so the actions need not change (and redraw every card) with the cart.
        const latest = queryClient.getQueryData<Cart>(cartKeys.all);
        const line = firstLineForProduct(latest, product._id);
        if (!line || typeof line._id !== 'string') return;
        if (quantity <= 0) removeLine(line._id);
        else updateLine({ itemId: line._id, quantity });
      },
    }),
    [router, queryClient, openSheet, addToCart, updateLine, removeLine],
  );

  const sheetProps: ProductOptionsModalProps = {
    ref: sheetRef,
    product: sheetProduct,
    cart,
    onClose: dismissSheet,
    onDismiss: handleSheetDismiss,
  };

  return { cardActions, sheetProps };
}
