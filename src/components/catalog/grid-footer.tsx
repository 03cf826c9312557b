import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

/**
 * The end of a product grid, on phones and on the web: "Loading more…" while the next page is
 * on its way, otherwise a gap below the last row.
 */
export function GridFooter({ loading }: { loading: boolean }) {
  return loading ? (
    <View style={styles.loadingMore}>
      <ActivityIndicator size="small" color={colors.primary} />
      <Text style={styles.loadingMoreText}>Loading more…</Text>
    </View>
  ) : (
    <View style={styles.footerGap} />
  );
}

const styles = StyleSheet.create({
  loadingMore: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.md,
  },
  loadingMoreText: { color: textColors.secondary, fontSize: FONT_SIZE.small },
  footerGap: { height: SPACING.md },
});
