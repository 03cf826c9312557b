import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatOrderStatus, orderDate, orderDisplayNumber } from '@/cart/order';
import { OrderAgainButton } from '@/components/orders/order-again-button';
import { OrderLineRow } from '@/components/orders/order-line-row';
import { OrderTimeline } from '@/components/orders/order-timeline';
import { ProFormaButton } from '@/components/orders/pro-forma-button';
import { SendOrderOnWhatsApp } from '@/components/orders/send-order-on-whatsapp';
import { SignedInOnly } from '@/components/shell/signed-in-only';
import { useOrder } from '@/services/orders';
import { colors, textColors } from '@/theme/colors';
import { formatCurrencyINR, keepAmountTogether } from '@/theme/format';
import { FONT_SIZE, LAYOUT, RADIUS, SPACING } from '@/theme/tokens';

export default function OrderDetailScreen() {
  return (
    <SignedInOnly>
      <OrderDetailScreenContent />
    </SignedInOnly>
  );
}

function OrderDetailScreenContent() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { data: order } = useOrder(typeof id === 'string' ? id : undefined);

  // No error view: a missing or failed order keeps the spinner.
  if (!order) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="order-loading" size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {/* Under the screen's title "Order detail", which the stack's header draws. */}
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        Order #{orderDisplayNumber(order._id)}
      </Text>
      <Text style={styles.muted}>
        {orderDate(order)} · {formatOrderStatus(order.status)}
      </Text>
      <OrderTimeline order={order} />
      <View style={styles.lines}>
        {(order.items ?? []).map((line, index) => (
          <OrderLineRow key={index} line={line} />
        ))}
      </View>
      <View style={styles.summary}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.total}>
          {keepAmountTogether(formatCurrencyINR(order.totalPrice ?? 0))}
        </Text>
      </View>
      {order.notes?.trim() ? (
        <View style={styles.notes}>
          <Text accessibilityRole="header" aria-level={3} style={styles.notesTitle}>
            Notes
          </Text>
          <Text selectable style={styles.notesText}>
            {order.notes.trim()}
          </Text>
        </View>
      ) : null}
      <ProFormaButton order={order} />
      <OrderAgainButton order={order} />
      <SendOrderOnWhatsApp order={order} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: colors.offWhite },
  // On a wide window the order keeps a readable column in the middle.
  content: {
    width: '100%',
    maxWidth: LAYOUT.contentMaxWidth,
    alignSelf: 'center',
    padding: SPACING.md,
    gap: SPACING.sm,
  },
  heading: { fontSize: FONT_SIZE.heading, fontWeight: 'bold', color: colors.darkGray },
  muted: { fontSize: FONT_SIZE.small, color: textColors.secondary },
  lines: { marginTop: SPACING.sm, gap: SPACING.sm },
  summary: {
    marginTop: SPACING.md,
    padding: SPACING.md,
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  notes: {
    marginTop: SPACING.sm,
    padding: SPACING.md,
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
    gap: SPACING.xs,
  },
  notesTitle: { fontSize: FONT_SIZE.button, fontWeight: 'bold', color: colors.darkGray },
  notesText: { fontSize: FONT_SIZE.body, color: colors.darkGray },
  totalLabel: { fontSize: FONT_SIZE.button, color: colors.darkGray },
  total: { fontSize: FONT_SIZE.title + 2, fontWeight: 'bold', color: colors.darkGray },
});
