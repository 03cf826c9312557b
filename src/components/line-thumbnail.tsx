import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isPopulatedProduct, type ProductRef } from '@/cart/lines';
import { ProductPicture } from '@/components/product-picture';
import { picturePixels } from '@/platform/picture-pixels';
import { mediaUrl } from '@/services/api';
import { colors } from '@/theme/colors';
import { RADIUS } from '@/theme/tokens';

export type LineThumbnailProps = {
  /** The line's product reference: an embedded product shows its first picture, or its article. */
  product: ProductRef;
  size: number;
};

/**
 * The small picture of a cart or order line. Decorative: the line's texts beside it name the
 * product, so screen readers skip it.
 */
export function LineThumbnail({ product, size }: LineThumbnailProps) {
  const populated = isPopulatedProduct(product) ? product : undefined;
  const uri = mediaUrl(populated?.images?.[0], picturePixels(size));
  return (
    <View style={frameOf(size)}>
      <ProductPicture uri={uri} article={populated?.article} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: RADIUS.sm, backgroundColor: colors.offWhite, overflow: 'hidden' },
});

// One frame style per size, made once: a list of lines shares it rather than build its own.
const frames = new Map<number, StyleProp<ViewStyle>>();
function frameOf(size: number): StyleProp<ViewStyle> {
  let frame = frames.get(size);
  if (!frame) {
    frame = [styles.frame, { width: size, height: size }];
    frames.set(size, frame);
  }
  return frame;
}
