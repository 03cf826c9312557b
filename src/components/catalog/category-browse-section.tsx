/*
 * Lays category cards out in rows of three under a titled section. The preview hook picks the
 * records to draw, while the layout gets the full list's length and the hook's expand state. Each
 * card's position decides its right margin and whether its picture loads eagerly.
 */
import { StyleSheet, View } from 'react-native';

import { EXPAND, type ShowMore } from '@/catalog/browse-preview';
import { BrowseSectionLayout } from '@/components/catalog/browse-section-layout';
import { CategoryCard } from '@/components/catalog/category-card';
import { useBrowsePreview } from '@/components/catalog/use-browse-preview';
import type { Category } from '@/services/catalog';
import { SPACING } from '@/theme/tokens';

export type CategoryBrowseSectionProps = {
  title?: string;
  categories: readonly Category[] | null | undefined;
  loading: boolean;
  previewCount?: number;
  showMore?: ShowMore;
  onCategoryPress: (category: string) => void;
};

const COLUMNS = 3;

export function CategoryBrowseSection({
  title = 'Shop by category',
  categories,
  loading,
  previewCount = 9,
  showMore = EXPAND,
  onCategoryPress,
}: CategoryBrowseSectionProps) {
  const list = categories ?? [];
  const { displayItems, expanded, expand } = useBrowsePreview(list, previewCount, showMore);

  return (
    <BrowseSectionLayout
      title={title}
      loading={loading}
      totalCount={list.length}
      previewCount={previewCount}
      expanded={expanded}
      showMore={showMore}
      onExpand={expand}
    >
      {displayItems.length > 0 ? (
        <View style={styles.grid}>
          {displayItems.map((record, index) => {
            // With three columns, indexes 0 to 2 load their pictures at once. Indexes 2, 5 and 8
            // end a row (5 % 3 is 2) and so take no right margin.
            const name = record.category;
            return (
              <CategoryCard
                key={`${index}-${name}`}
                title={name}
                image={record.image}
                onPress={onCategoryPress}
                firstScreenful={index < COLUMNS}
                style={index % COLUMNS !== COLUMNS - 1 ? CELL_WITH_GAP : styles.cell}
              />
            );
          })}
        </View>
      ) : null}
    </BrowseSectionLayout>
  );
}

/**
 * Three cells of 31% and two gaps of 3.5% fill exactly 100%; a third gap would wrap the last card.
 * These percentages must change together with COLUMNS.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: SPACING.sm },
  cell: { width: '31%' },
  // The width the three cards leave, shared between them; a short last row stays at the left.
  cellGap: { marginRight: '3.5%' },
});

/**
 * Built once, so the memoized card gets the same style array on every draw.
 */
const CELL_WITH_GAP = [styles.cell, styles.cellGap];
