/*
 * Draws one radio row with a label, and a tint and tick when selected. Selection comes in as a
 * prop and a press only calls back, so keeping a single row selected is up to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type SortRowProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
};

const CHECK_SIZE = 18;

/** One choice of the sort menu; the chosen one is tinted and ticked. */
export function SortRow({ label, selected, onPress }: SortRowProps) {
  // Styles later in the array win. The pressed style comes last but sets only the opacity, so a
  // selected row keeps its tint while it is held down.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
      {selected ? (
        <Ionicons name="checkmark" size={CHECK_SIZE} color={colors.primary} testID="sort-check" />
      ) : null}
    </Pressable>
  );
}

/**
 * The minimum height exceeds the tick's size, so a row does not grow when the tick appears.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.sm,
  },
  selected: { backgroundColor: colors.primaryTint },
  pressed: { opacity: 0.7 },
  label: { fontSize: FONT_SIZE.body, color: colors.darkGray },
  selectedLabel: { color: textColors.accent, fontWeight: 'bold' },
});
