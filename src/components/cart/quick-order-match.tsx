import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { optionCount, type Product } from '@/catalog/product';
import type { ProductCardActions } from '@/components/catalog/product-card-row';
import { LineThumbnail } from '@/components/line-thumbnail';
import { Button } from '@/theme/button';
import { colors, textColors } from '@/theme/colors';
import { formatCardPrice, keepAmountTogether } from '@/theme/format';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type QuickOrderMatchProps = {
  product: Product;
  actions: ProductCardActions;
};

const THUMB_SIZE = 48;

/** One product found by article: picture, name, article and price, and its add. */
export const QuickOrderMatch = memo(function QuickOrderMatch({
  product,
  actions,
}: QuickOrderMatchProps) {
  const name = product.brand?.trim() || 'Product';
  const article = product.article?.trim() ?? '';
  const price =
    product.price !== undefined ? keepAmountTogether(formatCardPrice(product.price)) : '';
  const options = optionCount(product);
  const spoken = [name, article].filter(Boolean).join(' ');
  // A product of several options goes through the options sheet, as from its card.
  const addTitle = options > 1 ? `Add \u00B7 ${options} options` : 'Add';

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`View ${spoken}`}
        onPress={() => actions.viewProduct(product)}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <LineThumbnail product={product} size={THUMB_SIZE} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.article} numberOfLines={1}>
            {article}
          </Text>
          <Text style={styles.price}>{price}</Text>
        </View>
      </Pressable>
      <Button
        title={addTitle}
        accessibilityLabel={`${addTitle}, ${spoken}`}
        variant="outline"
        onPress={() => (options > 1 ? actions.openOptions(product) : actions.addSingle(product))}
        style={styles.add}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGray,
  },
  open: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: FONT_SIZE.body, fontWeight: 'bold', color: colors.darkGray },
  article: { fontSize: FONT_SIZE.small, color: textColors.secondary },
  price: { fontSize: FONT_SIZE.small, fontWeight: 'bold', color: colors.success },
  add: { paddingHorizontal: SPACING.md, paddingVertical: SPACING.sm, borderRadius: RADIUS.pill },
});
