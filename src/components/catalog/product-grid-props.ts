import type { ComponentType, ReactElement } from 'react';

import type { Product } from '@/catalog/product';
import type { ProductCardActions } from '@/components/catalog/product-card-row';

// The product grid's inputs, shared by the phones' grid (product-grid.tsx) and the web's
// (product-grid.web.tsx).
export type ProductGridProps = {
  /** The loaded products, all pages in order; empty while the first page loads. */
  products: readonly Product[];
  /** The host's card actions (`useProductCardHost().cardActions`). */
  actions: ProductCardActions;
  /** Whether the list has a further page, and whether it is being fetched now. */
  hasNextPage?: boolean;
  isFetchingNextPage?: boolean;
  /** Asks for the next page; called only while one exists and none is on its way. */
  onLoadMore?: () => void;
  /** The first page is on its way: no paging is asked for. */
  loading?: boolean;
  /** Pull to refresh; without `onRefresh` the list cannot be pulled. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Scrolls above the first row (filters, titles). */
  header?: ComponentType | ReactElement | null;
  /** Stands in for the rows while there are no products (placeholders, an empty state). */
  empty?: ComponentType | ReactElement | null;
  /** Free space below the last row, so a floating bar never covers it. */
  bottomSpace?: number;
  /** How near the end, in visible heights, the next page is asked for. */
  endThreshold?: number;
  testID?: string;
};
