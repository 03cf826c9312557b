/*
 * Lays out an order line from left to right as thumbnail, texts and price, with the wording taken
 * from the shared cart helpers and the amount formatted in rupees.
 */
import { StyleSheet, Text, View } from 'react-native';

import { lineTitle, orderLineQuantity } from '@/cart/line-texts';
import type { OrderLine } from '@/cart/order';
import { LineThumbnail } from '@/components/line-thumbnail';
import { colors, textColors } from '@/theme/colors';
import { formatCurrencyINR, keepAmountTogether } from '@/theme/format';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

const THUMBNAIL_SIZE = 56;

/** One line of a placed order: the option with its size set, cartons and pairs, and its price. */
export function OrderLineRow({ line }: { line: OrderLine }) {
  // The price is shown as stored, with no multiplying by cartons here; a line without one is drawn
  // as a zero amount.
  return (
    <View style={styles.line}>
      <LineThumbnail product={line.productId} size={THUMBNAIL_SIZE} />
      <View style={styles.lineBody}>
        <Text style={styles.lineName} numberOfLines={2}>
          {lineTitle(line)}
        </Text>
        <Text style={styles.muted}>{orderLineQuantity(line)}</Text>
      </View>
      <Text style={styles.linePrice}>{keepAmountTogether(formatCurrencyINR(line.price ?? 0))}</Text>
    </View>
  );
}

/**
 * `flex: 1` on the body gives the texts the width left between thumbnail and price, so a long
 * title wraps, and is cut after two lines, inside that space.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm + 4,
    padding: SPACING.sm,
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
  },
  lineBody: { flex: 1, gap: 2 },
  lineName: { fontSize: FONT_SIZE.body, fontWeight: '600', color: colors.darkGray },
  muted: { fontSize: FONT_SIZE.small, color: textColors.secondary },
  linePrice: { fontSize: FONT_SIZE.body, fontWeight: 'bold', color: colors.success },
});
