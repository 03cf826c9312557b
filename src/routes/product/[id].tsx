import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatProductCardName, optionCount, type ItemSet, type Product } from '@/catalog/product';
import { productSelection, productShareText } from '@/catalog/product-detail';
import { addBodyFor, cartQtyForProduct } from '@/cart/lines';
import { DetailHeader } from '@/components/product-detail/detail-header';
import { OrderingControl } from '@/components/product-detail/ordering-control';
import { PicturePager } from '@/components/product-detail/picture-pager';
import { PictureViewer } from '@/components/product-detail/picture-viewer';
import { PillRow } from '@/components/product-detail/pill-row';
import { ProductFacts } from '@/components/product-detail/product-facts';
import { ProductOptionsModal } from '@/components/catalog/product-options-modal';
import { useChangeProductQty } from '@/components/catalog/use-change-product-qty';
import { shareText } from '@/platform/share';
import { useProduct } from '@/services/catalog';
import { useAddToCart, useCartQuery } from '@/services/cart';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, LAYOUT, SPACING } from '@/theme/tokens';

// A phone shows one column, the pictures as wide as the window. A wide window shows the
// pictures and the facts side by side in a centred block, so "Add item" is not below the fold.
const PICTURE_MAX_WIDTH = 560;
const DETAILS_WIDTH = 420;
const WIDE_MIN_WIDTH = 900;
// Opened from a link there is nothing to go back to: the shop is the way in.
const PARENT = '/(tabs)/shop';

function pageLayout(windowWidth: number) {
  if (windowWidth < WIDE_MIN_WIDTH) {
    const width = Math.min(windowWidth, PICTURE_MAX_WIDTH);
    return { wide: false, width, pictureWidth: width };
  }
  const width = Math.min(windowWidth - SPACING.xl * 2, LAYOUT.contentMaxWidth);
  const pictureWidth = Math.min(PICTURE_MAX_WIDTH, width - DETAILS_WIDTH - SPACING.lg);
  return { wide: true, width, pictureWidth };
}

export default function ProductDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const { data: product } = useProduct(id);
  const insets = useSafeAreaInsets();

  // A product that failed to load, or an answer without one, stays here too; the header's back
  // control is the way out.
  if (!product) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <DetailHeader parent={PARENT} />
        <View style={styles.loading}>
          <Text style={styles.loadingText}>Loading…</Text>
        </View>
      </View>
    );
  }
  return <ProductDetail key={id} id={id} product={product} />;
}

type ProductDetailProps = { id: string; product: Product };

function ProductDetail({ id, product }: ProductDetailProps) {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const layout = pageLayout(windowWidth);

  const [chosenColor, setChosenColor] = useState<string>();
  const [chosenSize, setChosenSize] = useState<ItemSet['size']>();
  const [viewerOpen, setViewerOpen] = useState(false);
  const sheetRef = useRef<BottomSheetModal>(null);

  const { data: cart } = useCartQuery();
  const { mutate: addToCart } = useAddToCart();
  const changeQty = useChangeProductQty();
  const router = useRouter();

  const {
    colors: colorNames,
    color,
    pictures,
    itemSets,
    size,
    cartonSize,
  } = productSelection(product, chosenColor, chosenSize);
  const options = optionCount(product);
  const cartQty = cartQtyForProduct(cart, product._id);

  const onAdd = () => {
    if (color === undefined || size === undefined) return;
    addToCart(addBodyFor(product, { color, size, lengths: cartonSize }));
  };
  const onSelectColor = (next: string) => {
    setChosenColor(next);
    // A new colour starts again from the first size.
    setChosenSize(undefined);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <DetailHeader
        parent={PARENT}
        maxWidth={layout.width}
        productId={product._id}
        productName={formatProductCardName(product)}
        onShare={() => shareText(productShareText(product, id))}
      />
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          layout.wide && styles.scrollWide,
          { paddingBottom: insets.bottom + SPACING.xl },
        ]}
      >
        <View style={[{ width: layout.width }, layout.wide && styles.wideRow]}>
          <PicturePager
            key={color ?? ''}
            pictures={pictures}
            article={product.article}
            width={layout.pictureWidth}
            onOpenPicture={() => setViewerOpen(true)}
          />
          <View style={layout.wide ? styles.bodyWide : styles.body}>
            <View style={styles.sections}>
              <ProductFacts product={product} cartonSize={cartonSize} />
              <PillRow
                label="Colour"
                values={colorNames}
                current={color}
                onSelect={onSelectColor}
              />
              <PillRow
                label="Sizes"
                values={itemSets.map((set) => set.size)}
                current={size}
                onSelect={setChosenSize}
              />
            </View>
            <OrderingControl
              options={options}
              cartQty={cartQty}
              onManage={() => sheetRef.current?.present()}
              onOrderPad={() => router.push(`/order-pad/${encodeURIComponent(product._id)}`)}
              onAdd={onAdd}
              onChangeQty={(by) => changeQty(product._id, by)}
            />
          </View>
        </View>
      </ScrollView>
      <PictureViewer
        visible={viewerOpen}
        pictures={pictures}
        onClose={() => setViewerOpen(false)}
      />
      <ProductOptionsModal
        ref={sheetRef}
        product={product}
        cart={cart}
        onClose={() => sheetRef.current?.dismiss()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  loadingText: { fontSize: FONT_SIZE.body, color: textColors.secondary },
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { alignItems: 'center' },
  scrollWide: { paddingTop: SPACING.lg },
  wideRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.lg },
  body: { padding: SPACING.md },
  bodyWide: { width: DETAILS_WIDTH, paddingVertical: SPACING.md },
  sections: { gap: SPACING.lg },
});
