/*
 * Draws one product as a tappable row, meant to be repeated in a list. Optional product fields are
 * first turned into plain strings and a picture address, and the texts, the spoken label and the
 * thumbnail are all built from those. The row keeps no state: a tap hands the whole product back
 * to the host.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/catalog/product';
import { picturePixels } from '@/platform/picture-pixels';
import { mediaUrl } from '@/services/api';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type SearchResultRowProps = {
  product: Product;
  /**
   * Gets the product itself, so one handler can serve all rows. Keep its identity stable between
   * renders: memo compares props by reference, and a new function each time redraws the row.
   */
  onPress: (product: Product) => void;
};

const THUMB_SIZE = 56;

/** One found product: its picture, brand and article; a tap opens it. */
export const SearchResultRow = memo(function SearchResultRow({
  product,
  onPress,
}: SearchResultRowProps) {
  // A missing or blank brand becomes an empty string, which the label's filter drops: no brand
  // with article "A1" reads "View A1", and neither reads "View product".
  const brand = (product.brand ?? '').trim();
  const article = product.article ?? '';
  // Only the first picture is used. Without an address the thumb box stays empty at its full size,
  // so the texts keep their place.
  const uri = mediaUrl(product.images?.[0], picturePixels(THUMB_SIZE));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`View ${[brand, article].filter(Boolean).join(' ') || 'product'}`}
      onPress={() => onPress(product)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.thumb}>
        {/* Decorative: the row's label names the product. */}
        {uri ? (
          <Image source={{ uri }} contentFit="contain" style={styles.image} accessibilityLabel="" />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.brand} numberOfLines={1}>
          {brand}
        </Text>
        <Text style={styles.article} numberOfLines={1}>
          {article}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={textColors.secondary} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.sm,
    marginBottom: SPACING.sm,
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
  },
  pressed: { opacity: 0.85 },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: RADIUS.sm,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  brand: { fontSize: FONT_SIZE.body, fontWeight: 'bold', color: colors.darkGray },
  article: { fontSize: FONT_SIZE.small, color: textColors.secondary },
});
