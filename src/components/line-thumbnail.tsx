import { StyleSheet, View } from 'react-native';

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
    <View style={[styles.frame, { width: size, height: size }]}>
      <ProductPicture uri={uri} article={populated?.article} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: RADIUS.sm, backgroundColor: colors.offWhite, overflow: 'hidden' },
});
