import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, textColors, tints } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type BadgeProps = {
  label: string;
  /** "success", "warning", "error" or "muted"; anything else is drawn as "success". */
  variant?: string;
};

const styles = StyleSheet.create({
  // One text that is its own pill: a list of cards draws one element per badge, not two.
  pill: {
    alignSelf: 'flex-start',
    borderRadius: RADIUS.pill,
    overflow: 'hidden',
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
    fontSize: FONT_SIZE.caption,
    fontWeight: 'bold',
  },
  success: { backgroundColor: tints.success, color: colors.success },
  warning: { backgroundColor: tints.warning, color: textColors.warning },
  error: { backgroundColor: tints.error, color: colors.error },
  muted: { backgroundColor: colors.lightGray, color: textColors.secondary },
});

// Made once: a badge's style is never built anew when it draws.
const LOOKS: Record<'success' | 'warning' | 'error' | 'muted', StyleProp<TextStyle>> = {
  success: [styles.pill, styles.success],
  warning: [styles.pill, styles.warning],
  error: [styles.pill, styles.error],
  muted: [styles.pill, styles.muted],
};

type BadgeVariant = keyof typeof LOOKS;

function isVariant(value: string): value is BadgeVariant {
  return Object.prototype.hasOwnProperty.call(LOOKS, value);
}

/** The pill's text style for a variant, for a badge drawn inside another component's text. */
export function badgeStyle(variant: string): StyleProp<TextStyle> {
  return LOOKS[isVariant(variant) ? variant : 'success'];
}

/** A pill as wide as its short label, in the colours of its variant. */
export function Badge({ label, variant = 'success' }: BadgeProps) {
  return (
    <Text style={badgeStyle(variant)} numberOfLines={1}>
      {label}
    </Text>
  );
}
