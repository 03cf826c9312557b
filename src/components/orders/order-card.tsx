import { StyleSheet } from 'react-native';

import type { Order } from '@/cart/order';
import { OrderSummary } from '@/components/orders/order-summary';
import { colors } from '@/theme/colors';
import { RADIUS, SHADOW, SPACING } from '@/theme/tokens';

export type OrderCardProps = { order: Order };

/** One order on the payment tab; the whole card opens the order. */
export function OrderCard({ order }: OrderCardProps) {
  return (
    <OrderSummary order={order} style={(pressed) => [styles.card, pressed && styles.pressed]} />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
    padding: SPACING.md,
    marginBottom: SPACING.sm + 4,
    ...SHADOW.card,
  },
  pressed: { opacity: 0.85 },
});
