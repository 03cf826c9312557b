import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import type { Product } from '@/catalog/product';
import { ProductCardRow, type ProductCardActions } from '@/components/product-card-row';
import { colors } from '@/theme/colors';
import { LAYOUT, SPACING } from '@/theme/tokens';

export type BrandProductGridProps = {
  products: Product[];
  actions: ProductCardActions;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => void;
  refreshing: boolean;
  onRefresh: () => void;
};

/** A brand's products two to a row, asking for the next page as the end comes near. */
export function BrandProductGrid({
  products,
  actions,
  hasNextPage,
  isFetchingNextPage,
  fetchNextPage,
  refreshing,
  onRefresh,
}: BrandProductGridProps) {
  return (
    <FlashList
      data={products}
      numColumns={2}
      keyExtractor={(product, index) => `${product._id}-${index}`}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <ProductCardRow product={item} actions={actions} />
        </View>
      )}
      // The list can report its end on mount and repeatedly while a page is on its way.
      onEndReached={() => {
        if (hasNextPage && !isFetchingNextPage) fetchNextPage();
      }}
      onEndReachedThreshold={0.4}
      ListFooterComponent={
        isFetchingNextPage ? (
          <ActivityIndicator
            accessibilityLabel="Loading more products"
            color={colors.primary}
            style={styles.footer}
          />
        ) : null
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.md - SPACING.xs, paddingBottom: SPACING.xl },
  cell: { flex: 1, padding: SPACING.xs, maxWidth: LAYOUT.contentMaxWidth / 2 },
  footer: { paddingVertical: SPACING.md },
});
