import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { genderAccentColor, genderDisplayName } from '@/catalog/gender';
import type { Product } from '@/catalog/product';
import type { SortKey } from '@/catalog/sort';
import { CategoryCartBar, categoryMinimumText } from '@/components/category/category-cart-bar';
import { CategoryEmptyState } from '@/components/category/category-empty-state';
import { CategoryFilterPanel } from '@/components/category/category-filter-panel';
import { CategoryHeader } from '@/components/category/category-header';
import { readCategoryRoute } from '@/components/category/category-route';
import { categorySubtitle } from '@/components/category/category-title-block';
import { ProductGrid } from '@/components/catalog/product-grid';
import { ProductGridSkeleton } from '@/components/catalog/product-grid-skeleton';
import { ProductOptionsModal } from '@/components/catalog/product-options-modal';
import { ProductSortMenu } from '@/components/catalog/product-sort-menu';
import { useProductCardHost } from '@/components/catalog/use-product-card-host';
import { useCartQuery } from '@/services/cart';
import {
  useCategories,
  useCategoryProductsInfinite,
  useProductsInfinite,
  type ProductPage,
} from '@/services/catalog';
import { colors } from '@/theme/colors';
import { SPACING } from '@/theme/tokens';

const PAGE_SIZE = 20;
const SKELETON_CARDS = 6;
const BOTTOM_SPACE_WITH_BAR = 120;
const BOTTOM_SPACE = SPACING.xl;

/** The products of all loaded pages, in order. */
function productsOf(pages: readonly ProductPage[] | undefined): Product[] {
  return (pages ?? []).flatMap((page) => page.products);
}

export default function CategoryScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ slug?: string | string[]; gender?: string | string[] }>();
  const { slug, slugGender, categoryName, pageGender } = readCategoryRoute(
    params.slug,
    params.gender,
  );
  const isGenderPage = slugGender !== undefined;

  const [chosenCategory, setChosenCategory] = useState<string | null>(null);
  const [inStock, setInStock] = useState<true | undefined>(undefined);
  const [sort, setSort] = useState<SortKey>('default');
  const [sortOpen, setSortOpen] = useState(false);
  const [pulling, setPulling] = useState(false);

  // Another slug or gender on the same screen starts from "ALL" and the default sort again;
  // the availability filter is the retailer's and stays.
  const routeKey = `${slug}\n${pageGender ?? ''}`;
  const [shownRoute, setShownRoute] = useState(routeKey);
  if (shownRoute !== routeKey) {
    setShownRoute(routeKey);
    setChosenCategory(null);
    setSort('default');
  }

  const listParams = { gender: pageGender, inStock, sort, pageSize: PAGE_SIZE };
  const genderList = useProductsInfinite({
    ...listParams,
    enabled: isGenderPage && chosenCategory === null,
  });
  const chipList = useCategoryProductsInfinite({
    ...listParams,
    category: chosenCategory ?? '',
    enabled: isGenderPage && chosenCategory !== null,
  });
  const categoryList = useCategoryProductsInfinite({
    ...listParams,
    category: categoryName,
    enabled: !isGenderPage,
  });
  const list = isGenderPage ? (chosenCategory === null ? genderList : chipList) : categoryList;
  // Only a page without a slug has no list to ask for.
  const listEnabled = isGenderPage || categoryName !== '';

  const categories = useCategories(pageGender);
  const cartQuery = useCartQuery();
  const cart = cartQuery.data;
  const { cardActions, sheetProps } = useProductCardHost();

  const pages: readonly ProductPage[] | undefined = list.data?.pages;
  const products = productsOf(pages);
  const loading = (!list.data && list.isFetching) || (list.isFetching && products.length === 0);

  const title = isGenderPage ? genderDisplayName(pageGender) : categoryName || 'Products';
  const tag = !isGenderPage && pageGender ? genderDisplayName(pageGender) : undefined;
  const subtitle = categorySubtitle(pages?.[0]?.totalProducts, products.length);

  const totalItems = cart?.totalItems ?? 0;
  const showCartBar = totalItems > 0;

  const refresh = () => {
    setPulling(true);
    // A refetch runs even where the query is disabled: ask for no list where there is none.
    Promise.allSettled([
      listEnabled ? list.refetch() : undefined,
      categories.refetch(),
      cartQuery.refetch(),
    ]).finally(() => setPulling(false));
  };

  const openCart = () => router.push('/cart');

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <CategoryHeader
        title={title}
        tag={tag}
        subtitle={subtitle}
        loading={loading}
        parent="/(tabs)/shop"
        onOpenCart={openCart}
      />
      <ProductGrid
        products={loading ? [] : products}
        actions={cardActions}
        loading={loading}
        hasNextPage={list.hasNextPage}
        isFetchingNextPage={list.isFetchingNextPage}
        onLoadMore={list.fetchNextPage}
        refreshing={pulling && !loading}
        onRefresh={refresh}
        bottomSpace={showCartBar ? BOTTOM_SPACE_WITH_BAR : BOTTOM_SPACE}
        header={
          <CategoryFilterPanel
            showChips={isGenderPage}
            categories={categories.data}
            categoriesLoading={categories.isLoading}
            chosenCategory={chosenCategory}
            onChooseCategory={setChosenCategory}
            accentColor={genderAccentColor(pageGender)}
            inStockOnly={inStock === true}
            onChangeInStock={(only) => setInStock(only ? true : undefined)}
            sorted={sort !== 'default'}
            onOpenSort={() => setSortOpen(true)}
          />
        }
        empty={
          loading ? (
            <ProductGridSkeleton count={SKELETON_CARDS} />
          ) : (
            <CategoryEmptyState hasGender={pageGender !== undefined} />
          )
        }
      />
      {showCartBar ? (
        <CategoryCartBar
          totalItems={totalItems}
          totalPrice={cart?.totalPrice ?? 0}
          minimum={categoryMinimumText(cart, isGenderPage ? chosenCategory : categoryName)}
          bottom={insets.bottom + SPACING.md}
          onPress={openCart}
        />
      ) : null}
      <ProductSortMenu
        visible={sortOpen}
        value={sort}
        onSelect={setSort}
        onClose={() => setSortOpen(false)}
      />
      <ProductOptionsModal {...sheetProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.offWhite },
});
