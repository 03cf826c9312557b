import { Image, type ImageSource } from 'expo-image';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type GenderCategoryChipProps = {
  label: string;
  /** A shipped picture or a remote one. */
  image: ImageSourcePropType | ImageSource | string;
  active: boolean;
  /** The ring and the bar of the active chip; the app's accent red unless given. */
  accentColor?: string;
  onPress: () => void;
};

const CHIP_WIDTH = 72;
const PICTURE_SIZE = 56;
const RING_WIDTH = 2;
const BAR_HEIGHT = 2;

/** One round category picture with its name, as a choice in a sideways row. */
export function GenderCategoryChip({
  label,
  image,
  active,
  accentColor = colors.primary,
  onPress,
}: GenderCategoryChipProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      style={styles.chip}
    >
      <View style={[styles.ring, { borderColor: active ? accentColor : 'transparent' }]}>
        {/* Decorative: the chip's name labels the control. (expo-image's web `img` takes its alt
            text from accessibilityLabel only.) */}
        <Image source={image} contentFit="cover" style={styles.picture} accessibilityLabel="" />
      </View>
      <Text
        numberOfLines={2}
        style={[styles.label, active ? styles.activeLabel : styles.inactiveLabel]}
      >
        {label}
      </Text>
      {active ? (
        <View style={[styles.bar, { backgroundColor: accentColor }]} testID="chip-bar" />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { width: CHIP_WIDTH, alignItems: 'center', gap: SPACING.xs },
  ring: {
    width: PICTURE_SIZE + 2 * RING_WIDTH,
    height: PICTURE_SIZE + 2 * RING_WIDTH,
    borderRadius: (PICTURE_SIZE + 2 * RING_WIDTH) / 2,
    borderWidth: RING_WIDTH,
    overflow: 'hidden',
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    backgroundColor: colors.lightGray,
  },
  label: { fontSize: FONT_SIZE.caption, textAlign: 'center' },
  activeLabel: { color: colors.darkGray, fontWeight: 'bold' },
  inactiveLabel: { color: textColors.secondary },
  bar: { width: '70%', height: BAR_HEIGHT },
});
