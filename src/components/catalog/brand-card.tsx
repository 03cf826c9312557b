import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandInitials } from '@/catalog/browse-preview';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SHADOW, SPACING } from '@/theme/tokens';

export type BrandCardProps = {
  name: string;
  onPress: () => void;
};

const CARD_WIDTH = 100;
const DISC_SIZE = 56;

/** A brand as a disc of its first letters over its name; brands have no pictures. */
export function BrandCard({ name, onPress }: BrandCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Brand ${name}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.disc}>
        <Text style={styles.initials}>{brandInitials(name)}</Text>
      </View>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    alignItems: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.md,
    paddingHorizontal: SPACING.sm,
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
    ...SHADOW.card,
  },
  pressed: { opacity: 0.85 },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGray,
  },
  initials: { fontSize: FONT_SIZE.title, fontWeight: 'bold', color: textColors.accent },
  name: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: FONT_SIZE.small,
    fontWeight: '600',
    color: colors.darkGray,
  },
});
