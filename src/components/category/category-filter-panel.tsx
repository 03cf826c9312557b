/*
 * Renders a controlled filter panel: it keeps no state, so the chosen category, the stock flag and
 * the sort tint arrive as props, and presses leave through callbacks. The category list first goes
 * through chipCategories, whose result supplies the chips, their React keys and the test for the
 * empty hint. chipImage gives a chip its picture, falling back to the one the "ALL" chip uses. The
 * availability and sort bar is drawn whether or not chips are shown or still loading.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GenderCategoryChip } from '@/components/catalog/gender-category-chip';
import { HorizontalChipsSkeleton } from '@/components/catalog/horizontal-chips-skeleton';
import { StockSegmentedControl } from '@/components/catalog/stock-segmented-control';
import { THUMBNAIL_PICTURE_WIDTH } from '@/components/catalog/picture-sizes';
import { ALL_CATEGORY_IMAGE } from '@/components/category/all-category-image';
import { picturePixels } from '@/platform/picture-pixels';
import { mediaUrl } from '@/services/api';
import type { Category } from '@/services/catalog';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type CategoryFilterPanelProps = {
  /** Gender pages narrow by category; other pages show the availability and sort bar alone. */
  showChips: boolean;
  /**
   * Undefined is treated like an empty list: once loading is over, "ALL" stands alone with the
   * hint below it.
   */
  categories: readonly Category[] | undefined;
  /**
   * While true, the skeleton replaces the whole row, "ALL" included, and the hint is held back. It
   * has no effect when showChips is false.
   */
  categoriesLoading: boolean;
  /** The chosen category, or null for "ALL". */
  chosenCategory: string | null;
  /**
   * Gets null from "ALL" and the entry's exact name from other chips. The highlight moves only
   * when the parent passes the new value back as chosenCategory.
   */
  onChooseCategory: (category: string | null) => void;
  /**
   * Tints the chips alone; the sort button takes its colours from the theme.
   */
  accentColor: string;
  inStockOnly: boolean;
  onChangeInStock: (inStockOnly: boolean) => void;
  /** The sort button is tinted while a sort other than the default applies. */
  sorted: boolean;
  onOpenSort: () => void;
};

const SORT_ICON_SIZE = 18;

/**
 * The bundled picture is a ready image source, while a remote one has to be wrapped as an object
 * with a uri.
 */
function chipImage(category: Category) {
  const url = mediaUrl(category.image, picturePixels(THUMBNAIL_PICTURE_WIDTH));
  return url ? { uri: url } : ALL_CATEGORY_IMAGE;
}

/**
 * The categories that make chips: a name is the chip's identity, so a nameless entry makes
 * none and a repeated name only its first.
 */
export function chipCategories(categories: readonly Category[] | null | undefined): Category[] {
  // Names are compared exactly, so "Footwear" and "footwear" would make two chips.
  const seen = new Set<string>();
  const chips: Category[] = [];
  for (const entry of categories ?? []) {
    const name = entry.category;
    // The first entry wins along with its picture: Loafers (a.png), "", Flip Flops, Loafers
    // (b.png) gives Loafers (a.png), Flip Flops. Without this check, repeated names would give
    // sibling chips the same React key and highlight them together.
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    // The entry itself is kept, not a copy, and the order of the input is preserved.
    chips.push(entry);
  }
  return chips;
}

/** Above the grid: the category chips of a gender, then availability and sort. */
export function CategoryFilterPanel({
  showChips,
  categories,
  categoriesLoading,
  chosenCategory,
  onChooseCategory,
  accentColor,
  inStockOnly,
  onChangeInStock,
  sorted,
  onOpenSort,
}: CategoryFilterPanelProps) {
  // Worked out anew on every render. If chosenCategory is a name absent from this list, no chip is
  // active, "ALL" included, since that one needs null.
  const named = chipCategories(categories);

  return (
    <View style={styles.panel}>
      {showChips ? (
        <>
          <Text style={styles.sectionLabel} accessibilityRole="header" aria-level={2}>
            {'Categories'.toUpperCase()}
          </Text>
          {categoriesLoading ? (
            <HorizontalChipsSkeleton />
          ) : (
            <>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.chips}
                accessibilityRole="tablist"
              >
                <GenderCategoryChip
                  label="ALL"
                  image={ALL_CATEGORY_IMAGE}
                  active={chosenCategory === null}
                  accentColor={accentColor}
                  onPress={() => onChooseCategory(null)}
                />
                {named.map((entry) => (
                  <GenderCategoryChip
                    key={entry.category}
                    label={entry.category}
                    image={chipImage(entry)}
                    active={chosenCategory === entry.category}
                    accentColor={accentColor}
                    onPress={() => onChooseCategory(entry.category)}
                  />
                ))}
              </ScrollView>
              {named.length === 0 ? (
                <Text style={styles.hint}>No categories for this section yet.</Text>
              ) : null}
            </>
          )}
          <View style={styles.divider} />
        </>
      ) : null}

      <View style={styles.filterBar}>
        <View style={styles.segments}>
          <StockSegmentedControl inStockOnly={inStockOnly} onChange={onChangeInStock} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sort By"
          onPress={onOpenSort}
          style={[styles.sortButton, sorted && styles.sortButtonActive]}
        >
          <Text style={[styles.sortText, sorted && styles.sortActiveText]}>Sort By</Text>
          <Ionicons
            name="filter-outline"
            size={SORT_ICON_SIZE}
            color={sorted ? colors.primaryDark : colors.darkGray}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The segments take whatever width the sort button leaves in the bar.
 */
const styles = StyleSheet.create({
  panel: { paddingTop: SPACING.md, paddingHorizontal: SPACING.xs, gap: SPACING.sm },
  sectionLabel: {
    fontSize: FONT_SIZE.caption,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    color: textColors.secondary,
  },
  chips: { gap: SPACING.sm, paddingVertical: SPACING.xs },
  hint: { fontSize: FONT_SIZE.small, color: textColors.secondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGray },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingBottom: SPACING.sm,
  },
  segments: { flex: 1 },
  sortButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    minHeight: 40,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: colors.lightGray,
    backgroundColor: colors.white,
  },
  sortButtonActive: { backgroundColor: colors.primaryTint, borderColor: colors.primaryTint },
  sortText: { fontSize: FONT_SIZE.small, fontWeight: 'bold', color: colors.darkGray },
  sortActiveText: { color: colors.primaryDark },
});
