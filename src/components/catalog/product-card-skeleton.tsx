import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import {
  GRID_CELL_GAP,
  GRID_EDGE,
  gridColumns,
  gridContentWidth,
} from '@/components/catalog/grid-layout';
import { SkeletonBox } from '@/components/skeleton-box';
import { colors } from '@/theme/colors';
import { RADIUS, SHADOW, SPACING } from '@/theme/tokens';

const CARD_PADDING = SPACING.sm;

/**
 * The height of the placeholder's picture: a grid card's inner width, for a window that wide,
 * in as many columns as the grid draws there.
 */
export function cardSkeletonImageHeight(windowWidth: number): number {
  const columns = gridColumns(windowWidth);
  const cardWidth =
    (gridContentWidth(windowWidth) - 2 * GRID_EDGE - (2 * columns + 2) * GRID_CELL_GAP) / columns;
  return Math.max(0, cardWidth - 2 * CARD_PADDING);
}

/** A grey stand-in for one product card: picture, two lines, badge and price, button. */
export function ProductCardSkeleton() {
  const [imageHeight] = useState(() => cardSkeletonImageHeight(Dimensions.get('window').width));
  return (
    <View style={styles.card} testID="product-card-skeleton">
      <SkeletonBox height={imageHeight} />
      <SkeletonBox height={14} />
      <SkeletonBox height={14} width="70%" />
      <View style={styles.row}>
        <SkeletonBox height={22} width={72} style={styles.pill} />
        <SkeletonBox height={16} width={56} />
      </View>
      <SkeletonBox height={36} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    padding: CARD_PADDING,
    gap: SPACING.sm,
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
    ...SHADOW.card,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { borderRadius: RADIUS.pill },
});
