import { StyleSheet, Text, View } from 'react-native';

import { SkeletonBox } from '@/components/skeleton-box';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type CategoryTitleBlockProps = {
  title: string;
  /** The gender of a category page reached for one gender; none on gender pages. */
  tag?: string;
  subtitle: string;
  /** Bars stand in for the texts while the list's first page loads. */
  loading: boolean;
};

/** "0 products", "1 product", "25 products". */
export function productCountText(count: number): string {
  return `${count} product${count === 1 ? '' : 's'}`;
}

/**
 * The line under the title: the list's total when the server gave one, else the count of the
 * products loaded, else an invitation.
 */
export function categorySubtitle(total: number | undefined, loadedCount: number): string {
  if (total !== undefined) return productCountText(total);
  if (loadedCount > 0) return productCountText(loadedCount);
  return 'Browse catalogue';
}

export function CategoryTitleBlock({ title, tag, subtitle, loading }: CategoryTitleBlockProps) {
  if (loading) {
    return (
      <View style={styles.block} accessibilityLabel="Loading" aria-busy>
        <SkeletonBox height={18} width="55%" />
        <SkeletonBox height={12} width="40%" />
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
        {title}
      </Text>
      {tag ? <Text style={styles.tag}>{tag}</Text> : null}
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, gap: SPACING.xs / 2, justifyContent: 'center' },
  title: { fontSize: FONT_SIZE.title, fontWeight: 'bold', color: colors.darkGray },
  tag: { fontSize: FONT_SIZE.caption, fontWeight: 'bold', color: textColors.accent },
  subtitle: { fontSize: FONT_SIZE.small, color: textColors.secondary },
});
