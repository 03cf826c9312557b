/*
 * Draws an order's progress as a titled card with a list of dots and labels. `orderTimeline`
 * decides which steps there are and which are reached; the code here turns each into a row, with
 * colours for the eye and a single sentence for a screen reader.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Order } from '@/cart/order';
import { orderTimeline, type TimelineStep } from '@/cart/order-timeline';
import { colors, textColors } from '@/theme/colors';
import { formatDateTimeIndia } from '@/theme/format';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

/**
 * The corner radius is derived from this as half, 6 for 12, which keeps the dot a circle when the
 * size changes.
 */
const DOT_SIZE = 12;

export type OrderTimelineProps = { order: Order };

function StepRow({ step }: { step: TimelineStep }) {
  // An empty text stands for a step without a moment: it draws no second line and drops out of the
  // spoken label.
  const moment = step.at !== undefined ? formatDateTimeIndia(step.at) : '';
  // Matched on the label's exact text, so rewording it in `orderTimeline` would lose the red
  // styling here.
  const cancelled = step.label === 'Cancelled';
  // A reached step reads as its label, a comma and the moment, or the label alone without one; a
  // step still ahead reads as, say, "Cancelled, not yet".
  const label = step.reached
    ? [step.label, moment].filter(Boolean).join(', ')
    : `${step.label}, not yet`;
  // `accessible` makes the row one element for a screen reader, which then reads the label built
  // above instead of the separate texts.
  return (
    <View accessible accessibilityLabel={label} style={styles.step}>
      <View
        style={[
          styles.dot,
          step.reached ? styles.dotReached : styles.dotNext,
          cancelled && styles.dotCancelled,
        ]}
      />
      <View style={styles.stepBody}>
        <Text
          style={[
            styles.stepLabel,
            !step.reached && styles.stepNext,
            cancelled && styles.stepCancelled,
          ]}
        >
          {step.label}
        </Text>
        {moment ? <Text style={styles.moment}>{moment}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Where the order stands: each step reached with its moment in India time, and the next one
 * greyed. Nothing at all for an order whose service records no moves.
 */
export function OrderTimeline({ order }: OrderTimelineProps) {
  const steps = orderTimeline(order);
  if (!steps) return null;
  // The label is also the list key, so no two steps of one order may share a label.
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" aria-level={3} style={styles.title}>
        Order status
      </Text>
      <View role="list">
        {steps.map((step) => (
          <View key={step.label} role="listitem">
            <StepRow step={step} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `dotCancelled` and `stepCancelled` are applied last in their style arrays, so red wins over the
 * green of a reached step.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: SPACING.sm,
    padding: SPACING.md,
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
    gap: SPACING.sm,
  },
  title: { fontSize: FONT_SIZE.button, fontWeight: 'bold', color: colors.darkGray },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.sm, paddingVertical: 2 },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginTop: 4,
    borderWidth: 2,
  },
  dotReached: { backgroundColor: colors.success, borderColor: colors.success },
  dotNext: { backgroundColor: colors.white, borderColor: colors.mediumGray },
  dotCancelled: { backgroundColor: colors.error, borderColor: colors.error },
  stepBody: { flex: 1, gap: 2 },
  stepLabel: { fontSize: FONT_SIZE.body, fontWeight: '600', color: colors.darkGray },
  stepNext: { fontWeight: 'normal', color: textColors.secondary },
  stepCancelled: { color: colors.error },
  moment: { fontSize: FONT_SIZE.small, color: textColors.secondary },
});
