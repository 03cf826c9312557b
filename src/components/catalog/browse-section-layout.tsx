import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { hasShowMoreButton, showMoreLabel, type ShowMore } from '@/catalog/browse-preview';
import { SectionHeader } from '@/components/catalog/section-header';
import { ShowMoreButton } from '@/components/catalog/show-more-button';
import { colors } from '@/theme/colors';
import { SPACING } from '@/theme/tokens';

export type BrowseSectionLayoutProps = {
  title: string;
  loading: boolean;
  totalCount: number;
  previewCount: number;
  expanded: boolean;
  showMore: ShowMore;
  onExpand: () => void;
  children: ReactNode;
};

/** A titled preview of a list; its button lengthens it in place or leads elsewhere. */
export function BrowseSectionLayout({
  title,
  loading,
  totalCount,
  previewCount,
  expanded,
  showMore,
  onExpand,
  children,
}: BrowseSectionLayoutProps) {
  const onShowMore = showMore.mode === 'navigate' ? showMore.onNavigate : onExpand;
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      {loading ? (
        <ActivityIndicator
          accessibilityLabel={`Loading ${title}`}
          style={styles.spinner}
          color={colors.primary}
        />
      ) : (
        <>
          {children}
          {hasShowMoreButton(totalCount, previewCount, showMore.mode, expanded) ? (
            <ShowMoreButton label={showMoreLabel(showMore.mode)} onPress={onShowMore} />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: SPACING.sm },
  spinner: { paddingVertical: SPACING.lg },
});
