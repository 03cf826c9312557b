/*
 * Draws a short label as a coloured pill. The variant arrives as free text, is checked against a
 * fixed colour table and falls back to success, so an unexpected value still gives a complete pair
 * of colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, textColors, tints } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

const VARIANTS = {
  success: { backgroundColor: tints.success, color: colors.success },
  warning: { backgroundColor: tints.warning, color: textColors.warning },
  error: { backgroundColor: tints.error, color: colors.error },
  muted: { backgroundColor: colors.lightGray, color: textColors.secondary },
} as const;

/**
 * Derived from the table, so a new entry there is accepted by the check below without another
 * edit.
 */
type BadgeVariant = keyof typeof VARIANTS;

export type BadgeProps = {
  label: string;
  /** "success", "warning", "error" or "muted"; anything else is drawn as "success". */
  variant?: string;
};

/**
 * Tests own properties only: with the `in` operator 'toString' would pass, and the look would then
 * have neither colour.
 */
function isVariant(value: string): value is BadgeVariant {
  return Object.prototype.hasOwnProperty.call(VARIANTS, value);
}

/** A pill as wide as its short label, in the colours of its variant. */
export function Badge({ label, variant = 'success' }: BadgeProps) {
  const look = VARIANTS[isVariant(variant) ? variant : 'success'];
  return (
    <View style={[styles.pill, { backgroundColor: look.backgroundColor }]}>
      <Text style={[styles.label, { color: look.color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
  },
  label: { fontSize: FONT_SIZE.caption, fontWeight: 'bold' },
});
