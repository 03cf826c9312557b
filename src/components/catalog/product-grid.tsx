import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/catalog/product';
import { GRID_CELL_GAP, GRID_EDGE, gridColumns } from '@/components/catalog/grid-layout';
import { GridFooter } from '@/components/catalog/grid-footer';
import { ProductCardRow } from '@/components/catalog/product-card-row';
import type { ProductGridProps } from '@/components/catalog/product-grid-props';
import { useContentWidth } from '@/components/shell/content-column';
import { SPACING } from '@/theme/tokens';

export type { ProductGridProps } from '@/components/catalog/product-grid-props';

/** Rows of cards that the first screen shows: their pictures load at once, ahead of the rest. */
const FIRST_SCREENFUL_ROWS = 2;
// By default the next page is asked for within this part of the visible height from the end.
const END_THRESHOLD = 0.35;

function keyOf(product: Product): string {
  return product._id;
}

/**
 * The grid of product cards (two columns on a phone, more on a wider window) shared by the product listings, paged by scrolling and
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
  const width = useContentWidth();
  const columns = gridColumns(width);
  const sidePadding = GRID_EDGE + GRID_CELL_GAP;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Product>) => (
      <View style={styles.cell}>
        <ProductCardRow
          product={item}
          actions={actions}
          firstScreenful={index < FIRST_SCREENFUL_ROWS * columns}
        />
      </View>
    ),
    [actions, columns],
  );

  // The list reports its end on mount and again while a page is on its way: only a known,
  // not yet requested page is asked for.
  const handleEndReached = useCallback(() => {
    if (!loading && hasNextPage && !isFetchingNextPage) onLoadMore?.();
  }, [loading, hasNextPage, isFetchingNextPage, onLoadMore]);

  return (
    <FlashList
      // A new column count lays the list out afresh; cells still recycle within it.
      key={columns}
      testID={testID}
      data={products}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={handleEndReached}
      onEndReachedThreshold={endThreshold}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={<GridFooter loading={isFetchingNextPage} />}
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
});
