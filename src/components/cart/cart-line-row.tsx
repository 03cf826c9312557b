/*
 * Draws one cart line as a card with its picture, texts, price, quantity stepper and trash button.
 * The row keeps no state of its own: each action goes to the host's callback together with the
 * line, and the new quantity appears when the host passes a changed record. The product reference
 * may or may not be populated, so its fields are read only after `isPopulatedProduct` has passed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lineName } from '@/cart/line-texts';
import { isPopulatedProduct, type CartLine } from '@/cart/lines';
import { LineThumbnail } from '@/components/line-thumbnail';
import { QuantityStepper } from '@/components/quantity-stepper';
import { colors, textColors } from '@/theme/colors';
import { formatCurrencyINR, keepAmountTogether } from '@/theme/format';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type CartLineRowProps = {
  /**
   * `memo` compares props by identity, so a changed line must arrive as a new object; one altered
   * in place would not redraw the row.
   */
  line: CartLine;
  /**
   * The callbacks receive the line, so a host can give every row the same function. A new closure
   * on each render would defeat `memo`.
   */
  onIncrement: (line: CartLine) => void;
  onDecrement: (line: CartLine) => void;
  /** A typed quantity: 0 takes the line out. */
  onSetQuantity: (line: CartLine, quantity: number) => void;
  onRemove: (line: CartLine) => void;
};

const THUMBNAIL_SIZE = 72;
const TRASH_SIZE = 22;

/** "12 pc in carton · Total 36 pcs": pairs per carton of the first size set, and for the line. */
export function cartLinePieces(line: CartLine): string {
  // An empty `itemSet` counts as 0 pairs and gives "0 pc in carton · Total 0 pcs". Later size sets
  // are ignored: with first-set lengths of 12 and a quantity of 3, the total is 36.
  const perCarton = line.itemSet[0]?.lengths ?? 0;
  return `${perCarton} pc in carton \u00B7 Total ${perCarton * line.quantity} pcs`;
}

// The trash icon as the icon font's glyph in a plain text, without the icon component's parts.
const trashCode = Ionicons.glyphMap['trash-outline'];
/**
 * The glyph map may hold a code point or a ready string; only the number needs converting.
 */
const TRASH_GLYPH = typeof trashCode === 'number' ? String.fromCodePoint(trashCode) : trashCode;

/** One cart line; drawn again only when its record or its host's actions change. */
export const CartLineRow = memo(function CartLineRow({
  line,
  onIncrement,
  onDecrement,
  onSetQuantity,
  onRemove,
}: CartLineRowProps) {
  // The thumbnail gets this reference as it is, populated or not; the article falls back to an
  // empty text when there is no product record.
  const ref = line.productId;
  const product = isPopulatedProduct(ref) ? ref : undefined;
  const name = lineName(line);
  const article = product?.article ?? '';

  return (
    <View style={styles.row}>
      <LineThumbnail product={ref} size={THUMBNAIL_SIZE} />
      <View style={styles.body}>
        <Text style={styles.article}>{article}</Text>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.pieces}>{cartLinePieces(line)}</Text>
        <Text style={styles.price}>{keepAmountTogether(formatCurrencyINR(line.price ?? 0))}</Text>
        <QuantityStepper
          value={line.quantity}
          onIncrement={() => onIncrement(line)}
          onDecrement={() => onDecrement(line)}
          onSubmitValue={(quantity) => onSetQuantity(line, quantity)}
          style={styles.stepper}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove item"
        hitSlop={SPACING.sm}
        onPress={() => onRemove(line)}
        style={styles.trash}
      >
        <Text selectable={false} style={styles.trashGlyph}>
          {TRASH_GLYPH}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * `body` takes the width left over, which keeps the trash button at the right edge. `trashGlyph`
 * must name the icon font, because the glyph's code has no trash picture in an ordinary text font.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACING.sm + 4,
    padding: SPACING.sm + 4,
    marginBottom: SPACING.sm,
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  body: { flex: 1, gap: 2 },
  article: { fontSize: FONT_SIZE.small, color: textColors.secondary },
  name: { fontSize: FONT_SIZE.body, fontWeight: '600', color: colors.darkGray },
  pieces: { fontSize: FONT_SIZE.small, color: colors.darkGray },
  price: {
    fontSize: FONT_SIZE.body,
    fontWeight: 'bold',
    color: colors.success,
    marginBottom: SPACING.xs,
  },
  stepper: { alignSelf: 'flex-start' },
  trash: { padding: SPACING.xs },
  trashGlyph: {
    fontFamily: Ionicons.getFontFamily(),
    fontSize: TRASH_SIZE,
    fontWeight: 'normal',
    fontStyle: 'normal',
    color: colors.error,
  },
});
