import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Product } from '@/catalog/product';
import { badgeStyle } from '@/components/badge';
import {
  productCardContent,
  type ProductCardAction,
} from '@/components/catalog/product-card-content';
import {
  FIRST_SCREENFUL_LOADING,
  productCardPictureWidth,
} from '@/components/catalog/picture-sizes';
import { ProductPicture } from '@/components/product-picture';
import { QuantityStepper } from '@/components/quantity-stepper';
import { BookmarkToggle } from '@/components/saved/bookmark-toggle';
import { picturePixels } from '@/platform/picture-pixels';
import { mediaUrl } from '@/services/api';
import { Button } from '@/theme/button';
import { colors } from '@/theme/colors';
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
  const content = productCardContent(product, cartQty);
  const pictureWidth = productCardPictureWidth(windowWidth);
  const imageUrl = mediaUrl(product.images?.[0], picturePixels(pictureWidth));
  // On a small phone the cells are too narrow for the long titles in the usual letters.
  const compact = windowWidth < LAYOUT.narrowMaxWidth;

  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={content.viewLabel}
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
      {content.material ? (
        <Text style={MATERIAL_BADGE} numberOfLines={1}>
          {content.material}
        </Text>
      ) : null}

      <Pressable accessibilityRole="button" onPress={onViewProduct} style={styles.nameBox}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {content.name}
        </Text>
      </Pressable>

      <View style={styles.stockRow}>
        <Text style={badgeStyle(content.stockLook)} numberOfLines={1}>
          {content.stock}
        </Text>
        <Text style={styles.price}>{content.price}</Text>
      </View>

      {cardAction({
        action: content.action,
        compact,
        onOpenOptions,
        onAddSingle,
        onChangeQty,
      })}
      {corner}
    </View>
  );
});

/**
 * The bookmark for a card's `corner`, over the picture's top-right corner. A plain function
 * rather than a component, as the web's card has it too (product-card.web.tsx).
 */
export function productCardBookmark(productId: string, name: string): ReactNode {
  return <BookmarkToggle productId={productId} name={name} onPicture style={BOOKMARK_PLACE} />;
}

type CardActionInputs = Pick<ProductCardProps, 'onOpenOptions' | 'onAddSingle' | 'onChangeQty'> & {
  action: ProductCardAction;
  compact: boolean;
};

/** The card's cart action (product-card-content.ts chooses it). A plain function rather than a
 * component: one part fewer for every card. */
function cardAction({
  action,
  compact,
  onOpenOptions,
  onAddSingle,
  onChangeQty,
}: CardActionInputs) {
  if (action.kind === 'stepper') {
    return (
      <QuantityStepper
        value={action.value}
        onDecrement={() => onChangeQty(-1)}
        onIncrement={() => onChangeQty(1)}
        style={styles.action}
      />
    );
  }
  return (
    <Button
      title={action.title}
      accessibilityLabel={action.label}
      variant="outline"
      onPress={action.kind === 'sheet' ? onOpenOptions : onAddSingle}
      compact={compact}
      style={compact ? ACTION_COMPACT : ACTION}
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
const BOOKMARK_PLACE = StyleSheet.create({
  place: { position: 'absolute', top: SPACING.xs, right: SPACING.xs },
}).place;
const MATERIAL_BADGE = [badgeStyle('muted'), materialPlace];
const ACTION = [styles.action, styles.actionPadding];
const ACTION_COMPACT = [styles.action, styles.actionPaddingCompact];
