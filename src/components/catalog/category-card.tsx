import { Image } from 'expo-image';
import { memo } from 'react';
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
  /** Called with the card's title, so a grid hands every card the same action. */
  onPress: (title: string) => void;
  style?: StyleProp<ViewStyle>;
  /** A card of the first row the screen shows: its picture loads at once. */
  firstScreenful?: boolean;
};

/**
 * One category tile: its picture and its name. The picture is the picture box itself (an empty
 * box where there is none), and the card draws again only when its inputs change.
 */
export const CategoryCard = memo(function CategoryCard({
  title,
  image,
  onPress,
  style,
  firstScreenful = false,
}: CategoryCardProps) {
  const { width: windowWidth } = useWindowDimensions();
  const uri = mediaUrl(image, picturePixels(categoryCardPictureWidth(windowWidth)));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Category ${title}`}
      onPress={() => onPress(title)}
      style={({ pressed }) => (style ? [CARD[pressed ? 1 : 0], style] : CARD[pressed ? 1 : 0])}
    >
      {/* Decorative: the card's label names the category. */}
      {uri ? (
        <Image
          source={{ uri }}
          contentFit="contain"
          style={styles.picture}
          accessibilityLabel=""
          {...(firstScreenful ? FIRST_SCREENFUL_LOADING : null)}
        />
      ) : (
        <View style={styles.picture} />
      )}
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
});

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
  title: {
    textAlign: 'center',
    fontSize: FONT_SIZE.small,
    fontWeight: '600',
    color: colors.darkGray,
  },
});

// The card's look at rest and pressed, made once.
const CARD: readonly [StyleProp<ViewStyle>, StyleProp<ViewStyle>] = [
  styles.card,
  [styles.card, styles.pressed],
];
