import { StyleSheet, Text, View } from 'react-native';

import type { MOQCategoryTotal } from '@/cart/moq';
import { colors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type MOQWarningRowProps = { entry: MOQCategoryTotal };

/** Light red behind a category that falls short. */
const VIOLATING_BACKGROUND = '#FFF5F5';

/** One category of the cart against its minimum: name, minimum cartons, cartons in the cart. */
export function MOQWarningRow({ entry }: MOQWarningRowProps) {
  const { categoryName, minQty, cartQty, isViolating } = entry;
  return (
    <View style={[styles.row, isViolating && styles.violating]}>
      <Text style={[styles.name, isViolating && styles.violatingText]}>
        {isViolating ? `\u26A0 ${categoryName}` : categoryName}
      </Text>
      <Text style={styles.number}>{minQty}</Text>
      <Text style={[styles.number, isViolating && styles.violatingText]}>{cartQty}</Text>
    </View>
  );
}

/** The header row of the warning table, in the same columns. */
export function MOQWarningHeader() {
  return (
    <View style={styles.row}>
      <Text style={[styles.name, styles.heading]}>Name</Text>
      <Text style={[styles.number, styles.heading]}>Min</Text>
      <Text style={[styles.number, styles.heading]}>Cart</Text>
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
  violating: { backgroundColor: VIOLATING_BACKGROUND },
  name: { flex: 2, fontSize: FONT_SIZE.body, color: colors.darkGray },
  number: { flex: 1, fontSize: FONT_SIZE.body, color: colors.darkGray, textAlign: 'center' },
  heading: { fontWeight: 'bold', color: colors.mediumGray, fontSize: FONT_SIZE.small },
  violatingText: { color: colors.error, fontWeight: '600' },
});
