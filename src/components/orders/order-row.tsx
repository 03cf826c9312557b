import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  formatOrderStatus,
  isCancelledStatus,
  orderDate,
  orderDisplayNumber,
  orderTotals,
  type Order,
} from '@/cart/order';
import { keepAmountTogether } from '@/theme/format';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type OrderRowProps = { order: Order };

/** One order in the plain orders list; the row opens the order. */
export function OrderRow({ order }: OrderRowProps) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/orders/${encodeURIComponent(order._id)}`)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.first}>
        <Text style={styles.number}>#{orderDisplayNumber(order._id)}</Text>
        <Text style={[styles.status, isCancelledStatus(order.status) && styles.cancelled]}>
          {formatOrderStatus(order.status)}
        </Text>
      </View>
      <Text style={styles.muted}>{orderDate(order)}</Text>
      <Text style={styles.totals}>{keepAmountTogether(orderTotals(order))}</Text>
      <Text style={styles.link}>View details</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm + 4,
    gap: SPACING.xs,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray,
  },
  pressed: { backgroundColor: colors.offWhite },
  first: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontSize: FONT_SIZE.button, fontWeight: 'bold', color: colors.darkGray },
  status: { fontSize: FONT_SIZE.body, fontWeight: 'bold', color: textColors.accent },
  cancelled: { color: colors.error },
  muted: { fontSize: FONT_SIZE.small, color: textColors.secondary },
  totals: { fontSize: FONT_SIZE.body, color: colors.darkGray },
  link: { fontSize: FONT_SIZE.body, color: textColors.accent },
});
