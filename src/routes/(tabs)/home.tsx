import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ShowMore } from '@/catalog/browse-preview';
import type { Product } from '@/catalog/product';
import { AppHeader } from '@/components/shell/app-header';
import { BrandBrowseSection } from '@/components/catalog/brand-browse-section';
import { CategoryBrowseSection } from '@/components/catalog/category-browse-section';
import { GenderTileRow } from '@/components/catalog/gender-tile-row';
import { BannerCarousel } from '@/components/home/banner-carousel';
import { DealerCard } from '@/components/home/dealer-card';
import { MOCK_BANNERS } from '@/components/home/mock-banners';
import { QuickActions } from '@/components/home/quick-actions';
import { ProductCardRow, type ProductCardActions } from '@/components/catalog/product-card-row';
import { GRID_MAX_WIDTH, gridColumns } from '@/components/catalog/grid-layout';
import { ProductOptionsModal } from '@/components/catalog/product-options-modal';
import { ProfileDrawer } from '@/components/shell/profile-drawer';
import { ScreenWrapper } from '@/components/shell/screen-wrapper';
import { SearchBar } from '@/components/shell/search-bar';
import { SectionHeader } from '@/components/catalog/section-header';
import { useCartCount } from '@/components/shell/use-cart-count';
import { useProductCardHost } from '@/components/catalog/use-product-card-host';
import { useRestDrawn } from '@/components/shell/use-rest-drawn';
import { useSidewaysScroll } from '@/platform/sideways-scroll';
import { useCartQuery } from '@/services/cart';
import {
  catalogKeys,
  fetchBrands,
  useCategories,
  useGendersWithCounts,
  useProductsInfinite,
} from '@/services/catalog';
import { useUserStore } from '@/stores/user-store';
import { SPACING } from '@/theme/tokens';

/**
 * Both previews slice this one page, so it has to hold at least as many products as the longer of
 * them: 10 covers the rail's 8 and the grid's 4.
 */
const HOME_PAGE_SIZE = 10;
const TOP_COLLECTION_COUNT = 8;
const RECOMMENDED_COUNT = 4;
// The share of the row between two cards of the "Recommended" grid, in per cent.
const GRID_GAP_PERCENT = 3;

/** A "Recommended" cell: as many across as the product grids show, the last of a row flush. */
function recommendedCell(columns: number, index: number) {
  // The gaps come off the full row before it is shared out: two columns give (100 - 3) / 2 = 48.5
  // % each, three give (100 - 6) / 3, about 31.3 %.
  const width = (100 - (columns - 1) * GRID_GAP_PERCENT) / columns;
  // With three columns, indexes 2 and 5 end a row and lose their margin. Kept, it would bring the
  // row to 103 % and push its last cell onto the next line.
  const last = index % columns === columns - 1;
  return { width: `${width}%`, marginRight: last ? 0 : `${GRID_GAP_PERCENT}%` } as const;
}
/**
 * The rail scrolls sideways, so its cards have a fixed width instead of a share of the row.
 */
const RAIL_CARD_WIDTH = 160;

/** The "Top collections" row, which a vertical wheel and the arrow keys move sideways. */
function TopCollectionsRail({
  products,
  actions,
}: {
  products: readonly Product[];
  actions: ProductCardActions;
}) {
  // Its own component: the row is drawn after the screen's first commit, and the wheel is
  // attached once the row is there.
  const railRef = useRef<ScrollView>(null);
  useSidewaysScroll(railRef);
  return (
    <ScrollView
      ref={railRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.rail}
    >
      {products.map((product) => (
        <View key={product._id} style={styles.railCard}>
          <ProductCardRow product={product} actions={actions} />
        </View>
      ))}
    </ScrollView>
  );
}

