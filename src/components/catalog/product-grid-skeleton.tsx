import { StyleSheet, View } from 'react-native';

import { ProductCardSkeleton } from '@/components/catalog/product-card-skeleton';
import { GRID_CELL_GAP } from '@/components/catalog/product-grid';

export type ProductGridSkeletonProps = {
  count?: number;
};

/** Placeholder cards in the grid's two columns, spaced as its cells are. */
export function ProductGridSkeleton({ count = 6 }: ProductGridSkeletonProps) {
  const rows = Math.ceil(count / 2);
  return (
    <View accessibilityLabel="Loading products" aria-busy>
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} style={styles.row}>
          {[0, 1].map((column) => (
            <View key={column} style={styles.cell}>
              {row * 2 + column < count ? <ProductCardSkeleton /> : null}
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
