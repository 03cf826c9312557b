/*
 * Lays out a heading row for a list section: the title at the left and, if the caller supplies
 * both a label and a handler, a link at the right. It keeps no state and passes the press straight
 * to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type SectionHeaderProps = {
  title: string;
  /**
   * Needs a handler beside it: a label alone, a handler alone or an empty label draws no link.
   */
  actionLabel?: string;
  onAction?: () => void;
};

/** A section's title in small capitals, with a link at the right when it has an action. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {actionLabel && onAction ? (
        <Pressable
          accessibilityRole="link"
          onPress={onAction}
          hitSlop={SPACING.sm}
          style={styles.action}
        >
          <Text style={styles.actionLabel}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title may shrink and is held to one line, so a long one is cut short instead of pushing the
 * link out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.sm,
    marginTop: SPACING.md,
    marginBottom: SPACING.sm,
  },
  title: {
    flexShrink: 1,
    fontSize: FONT_SIZE.small,
    fontWeight: 'bold',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: colors.darkGray,
  },
  action: { paddingVertical: SPACING.xs },
  actionLabel: { fontSize: FONT_SIZE.small, fontWeight: 'bold', color: textColors.accent },
});
