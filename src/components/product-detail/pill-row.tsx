import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type PillRowProps<T> = {
  /** The section label, shown in capitals. */
  label: string;
  values: T[];
  current: T | undefined;
  onSelect: (value: T) => void;
};

/** A labelled, wrapping row of choices of which one is current (a colour, a size). */
export function PillRow<T extends string | number>({
  label,
  values,
  current,
  onSelect,
}: PillRowProps<T>) {
  return (
    <View style={styles.section}>
      <Text style={styles.label} accessibilityRole="header" aria-level={2}>
        {label}
      </Text>
      <View style={styles.pills} role="radiogroup" aria-label={label}>
        {values.map((value, index) => {
          const selected = value === current;
          return (
            <Pressable
              // Sizes may repeat in odd data; the position keeps the keys apart.
              key={`${index}:${value}`}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={String(value)}
              onPress={() => onSelect(value)}
              style={[styles.pill, selected && styles.pillSelected]}
            >
              <Text style={[styles.pillText, selected && styles.pillTextSelected]}>
                {String(value)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const PILL_MIN_HEIGHT = 36;

const styles = StyleSheet.create({
  section: { gap: SPACING.sm },
  label: {
    fontSize: FONT_SIZE.small,
    fontWeight: 'bold',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: textColors.secondary,
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  pill: {
    minHeight: PILL_MIN_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: colors.lightGray,
    backgroundColor: colors.white,
  },
  pillSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  pillText: { fontSize: FONT_SIZE.body, color: colors.darkGray },
  pillTextSelected: { color: colors.white, fontWeight: 'bold' },
});
