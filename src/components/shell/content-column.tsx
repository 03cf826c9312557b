import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '@/theme/colors';
import { LAYOUT } from '@/theme/tokens';

export type ContentColumnProps = { children: ReactNode };

/** The width the screens are drawn in: the window's, up to the app's column. */
export function contentWidthOf(windowWidth: number): number {
  return Math.min(windowWidth, LAYOUT.contentMaxWidth);
}

/** The app column's width now, for parts that size themselves (grids, pagers). */
export function useContentWidth(): number {
  return contentWidthOf(useWindowDimensions().width);
}

/**
 * Every screen in one centred column: on a phone it is the whole window; on a wide window
 * (a shop counter's computer, a tablet) the header, back arrows, lists and tab bar all keep
 * the same bounded width instead of spreading to the window's edges.
 */
export function ContentColumn({ children }: ContentColumnProps) {
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="content-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.lightGray },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: LAYOUT.contentMaxWidth,
    backgroundColor: colors.offWhite,
    overflow: 'hidden',
  },
});
