import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type BrandBannerProps = {
  brand: string;
  onClear: () => void;
};

/** Which brand the shop lists, and the way back to the whole catalogue. */
export function BrandBanner({ brand, onClear }: BrandBannerProps) {
  return (
    <View style={styles.banner}>
      <Text style={styles.text} numberOfLines={1}>
        Brand: <Text style={styles.brand}>{brand}</Text>
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear"
        accessibilityHint="Shows every brand again"
        onPress={onClear}
        hitSlop={SPACING.sm}
      >
        <Text style={styles.clear}>Clear</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.md,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm + 2,
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
  },
  text: { flexShrink: 1, fontSize: FONT_SIZE.body, color: colors.darkGray },
  brand: { fontWeight: 'bold' },
  clear: { fontSize: FONT_SIZE.body, fontWeight: '900', color: textColors.accent },
});
