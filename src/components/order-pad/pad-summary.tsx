import { StyleSheet, Text, View } from 'react-native';

import type { PadMinimum, PadTotals } from '@/cart/order-pad';
import { colors, textColors } from '@/theme/colors';
import { formatCurrencyINR, keepAmountTogether } from '@/theme/format';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type PadSummaryProps = { totals: PadTotals; minimum: PadMinimum };

/** "n cartons · n pairs · ₹ value": what the pad adds up to, as the retailer types. */
export function padSummaryText(totals: PadTotals): string {
  return `${totals.cartons} cartons \u00B7 ${totals.pairs} pairs \u00B7 ${keepAmountTogether(
    formatCurrencyINR(totals.value),
  )}`;
}

/** "Footwear: 3 of 5 cartons in the cart", as the cart will stand once the pad is applied. */
export function padMinimumText(minimum: PadMinimum): string {
  return `${minimum.category}: ${minimum.cartons} of ${minimum.minimum} cartons in the cart`;
}

export function PadSummary({ totals, minimum }: PadSummaryProps) {
  const short = minimum.cartons < minimum.minimum;
  return (
    // Announced as it changes, without taking the focus from the field being typed in.
    <View style={styles.summary} aria-live="polite">
      <Text style={styles.totals}>
        {padSummaryText(totals)} <Text style={styles.gst}>(Excl. GST)</Text>
      </Text>
      <Text style={[styles.minimum, short && styles.short]}>{padMinimumText(minimum)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { gap: SPACING.xs, paddingVertical: SPACING.sm },
  totals: { fontSize: FONT_SIZE.button, fontWeight: 'bold', color: colors.darkGray },
  gst: { fontSize: FONT_SIZE.small, fontWeight: 'normal', color: textColors.secondary },
  minimum: { fontSize: FONT_SIZE.small, color: textColors.secondary },
  short: { color: colors.error, fontWeight: 'bold' },
});
