import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatOrderStatus, orderDisplayNumber, type Order } from '@/cart/order';
import { colors } from '@/theme/colors';
import { formatCurrencyINR, formatDateShort } from '@/theme/format';
import { FONT_SIZE, RADIUS, SHADOW, SPACING } from '@/theme/tokens';

export type OrderCardProps = { order: Order };

/** "05 Mar 2024", or nothing for an order without a date. */
export function orderDate(order: Order): string {
  return typeof order.createdAt === 'string' ? formatDateShort(order.createdAt) : '';
}

/** "5 items · ₹ 6,000.00" */
export function orderTotals(order: Order): string {
  const items = typeof order.totalItems === 'number' ? order.totalItems : 0;
  const price = typeof order.totalPrice === 'number' ? order.totalPrice : 0;
  return `${items} items \u00B7 ${formatCurrencyINR(price)}`;
}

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
      <Text style={styles.totals}>{orderTotals(order)}</Text>
      <Text style={styles.status}>{formatOrderStatus(order.status)}</Text>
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
  muted: { fontSize: FONT_SIZE.small, color: colors.mediumGray },
  totals: { fontSize: FONT_SIZE.body, color: colors.darkGray },
  status: { fontSize: FONT_SIZE.body, fontWeight: 'bold', color: colors.primary },
  link: { fontSize: FONT_SIZE.body, color: colors.primary, marginTop: SPACING.xs },
});
