import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useGoBack } from '@/components/shell/use-go-back';
import { colors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type ScreenHeaderProps = {
  /**
   * Where "Back" leads when the screen has no history (opened from a link, a reload or a
   * bookmark): its natural parent. With history it goes back.
   */
  parent: Href;
  /** The screen's title, centred and spoken as its heading. */
  title?: string;
  /** In place of the title: the screen's own middle part (a title block, a search field). */
  children?: ReactNode;
  /** The controls at the far end; without them a title keeps to the middle all the same. */
  actions?: ReactNode;
  /** The widest the row grows, centred in the bar (the product page's column). */
  maxWidth?: number;
  /** Room above the row: the top safe area, where the header is drawn by a stack. */
  topInset?: number;
};

/** A finger-sized target, with room for the icon when the system's text size makes it grow. */
const TARGET = 44;
const ICON_SIZE = 24;

/**
 * The header of a screen above the tabs: the back arrow at one end, the title (or the screen's
 * own middle part) and the screen's actions at the other.
 */
export function ScreenHeader({
  parent,
  title,
  children,
  actions,
  maxWidth,
  topInset = 0,
}: ScreenHeaderProps) {
  const goBack = useGoBack(parent);
  return (
    <View style={[styles.bar, { paddingTop: topInset }]}>
      <View style={[styles.row, maxWidth !== undefined && { maxWidth }]}>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={goBack} />
        {children ??
          (title !== undefined ? (
            <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          ) : (
            <View style={styles.middle} />
          ))}
        {actions ??
          (title !== undefined && children === undefined ? <View style={styles.target} /> : null)}
      </View>
    </View>
  );
}

export type HeaderIconButtonProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
};

/** An icon-only control of a screen header, named for screen readers. */
export function HeaderIconButton({ icon, label, onPress }: HeaderIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.target}
    >
      <Ionicons name={icon} size={ICON_SIZE} color={colors.darkGray} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    width: '100%',
    minHeight: TARGET + 2 * SPACING.sm,
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.xs,
  },
  middle: { flex: 1 },
  target: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: FONT_SIZE.title,
    fontWeight: 'bold',
    color: colors.darkGray,
  },
});
