import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CategoryHeader } from '@/components/category/category-header';
import { productCountText } from '@/components/category/category-title-block';
import { ProductGrid } from '@/components/catalog/product-grid';
import { ProductGridSkeleton } from '@/components/catalog/product-grid-skeleton';
import { ProductOptionsModal } from '@/components/catalog/product-options-modal';
import { useProductCardHost } from '@/components/catalog/use-product-card-host';
import { SavedEmptyState } from '@/components/saved/saved-empty-state';
import { useSavedProductList } from '@/components/saved/use-saved-product-list';
import { SignedInOnly } from '@/components/shell/signed-in-only';
import { useCartQuery } from '@/services/cart';
import { colors } from '@/theme/colors';

const SKELETON_CARDS = 4;

export default function SavedScreen() {
  return (
    <SignedInOnly>
      <SavedScreenContent />
    </SignedInOnly>
  );
}

function SavedScreenContent() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { products, loading, refetch } = useSavedProductList();
  const cart = useCartQuery();
  const { cardActions, sheetProps } = useProductCardHost();
  const [pulling, setPulling] = useState(false);

  const refresh = () => {
    setPulling(true);
    Promise.allSettled([refetch(), cart.refetch()]).finally(() => setPulling(false));
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <CategoryHeader
        title="Saved"
        subtitle={productCountText(products.length)}
        loading={loading}
        parent="/(tabs)/shop"
        onOpenCart={() => router.push('/cart')}
      />
      <ProductGrid
        testID="saved-grid"
        products={products}
        actions={cardActions}
        loading={loading}
        refreshing={pulling}
        onRefresh={refresh}
        empty={loading ? <ProductGridSkeleton count={SKELETON_CARDS} /> : <SavedEmptyState />}
      />
      <ProductOptionsModal {...sheetProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.offWhite },
});
