import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { isPopulatedProduct } from '@/cart/lines';
import { picturePixels } from '@/platform/picture-pixels';
import { mediaUrl } from '@/services/api';
import { colors } from '@/theme/colors';
import { RADIUS } from '@/theme/tokens';

export type LineThumbnailProps = {
  /** The line's product reference: an embedded product shows its first picture. */
  product: unknown;
  size: number;
};

/**
 * The small picture of a cart or order line. Decorative: the line's texts beside it name the
 * product, so screen readers skip it.
 */
export function LineThumbnail({ product, size }: LineThumbnailProps) {
  const images: unknown = isPopulatedProduct(product) ? product.images : undefined;
  const uri = mediaUrl(Array.isArray(images) ? images[0] : undefined, picturePixels(size));
  const box = { width: size, height: size };
  return (
    <View style={[styles.frame, box]}>
      {uri ? (
        <Image source={{ uri }} contentFit="contain" style={box} accessibilityLabel="" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: RADIUS.sm, backgroundColor: colors.offWhite, overflow: 'hidden' },
});
