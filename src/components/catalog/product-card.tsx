import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  formatProductCardName,
  isProductInStock,
  optionCount,
  type Product,
} from '@/catalog/product';
import { badgeStyle } from '@/components/badge';
import {
  FIRST_SCREENFUL_LOADING,
  productCardPictureWidth,
} from '@/components/catalog/picture-sizes';
import { ProductPicture } from '@/components/product-picture';
import { QuantityStepper } from '@/components/quantity-stepper';
import { picturePixels } from '@/platform/picture-pixels';
import { mediaUrl } from '@/services/api';
import { Button } from '@/theme/button';
import { colors } from '@/theme/colors';
import { formatCardPrice, keepAmountTogether } from '@/theme/format';
import { FONT_SIZE, LAYOUT, RADIUS, SHADOW, SPACING } from '@/theme/tokens';

export type ProductCardProps = {
  product: Product;
  /** Cartons of this product in the cart, over all of its lines. */
  cartQty: number;
  onViewProduct: () => void;
  onOpenOptions: () => void;
  /** Add one carton of the product's first option. */
  onAddSingle: () => void;
  /** One tap of the stepper: `by` cartons more (+1) or fewer (−1) of the product. */
  onChangeQty: (by: number) => void;
  /** One of the cards the first screen shows: its picture loads at once, ahead of the rest. */
  firstScreenful?: boolean;
  /** Laid over the picture's top-right corner (the bookmark), drawn last. */
  corner?: ReactNode;
};

const NAME_MIN_HEIGHT = 36;

/**
 * One product tile: picture, material, name, availability, price and the cart action. It keeps
 * nothing of its own; every tap goes to the host through the actions it was given. Drawn as
 * flat as its look allows (a grid holds dozens of them): the badges are single texts, the
 * parts sit straight in the card, and it draws again only when its inputs change.
 */
export const ProductCard = memo(function ProductCard({
  product,
  cartQty,
  onViewProduct,
  onOpenOptions,
  onAddSingle,
  onChangeQty,
  firstScreenful = false,
  corner,
}: ProductCardProps) {
  const { width: windowWidth } = useWindowDimensions();
  const name = formatProductCardName(product);
  const material = product.material ?? '';
  const pictureWidth = productCardPictureWidth(windowWidth);
  const imageUrl = mediaUrl(product.images?.[0], picturePixels(pictureWidth));
  const inStock = isProductInStock(product);
  const price =
    product.price !== undefined ? keepAmountTogether(formatCardPrice(product.price)) : '';
  // On a small phone the cells are too narrow for the long titles in the usual letters.
  const compact = windowWidth < LAYOUT.narrowMaxWidth;

  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`View ${name}`}
        onPress={onViewProduct}
        style={styles.imageBox}
      >
        {/* Decorative: the button around it names the product. A list hands a drawn card
            another product: its picture starts afresh rather than keep the last product's on
            show while the new one loads. */}
        <ProductPicture
          uri={imageUrl}
          article={product.article}
          size={pictureWidth}
          recyclingKey={product._id}
          {...(firstScreenful ? FIRST_SCREENFUL_LOADING : null)}
        />
      </Pressable>
      {material ? (
        <Text style={MATERIAL_BADGE} numberOfLines={1}>
          {material.toUpperCase()}
        </Text>
      ) : null}

      <Pressable accessibilityRole="button" onPress={onViewProduct} style={styles.nameBox}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
      </Pressable>

      <View style={styles.stockRow}>
        <Text style={inStock ? IN_STOCK : OUT_OF_STOCK} numberOfLines={1}>
          {inStock ? 'In Stock' : 'Out of Stock'}
        </Text>
        <Text style={styles.price}>{price}</Text>
      </View>

      {cardAction({
        name,
        options: optionCount(product),
        cartQty,
        compact,
        onOpenOptions,
        onAddSingle,
        onChangeQty,
      })}
      {corner}
    </View>
  );
});

type CardActionInputs = Pick<
  ProductCardProps,
  'cartQty' | 'onOpenOptions' | 'onAddSingle' | 'onChangeQty'
> & { name: string; options: number; compact: boolean };

/**
 * Several options go through the options sheet; a single one is added and stepped in place.
 * The button's spoken name carries the product's, or a grid reads "Add" twenty times over.
 * A plain function rather than a component: one part fewer for every card.
 */
function cardAction({
  name,
  options,
  cartQty,
  compact,
  onOpenOptions,
  onAddSingle,
  onChangeQty,
}: CardActionInputs) {
  const style = compact ? ACTION_COMPACT : ACTION;
  if (options > 1) {
    const title =
      cartQty > 0
        ? `Manage \u00B7 ${cartQty} carton(s) \u00B7 ${options} options`
        : `Add \u00B7 ${options} options`;
    return (
      <Button
        title={title}
        accessibilityLabel={`${title}, ${name}`}
        variant="outline"
        onPress={onOpenOptions}
        compact={compact}
        style={style}
      />
    );
  }
  if (cartQty > 0) {
    return (
      <QuantityStepper
        value={cartQty}
        onDecrement={() => onChangeQty(-1)}
        onIncrement={() => onChangeQty(1)}
        style={styles.action}
      />
    );
  }
  return (
    <Button
      title="Add"
      accessibilityLabel={`Add, ${name}`}
      variant="outline"
      onPress={onAddSingle}
      compact={compact}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    paddingBottom: SPACING.sm,
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
    ...SHADOW.card,
  },
  imageBox: {
    width: '100%',
    aspectRatio: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: RADIUS.md,
    borderTopRightRadius: RADIUS.md,
    overflow: 'hidden',
  },
  // The body's parts sit in the card itself, each inset as the body's padding and gap did.
  nameBox: { minHeight: NAME_MIN_HEIGHT, marginTop: SPACING.sm, marginHorizontal: SPACING.sm },
  name: { fontWeight: 'bold', fontSize: FONT_SIZE.small, color: colors.darkGray },
  stockRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.xs,
    marginTop: SPACING.sm,
    marginHorizontal: SPACING.sm,
  },
  action: { marginTop: SPACING.sm, marginHorizontal: SPACING.sm },
  // Narrow grid cells: the long "Manage" titles need the room more than the side padding does.
  actionPadding: { paddingHorizontal: SPACING.sm },
  actionPaddingCompact: { paddingHorizontal: 2 },
  price: { fontWeight: 'bold', fontSize: FONT_SIZE.body, color: colors.success },
});

// Over the picture's top-left corner, letting taps through to the picture.
const materialPlace = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: SPACING.sm,
    left: SPACING.sm,
    zIndex: 1,
    pointerEvents: 'none',
  },
}).badge;
const MATERIAL_BADGE = [badgeStyle('muted'), materialPlace];
const ACTION = [styles.action, styles.actionPadding];
const ACTION_COMPACT = [styles.action, styles.actionPaddingCompact];
const IN_STOCK = badgeStyle('success');
const OUT_OF_STOCK = badgeStyle('error');
