import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { expandProductOptions } from '@/catalog/product';
import { addBodyFor } from '@/cart/lines';
import type { ProductCardActions } from '@/components/catalog/product-card-row';
import type { ProductOptionsModalProps } from '@/components/catalog/product-options-modal';
import { useChangeProductQty } from '@/components/catalog/use-change-product-qty';
import { useProductOptionsSheet } from '@/components/catalog/use-product-options-sheet';
import { useAddToCart, useCartQuery } from '@/services/cart';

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
  const { sheetRef, sheetProduct, openSheet, dismissSheet, handleSheetDismiss } =
    useProductOptionsSheet();
  const { data: cart } = useCartQuery();
  const { mutate: addToCart } = useAddToCart();
  const changeProductQty = useChangeProductQty();

  const cardActions = useMemo<ProductCardActions>(
    () => ({
      viewProduct: (product) => router.push(`/product/${encodeURIComponent(product._id)}`),
      openOptions: openSheet,
      addSingle: (product) => {
        const first = expandProductOptions(product)[0];
        if (!first) return;
        addToCart(addBodyFor(product, first));
      },
      // A tap moves the product's first line by one carton.
      changeQty: (product, by) => changeProductQty(product._id, by),
    }),
    [router, openSheet, addToCart, changeProductQty],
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
