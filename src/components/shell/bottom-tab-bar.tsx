/*
 * Draws the main tabs from one table and marks the current one by comparing the router's visible
 * path with each entry. No selected tab is stored: a tap pushes the entry's route, the path
 * changes, and the bar redraws from it. Navigation from elsewhere in the app therefore moves the
 * highlight as well.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname, useRouter, type Href } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

type TabItem = {
  /**
   * Also the React key and the spoken name, so it has to be unique in the table.
   */
  label: string;
  /**
   * Includes the `(tabs)` group, which the visible path leaves out; this is why matching needs its
   * own `activeOn` text.
   */
  href: Href;
  icon: ComponentProps<typeof Ionicons>['name'];
  /** The item is active while the visible path contains this text. */
  activeOn: string;
};

/**
 * The order here is the order on screen, and each entry takes an equal share of the width.
 */
export const TAB_ITEMS: readonly TabItem[] = [
  { label: 'Home', href: '/(tabs)/home', icon: 'home', activeOn: '/home' },
  { label: 'Shop', href: '/(tabs)/shop', icon: 'storefront', activeOn: '/shop' },
  { label: 'Payment', href: '/(tabs)/payment', icon: 'card', activeOn: '/payment' },
];

const ICON_SIZE = 22;

/** The tab bar of the three main tabs, kept above the system's gesture or button area. */
export function BottomTabBar() {
  const pathname = usePathname();
  const router = useRouter();
  // The bottom inset pads the outer strip, not the bar, so the white background reaches the
  // window's edge while the icons stay above the system area. With no inset the padding is 0.
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.strip, { paddingBottom: insets.bottom }]}>
      <View accessibilityRole="tablist" style={styles.bar}>
        {TAB_ITEMS.map((item) => {
          // A substring test, so deeper paths keep their tab lit: `/shop/12` contains `/shop`. A
          // new `activeOn` must not occur inside another tab's paths, or two tabs would light up
          // together.
          const active = pathname.includes(item.activeOn);
          // The inactive label is text, so it takes the darker grey that small text needs.
          const iconColor = active ? colors.primary : colors.mediumGray;
          const labelColor = active ? colors.primary : textColors.secondary;
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              aria-selected={active}
              onPress={() => router.push(item.href)}
              style={styles.item}
            >
              <Ionicons name={item.icon} size={ICON_SIZE} color={iconColor} />
              <Text style={[styles.label, { color: labelColor }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGray,
    paddingVertical: SPACING.sm,
  },
  item: { flex: 1, alignItems: 'center', gap: SPACING.xs },
  label: { fontSize: FONT_SIZE.caption, fontWeight: '600' },
});
