/*
 * Draws a full-width button with a label and a downward chevron, and hands each press to its
 * caller. It does not know how much is shown or left, so the caller decides when to render it and
 * when to take it away.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type ShowMoreButtonProps = {
  onPress: () => void;
  /**
   * Serves as both the visible text and the accessible name, so the two cannot drift apart.
   */
  label?: string;
};

export function ShowMoreButton({ onPress, label = 'Show more' }: ShowMoreButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <Ionicons name="chevron-down" size={16} color={textColors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xs,
    marginTop: SPACING.sm,
    paddingVertical: SPACING.sm + 2,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: RADIUS.md,
  },
  pressed: { backgroundColor: colors.offWhite },
  label: { fontSize: FONT_SIZE.body, fontWeight: 'bold', color: textColors.accent },
});
