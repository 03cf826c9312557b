/*
 * Lists past searches as wrapping pills under a "Recent" heading. A tap hands the pill's exact
 * text back through `onPick`; running the search is the parent's work.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type RecentSearchPillsProps = {
  /**
   * Drawn in the order given. Duplicates are allowed because the index is part of the key: "boots"
   * at positions 0 and 2 gets `0-boots` and `2-boots`.
   */
  searches: readonly string[];
  onPick: (search: string) => void;
};

/**
 * An empty list still draws the heading, so the parent decides whether to show the block.
 */
export function RecentSearchPills({ searches, onPick }: RecentSearchPillsProps) {
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={styles.heading}>
        Recent
      </Text>
      <View style={styles.pills}>
        {searches.map((search, index) => (
          <Pressable
            key={`${index}-${search}`}
            accessibilityRole="button"
            accessibilityLabel={search}
            accessibilityHint="Searches it again"
            onPress={() => onPick(search)}
            style={styles.pill}
          >
            <Text style={styles.pillText} numberOfLines={1}>
              {search}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `maxWidth` keeps a long search inside the block, where its single line is cut short.
 */
const styles = StyleSheet.create({
  block: { gap: SPACING.sm, marginBottom: SPACING.md },
  heading: { fontSize: FONT_SIZE.body, fontWeight: 'bold', color: colors.darkGray },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  pill: {
    maxWidth: '100%',
    paddingHorizontal: SPACING.md - 4,
    paddingVertical: SPACING.xs + 2,
    borderRadius: RADIUS.pill,
    backgroundColor: colors.lightGray,
  },
  pillText: { fontSize: FONT_SIZE.small, color: colors.darkGray },
});
