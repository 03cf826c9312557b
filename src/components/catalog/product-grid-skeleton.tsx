/*
 * Draws placeholder cards in a grid, taking the column count from the window width and filling the
 * cells row by row until `count` cards stand. Cells left over in the last row stay empty but keep
 * their share of the width.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ProductCardSkeleton } from '@/components/catalog/product-card-skeleton';
import { GRID_CELL_GAP, gridColumns } from '@/components/catalog/grid-layout';

export type ProductGridSkeletonProps = {
  count?: number;
};

/** Placeholder cards in the grid's columns, spaced as its cells are. */
export function ProductGridSkeleton({ count = 6 }: ProductGridSkeletonProps) {
  const columns = gridColumns(useWindowDimensions().width);
  // Rounded up so that a part row is still drawn: 6 cards in 5 columns make 2 rows, the second
  // with one card and four empty cells.
  const rows = Math.ceil(count / columns);
  return (
    <View accessibilityLabel="Loading products" aria-busy>
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} style={styles.row}>
          {Array.from({ length: columns }, (_, column) => (
            <View key={column} style={styles.cell}>
              {row * columns + column < count ? <ProductCardSkeleton /> : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: GRID_CELL_GAP },
});
