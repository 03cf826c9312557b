import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

// Pale backgrounds behind the coloured badge texts.
const TINT = {
  success: '#E8F5E9',
  warning: '#FFF3E0',
  error: '#FFEBEE',
} as const;

const VARIANTS = {
  success: { backgroundColor: TINT.success, color: colors.success },
  warning: { backgroundColor: TINT.warning, color: colors.warning },
  error: { backgroundColor: TINT.error, color: colors.error },
  muted: { backgroundColor: colors.lightGray, color: colors.mediumGray },
} as const;

type BadgeVariant = keyof typeof VARIANTS;

export type BadgeProps = {
  label: string;
  /** "success", "warning", "error" or "muted"; anything else is drawn as "success". */
  variant?: string;
};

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
