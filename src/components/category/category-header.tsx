/*
 * Lays out a screen's top bar: a back button, the title block in the middle and a cart button. It
 * decides nothing itself: presses go to the two callbacks, and the remaining props pass unchanged
 * to CategoryTitleBlock, which chooses between texts and loading bars.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  CategoryTitleBlock,
  type CategoryTitleBlockProps,
} from '@/components/category/category-title-block';
import { GRID_MAX_WIDTH } from '@/components/catalog/grid-layout';
import { colors } from '@/theme/colors';
import { SPACING } from '@/theme/tokens';

/**
 * Built on the title block's own props, so a prop added there becomes part of this header too and
 * reaches the block through the rest spread.
 */
export type CategoryHeaderProps = CategoryTitleBlockProps & {
  onBack: () => void;
  onOpenCart: () => void;
};

const ICON_SIZE = 24;
/**
 * A 24 icon centred in a 44 square leaves 10 on every side that still takes the press.
 */
const TOUCH_SIZE = 44;

/** Back, the title block and the cart, in the grid's column. */
export function CategoryHeader({ onBack, onOpenCart, ...title }: CategoryHeaderProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.icon}
        >
          <Ionicons name="arrow-back" size={ICON_SIZE} color={colors.darkGray} />
        </Pressable>
        <CategoryTitleBlock {...title} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cart"
          onPress={onOpenCart}
          style={styles.icon}
        >
          <Ionicons name="cart-outline" size={ICON_SIZE} color={colors.darkGray} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The outer bar carries the background and bottom line, while the inner row is capped at the
 * grid's maximum width and centred.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
    alignItems: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    width: '100%',
    maxWidth: GRID_MAX_WIDTH,
    minHeight: 64,
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.sm,
  },
  icon: { width: TOUCH_SIZE, height: TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
});
