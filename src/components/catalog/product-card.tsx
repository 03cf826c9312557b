import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  formatProductCardName,
  isProductInStock,
  optionCount,
  type Product,
} from '@/catalog/product';
import { Badge } from '@/components/badge';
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
};

const NAME_MIN_HEIGHT = 36;

/**
 * One product tile: picture, material, name, availability, price and the cart action. It keeps
 * nothing of its own; every tap goes to the host through the actions it was given.
 */
export function ProductCard({
  product,
  cartQty,
  onViewProduct,
  onOpenOptions,
  onAddSingle,
  onChangeQty,
  firstScreenful = false,
}: ProductCardProps) {
  const { width: windowWidth } = useWindowDimensions();
  const name = formatProductCardName(product);
  const material = product.material ?? '';
  const pictureWidth = productCardPictureWidth(windowWidth);
  const imageUrl = mediaUrl(product.images?.[0], picturePixels(pictureWidth));
  const inStock = isProductInStock(product);
  const price =
    product.price !== undefined ? keepAmountTogether(formatCardPrice(product.price)) : '';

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
        <View style={styles.materialBadge} pointerEvents="none">
          <Badge label={material.toUpperCase()} variant="muted" />
        </View>
      ) : null}

      <View style={styles.body}>
        <Pressable accessibilityRole="button" onPress={onViewProduct} style={styles.nameBox}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
        </Pressable>

        <View style={styles.stockRow}>
          <Badge
            label={inStock ? 'In Stock' : 'Out of Stock'}
            variant={inStock ? 'success' : 'error'}
          />
          <Text style={styles.price}>{price}</Text>
        </View>

        <CardAction
          name={name}
          options={optionCount(product)}
          cartQty={cartQty}
          onOpenOptions={onOpenOptions}
          onAddSingle={onAddSingle}
          onChangeQty={onChangeQty}
        />
      </View>
    </View>
  );
}

type CardActionProps = Pick<
  ProductCardProps,
  'cartQty' | 'onOpenOptions' | 'onAddSingle' | 'onChangeQty'
> & { name: string; options: number };

/**
 * Several options go through the options sheet; a single one is added and stepped in place.
 * The button's spoken name carries the product's, or a grid reads "Add" twenty times over.
 */
function CardAction({
  name,
  options,
  cartQty,
  onOpenOptions,
  onAddSingle,
  onChangeQty,
}: CardActionProps) {
  // On a small phone the cells are too narrow for the long titles in the usual letters.
  const compact = useWindowDimensions().width < LAYOUT.narrowMaxWidth;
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
        style={compact ? styles.actionCompact : styles.action}
      />
    );
  }
  if (cartQty > 0) {
    return (
      <QuantityStepper
        value={cartQty}
        onDecrement={() => onChangeQty(-1)}
        onIncrement={() => onChangeQty(1)}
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
      style={compact ? styles.actionCompact : styles.action}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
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
  materialBadge: { position: 'absolute', top: SPACING.sm, left: SPACING.sm, zIndex: 1 },
  body: { padding: SPACING.sm, gap: SPACING.sm },
  nameBox: { minHeight: NAME_MIN_HEIGHT },
  name: { fontWeight: 'bold', fontSize: FONT_SIZE.small, color: colors.darkGray },
  stockRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.xs,
  },
  // Narrow grid cells: the long "Manage" titles need the room more than the side padding does.
  action: { paddingHorizontal: SPACING.sm },
  actionCompact: { paddingHorizontal: 2 },
  price: { fontWeight: 'bold', fontSize: FONT_SIZE.body, color: colors.success },
});
