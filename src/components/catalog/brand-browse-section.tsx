import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { EXPAND, type ShowMore } from '@/catalog/browse-preview';
import { normalizeBrand, type Brand } from '@/catalog/product';
import { BrandCard } from '@/components/catalog/brand-card';
import { BrowseSectionLayout } from '@/components/catalog/browse-section-layout';
import { useBrowsePreview } from '@/components/catalog/use-browse-preview';
import { useSidewaysScroll } from '@/platform/sideways-scroll';
import { SPACING } from '@/theme/tokens';

export type BrandBrowseSectionProps = {
  title?: string;
  brands: readonly Brand[] | null | undefined;
  loading: boolean;
  previewCount?: number;
  showMore?: ShowMore;
  /** Given the brand's normal (trimmed, capital) name. */
  onBrandPress: (brand: Brand) => void;
};

export function BrandBrowseSection({
  title = 'Shop by brand',
  brands,
  loading,
  previewCount = 12,
  showMore = EXPAND,
  onBrandPress,
}: BrandBrowseSectionProps) {
  const names = (brands ?? []).map((brand) => normalizeBrand(brand));
  const { displayItems, expanded, expand } = useBrowsePreview(names, previewCount, showMore);
  const rowRef = useRef<ScrollView>(null);
  useSidewaysScroll(rowRef);

  return (
    <BrowseSectionLayout
      title={title}
      loading={loading}
      totalCount={names.length}
      previewCount={previewCount}
      expanded={expanded}
      showMore={showMore}
      onExpand={expand}
    >
      {displayItems.length > 0 ? (
        <ScrollView
          ref={rowRef}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        >
          {displayItems.map((name, index) => (
            // Names come without duplicates, but the position keeps a stray repeat drawable.
            <BrandCard key={`${index}-${name}`} name={name} onPress={() => onBrandPress(name)} />
          ))}
        </ScrollView>
      ) : null}
    </BrowseSectionLayout>
  );
}

const styles = StyleSheet.create({
  // Room for the cards' shadows, which the row would otherwise clip.
  row: { gap: SPACING.sm, paddingVertical: SPACING.xs, paddingHorizontal: 2 },
});
