import { StyleSheet, View } from 'react-native';

import { SkeletonBox } from '@/components/skeleton-box';
import { RADIUS, SPACING } from '@/theme/tokens';

export type HorizontalChipsSkeletonProps = {
  count?: number;
};

const CHIP_HEIGHT = 36;

/** Block widths cycle through three sizes, so the row does not look like a ruler. */
export function chipSkeletonWidth(index: number): number {
  return 72 + (index % 3) * 16;
}

/** Stands in for a row of chips while they load. */
export function HorizontalChipsSkeleton({ count = 5 }: HorizontalChipsSkeletonProps) {
  return (
    <View style={styles.row} accessibilityLabel="Loading categories" aria-busy>
      {Array.from({ length: count }, (_, index) => (
        <SkeletonBox
          key={index}
          height={CHIP_HEIGHT}
          width={chipSkeletonWidth(index)}
          style={styles.chip}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACING.sm, overflow: 'hidden' },
  chip: { borderRadius: RADIUS.pill },
});
