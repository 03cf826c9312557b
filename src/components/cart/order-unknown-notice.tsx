import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/theme/button';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type OrderUnknownNoticeProps = { onViewOrders: () => void };

/**
 * Shown after an order whose reply was lost and that the history does not show yet: the order
 * may exist, so the retailer checks the orders before ordering again.
 */
export function OrderUnknownNotice({ onViewOrders }: OrderUnknownNoticeProps) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={styles.title}>Order not confirmed</Text>
      <Text style={styles.body}>
        The connection was lost before the service answered, so the order may have been placed.
        Check your orders before you order again.
      </Text>
      <Button title="View orders" variant="outline" onPress={onViewOrders} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: SPACING.sm,
    padding: SPACING.sm + 4,
    marginBottom: SPACING.sm + 4,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: colors.error,
    backgroundColor: colors.white,
  },
  title: { fontSize: FONT_SIZE.button, fontWeight: 'bold', color: colors.darkGray },
  body: { fontSize: FONT_SIZE.body, color: textColors.secondary },
});
