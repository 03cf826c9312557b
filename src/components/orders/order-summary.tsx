import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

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

export type OrderSummaryProps = {
  order: Order;
  /**
   * The status on the first line, across from the number (the orders list); otherwise on a
   * line of its own under the totals (the payment tab's cards).
   */
  statusBeside?: boolean;
  /** The frame: a card or a list row, drawn pressed while a finger is on it. */
  style: (pressed: boolean) => StyleProp<ViewStyle>;
};

/** One order in a list, its number, date, totals and status; pressed anywhere, it opens. */
export function OrderSummary({ order, statusBeside = false, style }: OrderSummaryProps) {
  const router = useRouter();
  const number = <Text style={styles.number}>#{orderDisplayNumber(order._id)}</Text>;
  const status = (
    <Text style={[styles.status, isCancelledStatus(order.status) && styles.cancelled]}>
      {formatOrderStatus(order.status)}
    </Text>
  );
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/orders/${encodeURIComponent(order._id)}`)}
      style={({ pressed }) => [styles.summary, style(pressed)]}
    >
      {statusBeside ? (
        <View style={styles.first}>
          {number}
          {status}
        </View>
      ) : (
        number
      )}
      <Text style={styles.muted}>{orderDate(order)}</Text>
      <Text style={styles.totals}>{keepAmountTogether(orderTotals(order))}</Text>
      {statusBeside ? null : status}
      <Text style={styles.link}>View details</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  summary: { gap: SPACING.xs },
  first: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontSize: FONT_SIZE.button, fontWeight: 'bold', color: colors.darkGray },
  status: { fontSize: FONT_SIZE.body, fontWeight: 'bold', color: textColors.accent },
  cancelled: { color: colors.error },
  muted: { fontSize: FONT_SIZE.small, color: textColors.secondary },
  totals: { fontSize: FONT_SIZE.body, color: colors.darkGray },
  link: { fontSize: FONT_SIZE.body, color: textColors.accent },
});
