import { StyleSheet } from 'react-native';

import type { Order } from '@/cart/order';
import { OrderSummary } from '@/components/orders/order-summary';
import { colors } from '@/theme/colors';
import { SPACING } from '@/theme/tokens';

export type OrderRowProps = { order: Order };

/** One order in the plain orders list; the row opens the order. */
export function OrderRow({ order }: OrderRowProps) {
  return (
    <OrderSummary
      order={order}
      statusBeside
      style={(pressed) => [styles.row, pressed && styles.pressed]}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm + 4,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray,
  },
  pressed: { backgroundColor: colors.offWhite },
});
