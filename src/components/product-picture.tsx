import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ICON_FONT,
  SHOE_GLYPH,
  SMALL_BOX,
  placeholderArticle,
  shoeSize,
} from '@/components/picture-look';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type ProductPictureProps = {
  /** The picture's address; without one the placeholder stands in. */
  uri: string | undefined;
  /** The product's article, written under the shoe of the placeholder. */
  article?: string;
  /** The side of the box the picture fills, in points: the placeholder's shoe scales with it. */
  size: number;
} & Pick<ImageProps, 'recyclingKey' | 'priority' | 'loading'>;

/**
 * A product's picture, scaled to fit its box whole, or where there is none (or it fails to
 * load) a placeholder in the same box: the shoe and the article on the light background, so a
 * product without pictures is still told apart and nothing moves when a picture arrives.
 * Decorative either way: the texts or the button around it name the product.
 */
export function ProductPicture({ uri, article, size, ...imageProps }: ProductPictureProps) {
  // Kept with its address: a list that hands the box another product starts afresh.
  const [failedUri, setFailedUri] = useState<string>();
  if (!uri || failedUri === uri) return <PicturePlaceholder article={article} size={size} />;
  return (
    <Image
      source={{ uri }}
      contentFit="contain"
      style={styles.fill}
      // expo-image's web `img` takes its alt text from this alone.
      accessibilityLabel=""
      onError={() => setFailedUri(uri)}
      {...imageProps}
    />
  );
}

export type PicturePlaceholderProps = { article?: string; size: number };

export function PicturePlaceholder({ article, size }: PicturePlaceholderProps) {
  const iconSize = shoeSize(size);
  const label = placeholderArticle(article);
  return (
    <View testID="picture-placeholder" style={[styles.fill, styles.placeholder]} aria-hidden>
      <Text style={[styles.shoe, { fontSize: iconSize, lineHeight: iconSize }]}>{SHOE_GLYPH}</Text>
      {label ? (
        <Text
          numberOfLines={1}
          style={[styles.article, size < SMALL_BOX ? styles.articleSmall : null]}
        >
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: 2,
    backgroundColor: colors.offWhite,
  },
  shoe: {
    fontFamily: ICON_FONT,
    fontWeight: 'normal',
    fontStyle: 'normal',
    color: textColors.secondary,
  },
  article: {
    maxWidth: '100%',
    paddingHorizontal: SPACING.xs,
    fontSize: FONT_SIZE.small,
    fontWeight: '600',
    color: textColors.secondary,
  },
  articleSmall: { paddingHorizontal: 0, fontSize: FONT_SIZE.caption },
});
