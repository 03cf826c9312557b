import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Product } from '@/catalog/product';

/**
 * One options sheet for a screen full of product cards. `openSheet` stores the product; once
 * the screen has been drawn with it (so the sheet's rows exist) the sheet is presented on the
 * next frame. The product is cleared only when the sheet has fully closed, so every later
 * `openSheet` presents it again, for the same product too.
 */
export function useProductOptionsSheet() {
  const sheetRef = useRef<BottomSheetModal>(null);
  const [sheetProduct, setSheetProduct] = useState<Product | null>(null);

  useEffect(() => {
    if (!sheetProduct) return;
    const frame = requestAnimationFrame(() => sheetRef.current?.present());
    // A newer product, or the screen going away, cancels a present not yet made.
    return () => cancelAnimationFrame(frame);
  }, [sheetProduct]);

  const openSheet = useCallback((product: Product) => setSheetProduct(product), []);
  const dismissSheet = useCallback(() => sheetRef.current?.dismiss(), []);
  const handleSheetDismiss = useCallback(() => setSheetProduct(null), []);

  return { sheetRef, sheetProduct, openSheet, dismissSheet, handleSheetDismiss };
}
