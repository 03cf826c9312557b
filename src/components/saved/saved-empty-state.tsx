import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

const ICON_SIZE = 48;

export function SavedEmptyState() {
  return (
    <View style={styles.box}>
      <Ionicons name="bookmark-outline" size={ICON_SIZE} color={colors.mediumGray} aria-hidden />
      <Text style={styles.title}>No saved products yet</Text>
      <Text style={styles.hint}>Tap the bookmark on a product to keep it here.</Text>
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
