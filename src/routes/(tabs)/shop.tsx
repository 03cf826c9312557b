/*
 * Draws the shop tab in one of two forms, chosen by the `brand` parameter in the address. Without
 * a brand it is a browse page of genders, categories and brands; with one it is an endless product
 * grid for that brand under a banner that clears it. Pressing a brand navigates back to this same
 * route with the parameter set, so the address, not component state, holds the choice. Both forms
 * share the header, the search bar and the options sheet.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandFilterFrom } from '@/catalog/browse-preview';
import { AppHeader } from '@/components/shell/app-header';
import { BrandBrowseSection } from '@/components/catalog/brand-browse-section';
import { CategoryBrowseSection } from '@/components/catalog/category-browse-section';
import { GenderTileRow } from '@/components/catalog/gender-tile-row';
import { ProductGrid } from '@/components/catalog/product-grid';
import { GRID_MAX_WIDTH } from '@/components/catalog/grid-layout';
import { ProductOptionsModal } from '@/components/catalog/product-options-modal';
import { SearchBar } from '@/components/shell/search-bar';
import { SectionHeader } from '@/components/catalog/section-header';
import { BrandBanner } from '@/components/shop/brand-banner';
import { useCartCount } from '@/components/shell/use-cart-count';
import { useProductCardHost } from '@/components/catalog/use-product-card-host';
import { useRestDrawn } from '@/components/shell/use-rest-drawn';
import { useCartQuery } from '@/services/cart';
import {
  catalogKeys,
  fetchBrands,
  useCategories,
  useGendersWithCounts,
  useProductsInfinite,
} from '@/services/catalog';
import { colors } from '@/theme/colors';
import { SPACING } from '@/theme/tokens';

/**
 * Products asked for per request: a brand with 45 products would fill the grid in three steps of
 * 20, 20 and 5.
 */
const BRAND_PAGE_SIZE = 20;
// A brand's next page is asked for when the end comes within 40 % of the grid's height.
const BRAND_GRID_END_THRESHOLD = 0.4;

export default function ShopScreen() {
  const router = useRouter();
  const { brand: brandParam } = useLocalSearchParams<{ brand?: string | string[] }>();
  // The parameter can be missing, a single string or a list of strings. From here on it is one
  // string, and an empty one means that no brand is chosen.
  const brand = brandFilterFrom(brandParam);

  // Used here for its refetch alone; the number in the header comes from the separate count hook
  // below.
  const cart = useCartQuery();
  const cartCount = useCartCount();
  const genders = useGendersWithCounts();
  const categories = useCategories();
  const brands = useQuery({ queryKey: catalogKeys.brands, queryFn: fetchBrands });
  // Hooks must run on every draw, so the query is declared on the browse page too, and `enabled`
  // holds its request back until there is a brand.
  const products = useProductsInfinite({
    brand,
    pageSize: BRAND_PAGE_SIZE,
    enabled: brand.length > 0,
  });
  // One host serves both ends: the grid's cards receive the actions, and the sheet at the bottom
  // of the screen receives the matching props.
  const { cardActions, sheetProps } = useProductCardHost();
  // The first commit draws the first screenful; the brands' section, below the categories,
  // follows.
  const restDrawn = useRestDrawn();

  // A pull refreshes what changes under the retailer's hands; genders and brands stay.
  const refreshBrowse = () => {
    void categories.refetch();
    void cart.refetch();
  };
  // The grid's spinner leaves out the loading of a further page, which also counts as fetching, so
  // scrolling to the end does not look like a pull.
  const refreshBrand = () => {
    void products.refetch();
    void cart.refetch();
  };

  // Names go through encodeURIComponent because they may hold characters with a meaning in an
  // address: "A&B" becomes "A%26B", and the "&" does not cut the brand short. Clearing the brand
  // replaces the address instead of pushing one, so it adds no step of its own to the history.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <View style={styles.top}>
        <AppHeader cartCount={cartCount} />
        <View style={styles.topInner}>
          <SearchBar onPress={() => router.push('/search')} />
          {brand ? (
            <BrandBanner brand={brand} onClear={() => router.replace('/(tabs)/shop')} />
          ) : null}
        </View>
      </View>

      {brand ? (
        <ProductGrid
          products={products.data?.pages.flatMap((page) => page.products) ?? []}
          actions={cardActions}
          loading={products.isLoading}
          hasNextPage={products.hasNextPage}
          isFetchingNextPage={products.isFetchingNextPage}
          onLoadMore={() => void products.fetchNextPage()}
          refreshing={products.isRefetching && !products.isFetchingNextPage}
          onRefresh={refreshBrand}
          endThreshold={BRAND_GRID_END_THRESHOLD}
        />
      ) : (
        <ScrollView
          contentContainerStyle={styles.body}
          refreshControl={
            <RefreshControl refreshing={categories.isRefetching} onRefresh={refreshBrowse} />
          }
        >
          <SectionHeader title="Shop by gender" />
          <GenderTileRow counts={genders.data} compact />
          <CategoryBrowseSection
            title="Browse categories"
            categories={categories.data}
            loading={categories.isLoading}
            onCategoryPress={(name) => router.push(`/category/${encodeURIComponent(name)}`)}
          />
          {restDrawn ? (
            <BrandBrowseSection
              brands={brands.data}
              loading={brands.isLoading}
              onBrandPress={(name) => router.push(`/(tabs)/shop?brand=${encodeURIComponent(name)}`)}
            />
          ) : null}
        </ScrollView>
      )}

      <ProductOptionsModal {...sheetProps} />
    </SafeAreaView>
  );
}

// The same centred column as the product grids, so the page does not stretch on a wide window.
const column = {
  width: '100%',
  maxWidth: GRID_MAX_WIDTH + 2 * SPACING.md,
  alignSelf: 'center',
} as const;

/**
 * `body` carries the column's width and its own side padding: the two SPACING.md added to the
 * maximum width are taken up by that padding, which leaves GRID_MAX_WIDTH for the content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.offWhite },
  top: { ...column },
  topInner: { gap: SPACING.sm, paddingHorizontal: SPACING.md, paddingBottom: SPACING.sm },
  body: { ...column, paddingHorizontal: SPACING.md, paddingBottom: SPACING.xl },
});
