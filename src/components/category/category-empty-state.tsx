import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type CategoryEmptyStateProps = {
  /** A gender applies: the category chips are the first thing to try. */
  hasGender: boolean;
};

const ICON_SIZE = 48;

export function CategoryEmptyState({ hasGender }: CategoryEmptyStateProps) {
  return (
    <View style={styles.box}>
      <Ionicons name="cube-outline" size={ICON_SIZE} color={colors.mediumGray} aria-hidden />
      <Text style={styles.title}>No products found</Text>
      <Text style={styles.hint}>
        {hasGender
          ? 'Try another category or change the availability filter.'
          : 'Try changing the availability filter or check back later.'}
      </Text>
    </View>
  );
}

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
