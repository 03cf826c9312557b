import { StyleSheet, Text, View } from 'react-native';

import type { MOQCategoryTotal } from '@/cart/moq';
import { colors, textColors, tints } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type MOQWarningRowProps = { entry: MOQCategoryTotal };

/** One category of the cart against its minimum: name, minimum cartons, cartons in the cart. */
export function MOQWarningRow({ entry }: MOQWarningRowProps) {
  const { categoryName, minQty, cartQty, isViolating } = entry;
  return (
    <View role="row" style={[styles.row, isViolating && styles.violating]}>
      <Text role="rowheader" style={[styles.name, isViolating && styles.violatingText]}>
        {isViolating ? `\u26A0 ${categoryName}` : categoryName}
      </Text>
      <Text role="cell" style={styles.number}>
        {minQty}
      </Text>
      <Text role="cell" style={[styles.number, isViolating && styles.violatingText]}>
        {cartQty}
      </Text>
    </View>
  );
}

/**
 * The header row of the warning table, in the same columns. The rows are a table on the web,
 * so a screen reader names each number by its column.
 */
export function MOQWarningHeader() {
  return (
    <View role="row" style={styles.row}>
      <Text role="columnheader" style={[styles.name, styles.heading]}>
        Name
      </Text>
      <Text role="columnheader" style={[styles.number, styles.heading]}>
        Min
      </Text>
      <Text role="columnheader" style={[styles.number, styles.heading]}>
        Cart
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.xs + 2,
    paddingHorizontal: SPACING.sm,
  },
  violating: { backgroundColor: tints.shortfall },
  name: { flex: 2, fontSize: FONT_SIZE.body, color: colors.darkGray },
  number: { flex: 1, fontSize: FONT_SIZE.body, color: colors.darkGray, textAlign: 'center' },
  heading: { fontWeight: 'bold', color: textColors.secondary, fontSize: FONT_SIZE.small },
  violatingText: { color: colors.error, fontWeight: '600' },
});