export default function HomeScreen() {
  const router = useRouter();
  const columns = gridColumns(useWindowDimensions().width);
  const [drawerShown, setDrawerShown] = useState(false);
  const profile = useUserStore((s) => s.profile);

  const cart = useCartQuery();
  const cartCount = useCartCount();
  const genders = useGendersWithCounts();
  const categories = useCategories();
  const brands = useQuery({ queryKey: catalogKeys.brands, queryFn: fetchBrands });
  const products = useProductsInfinite({ pageSize: HOME_PAGE_SIZE });
  const { cardActions, sheetProps } = useProductCardHost();
  // The first commit draws down to the genders' tiles, a phone's first screenful; the
  // sections below and the profile drawer follow.
  const restDrawn = useRestDrawn();

  // The home screen shows the first page only; it never pages further.
  const newest = products.data?.pages[0]?.products ?? [];
  const toShop: ShowMore = { mode: 'navigate', onNavigate: () => router.push('/(tabs)/shop') };

  // Genders and the profile change rarely; a pull leaves them as they are.
  const refresh = () => {
    void categories.refetch();
    void brands.refetch();
    void products.refetch();
    void cart.refetch();
  };

  return (
    <ScreenWrapper
      scroll
      refreshing={categories.isRefetching || products.isFetching}
      onRefresh={refresh}
    >
      <View style={styles.column}>
        <View style={styles.bleed}>
          <AppHeader cartCount={cartCount} onMenuPress={() => setDrawerShown(true)} />
        </View>
        <SearchBar onPress={() => router.push('/search')} />
        <DealerCard profile={profile} />

        <SectionHeader title="Quick actions" />
        <QuickActions />

        <SectionHeader title="Promotions" />
        <View style={styles.bleed}>
          <BannerCarousel banners={MOCK_BANNERS} />
        </View>

        <SectionHeader
          title="Shop by gender"
          actionLabel="See more"
          onAction={() => router.push('/(tabs)/shop')}
        />
        <GenderTileRow counts={genders.data} />

        {restDrawn ? (
          <>
            <CategoryBrowseSection
              categories={categories.data}
              loading={categories.isLoading}
              showMore={toShop}
              onCategoryPress={(name) => router.push(`/category/${encodeURIComponent(name)}`)}
            />
            <BrandBrowseSection
              brands={brands.data}
              loading={brands.isLoading}
              showMore={toShop}
              onBrandPress={(name) => router.push(`/(tabs)/shop?brand=${encodeURIComponent(name)}`)}
            />

            <SectionHeader title="Top collections" />
            <TopCollectionsRail
              products={newest.slice(0, TOP_COLLECTION_COUNT)}
              actions={cardActions}
            />

            <SectionHeader
              title="Recommended"
              actionLabel="Shop"
              onAction={() => router.push('/(tabs)/shop')}
            />
            <View style={styles.grid}>
              {newest.slice(0, RECOMMENDED_COUNT).map((product, index) => (
                <View key={product._id} style={recommendedCell(columns, index)}>
                  <ProductCardRow product={product} actions={cardActions} />
                </View>
              ))}
            </View>
          </>
        ) : null}
      </View>

      {restDrawn ? (
        <ProfileDrawer visible={drawerShown} onClose={() => setDrawerShown(false)} user={profile} />
      ) : null}
      <ProductOptionsModal {...sheetProps} />
    </ScreenWrapper>
  );
}

/**
 * The grid sets a gap between rows only. Its sideways gaps are the cells' percentage margins,
 * which already fill the row to 100 %, so a column gap on top would make the last cell wrap.
 */
const styles = StyleSheet.create({
  // The column of the product grids, so a wide window shows the page at a readable width.
  column: { width: '100%', maxWidth: GRID_MAX_WIDTH, alignSelf: 'center' },
  // Spans the frame's side margins: the header and the banners reach the column's edges.
  bleed: { marginHorizontal: -SPACING.md },
  rail: { gap: SPACING.sm, paddingVertical: SPACING.xs, paddingHorizontal: 2 },
  railCard: { width: RAIL_CARD_WIDTH },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: SPACING.sm,
  },
});
