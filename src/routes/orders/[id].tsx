import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isPopulatedProduct } from '@/cart/lines';
import { formatOrderStatus, orderDate, orderDisplayNumber, type OrderLine } from '@/cart/order';
import { LineThumbnail } from '@/components/line-thumbnail';
import { OrderAgainButton } from '@/components/orders/order-again-button';
import { OrderTimeline } from '@/components/orders/order-timeline';
import { ProFormaButton } from '@/components/orders/pro-forma-button';
import { SendOrderOnWhatsApp } from '@/components/orders/send-order-on-whatsapp';
import { SignedInOnly } from '@/components/shell/signed-in-only';
import { useOrder } from '@/services/orders';
import { colors, textColors } from '@/theme/colors';
import { formatCurrencyINR, keepAmountTogether } from '@/theme/format';
import { FONT_SIZE, LAYOUT, RADIUS, SPACING } from '@/theme/tokens';

const THUMBNAIL_SIZE = 56;

function OrderLineRow({ line }: { line: OrderLine }) {
  const ref = line.productId;
  const product = isPopulatedProduct(ref) ? ref : undefined;
  const name = product ? `${product.brand ?? ''} | ${line.color ?? ''}` : 'Product';
  return (
    <View style={styles.line}>
      <LineThumbnail product={ref} size={THUMBNAIL_SIZE} />
      <View style={styles.lineBody}>
        <Text style={styles.lineName} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.muted}>Qty: {line.quantity}</Text>
      </View>
      <Text style={styles.linePrice}>{keepAmountTogether(formatCurrencyINR(line.price ?? 0))}</Text>
    </View>
  );
}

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
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm + 4,
    padding: SPACING.sm,
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
  },
  lineBody: { flex: 1, gap: 2 },
  lineName: { fontSize: FONT_SIZE.body, fontWeight: '600', color: colors.darkGray },
  linePrice: { fontSize: FONT_SIZE.body, fontWeight: 'bold', color: colors.success },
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
