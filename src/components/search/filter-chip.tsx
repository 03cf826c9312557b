/*
 * Draws one pill whose look follows `active` alone. It keeps no state of its own: a tap calls
 * `onPress`, and the colours change once the parent passes a new `active`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type FilterChipProps = {
  label: string;
  active: boolean;
  onPress: () => void;
};

export function FilterChip({ label, active, onPress }: FilterChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, active ? styles.active : styles.idle]}
    >
      <Text style={[styles.label, active ? styles.activeLabel : styles.idleLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border width sits in the shared `chip` style and the active border matches its fill, so
 * switching state recolours the chip without changing its size.
 */
const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs + 2,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  active: { backgroundColor: colors.primary, borderColor: colors.primary },
  idle: { backgroundColor: colors.white, borderColor: colors.lightGray },
  label: { fontSize: FONT_SIZE.small, fontWeight: 'bold' },
  activeLabel: { color: colors.white },
  idleLabel: { color: colors.darkGray },
});
