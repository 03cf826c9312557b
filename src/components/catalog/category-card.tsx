/*
 * Draws one pressable category card: a square picture above a centred title of at most two lines.
 * The window's width sets the picture size to ask for, so the address is worked out again when the
 * window is resized. Without an address the off-white square stays empty and the card keeps its
 * shape.
 */
import { Image } from 'expo-image';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  FIRST_SCREENFUL_LOADING,
  categoryCardPictureWidth,
} from '@/components/catalog/picture-sizes';
import { picturePixels } from '@/platform/picture-pixels';
import { mediaUrl } from '@/services/api';
import { colors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SHADOW, SPACING } from '@/theme/tokens';

export type CategoryCardProps = {
  title: string;
  image?: string | null;
  onPress: () => void;
  /**
   * Applied after the card's own and pressed styles, so a caller's value wins where both set the
   * same property.
   */
  style?: StyleProp<ViewStyle>;
  /** A card of the first row the screen shows: its picture loads at once. */
  firstScreenful?: boolean;
};

export function CategoryCard({
  title,
  image,
  onPress,
  style,
  firstScreenful = false,
}: CategoryCardProps) {
  const { width: windowWidth } = useWindowDimensions();
  // Points first, then pixels: a content column 390 points wide gives 390 / 3 = 130 points, which
  // picturePixels turns into the size asked of the service.
  const uri = mediaUrl(image, picturePixels(categoryCardPictureWidth(windowWidth)));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Category ${title}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
    >
      <View style={styles.picture}>
        {/* Decorative: the card's label names the category. */}
        {uri ? (
          <Image
            source={{ uri }}
            contentFit="contain"
            style={styles.image}
            accessibilityLabel=""
            {...(firstScreenful ? FIRST_SCREENFUL_LOADING : null)}
          />
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The square comes from the full width and an aspect ratio of 1, not from the loaded picture, so a
 * late picture does not move the title.
 */
const styles = StyleSheet.create({
  card: {
    padding: SPACING.xs + 2,
    gap: SPACING.xs + 2,
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
    ...SHADOW.card,
  },
  pressed: { opacity: 0.85 },
  picture: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: RADIUS.sm,
    backgroundColor: colors.offWhite,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  title: {
    textAlign: 'center',
    fontSize: FONT_SIZE.small,
    fontWeight: '600',
    color: colors.darkGray,
  },
});
