import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Cart } from '@/cart/lines';
import { getMoqForCategory, moqSummaryForCart } from '@/cart/moq';
import { GRID_CELL_GAP, GRID_EDGE, GRID_MAX_WIDTH } from '@/components/catalog/grid-layout';
import { colors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SHADOW, SPACING } from '@/theme/tokens';

export type CategoryCartBarProps = {
  totalItems: number;
  totalPrice: number;
  /** "3 of 5 cartons for Footwear" while the category browsed falls short; none otherwise. */
  minimum?: string;
  /** Distance from the screen's bottom edge (the system inset included). */
  bottom: number;
  onPress: () => void;
};

// The bar lines up with the outer edges of the grid's cards.
const BAR_INSET = GRID_EDGE + 2 * GRID_CELL_GAP;

/** "3 item(s) · ₹950.50": two decimals and no grouping, short enough for a narrow bar. */
export function cartBarText(totalItems: number, totalPrice: number): string {
  const price = Number.isFinite(totalPrice) ? totalPrice : 0;
  return `${totalItems} item(s) \u00B7 \u20B9${price.toFixed(2)}`;
}

/**
 * "3 of 5 cartons for Footwear": the cartons of the category browsed against its minimum, the
 * category's lines counted as the cart screen groups them. None once the minimum is met, or
 * where no one category is browsed.
 */
export function categoryMinimumText(
  cart: Cart | null | undefined,
  category: string | null | undefined,
): string | undefined {
  if (typeof category !== 'string' || category.length === 0) return undefined;
  const minimum = getMoqForCategory(category);
  const cartons =
    moqSummaryForCart(cart).find((entry) => entry.categoryName === category)?.cartQty ?? 0;
  return cartons < minimum ? `${cartons} of ${minimum} cartons for ${category}` : undefined;
}

/** The cart's count and value floating over the list; a press anywhere opens the cart. */
export function CategoryCartBar({
  totalItems,
  totalPrice,
  minimum,
  bottom,
  onPress,
}: CategoryCartBarProps) {
  const text = cartBarText(totalItems, totalPrice);
  return (
    <View style={[styles.dock, { bottom }]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[text, minimum, 'Go to Cart'].filter(Boolean).join(', ')}
        onPress={onPress}
        style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          <Text style={styles.text} numberOfLines={1}>
            {text}
          </Text>
          {minimum ? (
            <Text style={styles.minimum} numberOfLines={1}>
              {minimum}
            </Text>
          ) : null}
        </View>
        <View style={styles.pill}>
          <Text style={styles.pillText}>Go to Cart</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: BAR_INSET,
  },
  bar: {
    width: '100%',
    maxWidth: GRID_MAX_WIDTH - 2 * BAR_INSET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.sm,
    paddingVertical: SPACING.sm,
    paddingLeft: SPACING.md,
    paddingRight: SPACING.sm,
    minHeight: 56,
    borderRadius: RADIUS.lg,
    backgroundColor: colors.darkGray,
    ...SHADOW.card,
  },
  pressed: { opacity: 0.9 },
  texts: { flexShrink: 1 },
  text: { color: colors.white, fontWeight: 'bold', fontSize: FONT_SIZE.body },
  minimum: { color: colors.white, fontSize: FONT_SIZE.small },
  pill: {
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    borderRadius: RADIUS.pill,
    backgroundColor: colors.primary,
  },
  pillText: { color: colors.white, fontWeight: 'bold', fontSize: FONT_SIZE.small },
});
