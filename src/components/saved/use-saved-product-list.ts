import { useQueries } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { Product } from '@/catalog/product';
import { useSavedProducts } from '@/components/saved/use-saved-products';
import { isApiError } from '@/services/api';
import { productQueryOptions } from '@/services/catalog';

/** The service no longer has the product: it answered 404, or with no product at all. */
function isGone(result: { data?: Product | null; error: unknown; isSuccess: boolean }): boolean {
  if (result.isSuccess) return result.data === null;
  return isApiError(result.error) && result.error.response?.status === 404;
}

/**
 * The saved products as the service has them now, in saved order. One the service no longer
 * has is dropped from the list; one that failed to load for another reason stays saved and
 * shows again once it loads.
 */
export function useSavedProductList() {
  const { ready, ids, drop } = useSavedProducts();
  const results = useQueries({ queries: ids.map((id) => productQueryOptions(id)) });

  const goneIds = ids.filter((_, index) => results[index] && isGone(results[index]));
  const goneKey = goneIds.join('\n');
  useEffect(() => {
    if (goneKey) void drop(goneKey.split('\n'));
  }, [goneKey, drop]);

  const products: Product[] = [];
  results.forEach((result) => {
    if (result.data) products.push(result.data);
  });
  const loading = !ready || (products.length === 0 && results.some((r) => r.isPending));
  const refetch = () => Promise.allSettled(results.map((result) => result.refetch()));
  return { products, loading, refetch };
}
