/*
 * Draws a centred icon, title and hint from its props, with no state and no action of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type EmptyStateProps = {
  /**
   * Taken from the icon component's own props, so a name missing from the Ionicons set fails type
   * checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  hint: string;
};

const ICON_SIZE = 48;

/** What a list shows in place of its rows when it has none: an icon, a title and a hint. */
export function EmptyState({ icon, title, hint }: EmptyStateProps) {
  return (
    <View style={styles.box}>
      <Ionicons name={icon} size={ICON_SIZE} color={colors.mediumGray} aria-hidden />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

/**
 * The hint centres its own text because alignItems places only the box, not the lines of a hint
 * that wraps.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.xl * 2,
    paddingHorizontal: SPACING.lg,
  },
  title: { fontSize: FONT_SIZE.button, fontWeight: 'bold', color: colors.darkGray },
  hint: { fontSize: FONT_SIZE.small, color: textColors.secondary, textAlign: 'center' },
});
