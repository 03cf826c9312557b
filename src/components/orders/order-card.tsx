import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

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
import { FONT_SIZE, RADIUS, SHADOW, SPACING } from '@/theme/tokens';

export type OrderCardProps = { order: Order };

/** One order on the payment tab; the whole card opens the order. */
export function OrderCard({ order }: OrderCardProps) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/orders/${encodeURIComponent(order._id)}`)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.number}>#{orderDisplayNumber(order._id)}</Text>
      <Text style={styles.muted}>{orderDate(order)}</Text>
      <Text style={styles.totals}>{keepAmountTogether(orderTotals(order))}</Text>
      <Text style={[styles.status, isCancelledStatus(order.status) && styles.cancelled]}>
        {formatOrderStatus(order.status)}
      </Text>
      <Text style={styles.link}>View details</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
    padding: SPACING.md,
    marginBottom: SPACING.sm + 4,
    gap: SPACING.xs,
    ...SHADOW.card,
  },
  pressed: { opacity: 0.85 },
  number: { fontSize: FONT_SIZE.button, fontWeight: 'bold', color: colors.darkGray },
  muted: { fontSize: FONT_SIZE.small, color: textColors.secondary },
  totals: { fontSize: FONT_SIZE.body, color: colors.darkGray },
  status: { fontSize: FONT_SIZE.body, fontWeight: 'bold', color: textColors.accent },
  cancelled: { color: colors.error },
  link: { fontSize: FONT_SIZE.body, color: textColors.accent, marginTop: SPACING.xs },
});
