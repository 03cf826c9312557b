import { memo, useCallback } from 'react';

import { formatProductCardName, type Product } from '@/catalog/product';
import { cartQtyForProduct, type Cart } from '@/cart/lines';
import { ProductCard, productCardBookmark } from '@/components/catalog/product-card';
import { useCartQuery } from '@/services/cart';

/**
 * What a host does for any of its cards. One stable object per host: the row binds it to its
 * product, so a list never hands a card a fresh action on every draw.
 */
export type ProductCardActions = {
  viewProduct: (product: Product) => void;
  openOptions: (product: Product) => void;
  addSingle: (product: Product) => void;
  /** One stepper tap on a product's card: `by` cartons (+1 or −1). */
  changeQty: (product: Product, by: number) => void;
};

export type ProductCardRowProps = {
  product: Product;
  actions: ProductCardActions;
  /** One of the cards the first screen shows (its picture loads at once). */
  firstScreenful?: boolean;
};

/**
 * A product card in a grid or rail. It reads only its own product's quantity from the cached
 * cart, so a cart change draws again just the cards whose quantity changed.
 */
export const ProductCardRow = memo(function ProductCardRow({
  product,
  actions,
  firstScreenful,
}: ProductCardRowProps) {
  const productId = product._id;
  const selectQty = useCallback((cart: Cart) => cartQtyForProduct(cart, productId), [productId]);
  const { data: cartQty = 0 } = useCartQuery(selectQty);

  const onViewProduct = useCallback(() => actions.viewProduct(product), [actions, product]);
  const onOpenOptions = useCallback(() => actions.openOptions(product), [actions, product]);
  const onAddSingle = useCallback(() => actions.addSingle(product), [actions, product]);
  const onChangeQty = useCallback(
    (by: number) => actions.changeQty(product, by),
    [actions, product],
  );

  return (
    <ProductCard
      product={product}
      cartQty={cartQty}
      onViewProduct={onViewProduct}
      onOpenOptions={onOpenOptions}
      onAddSingle={onAddSingle}
      onChangeQty={onChangeQty}
      firstScreenful={firstScreenful}
      corner={
        // Over the picture's top-right corner; the material badge holds the other one.
        productCardBookmark(productId, formatProductCardName(product))
      }
    />
  );
});
