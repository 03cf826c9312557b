/*
 * Draws two radio segments side by side that stand for the two values of one boolean. The control
 * is driven by its parent: the prop decides which segment is marked, a press sends that segment's
 * value, and the mark moves only when the parent passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type StockSegmentedControlProps = {
  inStockOnly: boolean;
  /** Called on every press, also of the segment already chosen. */
  onChange: (inStockOnly: boolean) => void;
};

/**
 * The order is the order from left to right. The label is also the React key and the accessible
 * name, so it must be unique.
 */
const SEGMENTS = [
  { label: 'ALL', inStockOnly: false },
  { label: 'IN STOCK', inStockOnly: true },
] as const;

/** The availability filter: all products, or those in stock only. */
export function StockSegmentedControl({ inStockOnly, onChange }: StockSegmentedControlProps) {
  return (
    <View style={styles.track} accessibilityRole="radiogroup">
      {SEGMENTS.map((segment) => {
        // Compares two booleans, and the segments hold opposite values, so one is active in either
        // state: with true, 'ALL' gives false and 'IN STOCK' gives true.
        const active = segment.inStockOnly === inStockOnly;
        return (
          <Pressable
            key={segment.label}
            accessibilityRole="radio"
            accessibilityLabel={segment.label}
            aria-checked={active}
            onPress={() => onChange(segment.inStockOnly)}
            style={[styles.segment, active && styles.activeSegment]}
          >
            <Text style={[styles.label, active ? styles.activeLabel : styles.inactiveLabel]}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both segments have the same flex, so they share the track equally whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    padding: SPACING.xs / 2,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: colors.lightGray,
    backgroundColor: colors.white,
  },
  segment: {
    flex: 1,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.pill,
  },
  activeSegment: { backgroundColor: colors.primaryTint },
  label: { fontSize: FONT_SIZE.small, letterSpacing: 0.5 },
  activeLabel: { color: colors.primaryDark, fontWeight: 'bold' },
  inactiveLabel: { color: textColors.secondary },
});
