import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Product } from '@/catalog/product';
import { FIRST_SCREENFUL_CARDS } from '@/components/catalog/picture-sizes';
import { ProductCardRow, type ProductCardActions } from '@/components/catalog/product-card-row';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, LAYOUT, SPACING } from '@/theme/tokens';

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

/** The widest the two columns grow; wider windows centre them. */
export const GRID_MAX_WIDTH = LAYOUT.listingMaxWidth;
/** Space between the window's edge and the outer cells. */
export const GRID_EDGE = SPACING.md;
/** Space around each cell: two of them lie between the columns. */
export const GRID_CELL_GAP = SPACING.xs;
// By default the next page is asked for within this part of the visible height from the end.
const END_THRESHOLD = 0.35;
const FOOTER_GAP = SPACING.md;

/** The grid's width inside a window: the window's, up to the centred column's. */
export function gridContentWidth(windowWidth: number): number {
  return Math.min(windowWidth, GRID_MAX_WIDTH);
}

function keyOf(product: Product): string {
  return product._id;
}

/**
 * The two-column grid of product cards shared by the product listings, paged by scrolling and
 * refreshed by pulling. It draws what the host hands it and fetches nothing itself.
 */
export function ProductGrid({
  products,
  actions,
  hasNextPage = false,
  isFetchingNextPage = false,
  onLoadMore,
  loading = false,
  refreshing = false,
  onRefresh,
  header,
  empty,
  bottomSpace = SPACING.xl,
  endThreshold = END_THRESHOLD,
  testID,
}: ProductGridProps) {
  const { width } = useWindowDimensions();
  // Beyond the column's width the side padding grows, so the list still scrolls from anywhere
  // in the window while its cards stay in the middle.
  const sidePadding = (width - gridContentWidth(width)) / 2 + GRID_EDGE + GRID_CELL_GAP;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Product>) => (
      <View style={styles.cell}>
        <ProductCardRow
          product={item}
          actions={actions}
          firstScreenful={index < FIRST_SCREENFUL_CARDS}
        />
      </View>
    ),
    [actions],
  );

  // The list reports its end on mount and again while a page is on its way: only a known,
  // not yet requested page is asked for.
  const handleEndReached = useCallback(() => {
    if (!loading && hasNextPage && !isFetchingNextPage) onLoadMore?.();
  }, [loading, hasNextPage, isFetchingNextPage, onLoadMore]);

  return (
    <FlashList
      testID={testID}
      data={products}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={handleEndReached}
      onEndReachedThreshold={endThreshold}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        isFetchingNextPage ? (
          <View style={styles.loadingMore}>
            <ActivityIndicator size="small" color={colors.primary} />
            <Text style={styles.loadingMoreText}>Loading more…</Text>
          </View>
        ) : (
          <View style={styles.footerGap} />
        )
      }
      refreshing={onRefresh ? refreshing : undefined}
      onRefresh={onRefresh}
      contentContainerStyle={{
        paddingLeft: sidePadding,
        paddingRight: sidePadding,
        paddingBottom: bottomSpace,
      }}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, padding: GRID_CELL_GAP },
  loadingMore: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.md,
  },
  loadingMoreText: { color: textColors.secondary, fontSize: FONT_SIZE.small },
  footerGap: { height: FOOTER_GAP },
});
