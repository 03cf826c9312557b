import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '@/theme/colors';
import { APP_NAME, FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type AppHeaderProps = {
  /** The cart's total cartons as the server reports them; 0 hides the badge. */
  cartCount?: number;
  /** Without it the menu button does nothing. */
  onMenuPress?: () => void;
  title?: string;
};

const ICON_SIZE = 24;
// The touch area reaches past the icon so the buttons are easy to hit on a small phone.
const HIT_SLOP = 8;

/** The badge text: the count itself up to 99, then "99+". */
export function cartBadgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

type HeaderIconProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress?: () => void;
  children?: ReactNode;
};

function HeaderIcon({ icon, label, onPress, children }: HeaderIconProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Ionicons name={icon} size={ICON_SIZE} color={colors.darkGray} />
      {children}
    </Pressable>
  );
}

/** The top bar of the tab screens: menu, the title, bookmarks and the cart with its count. */
export function AppHeader({ cartCount = 0, onMenuPress, title }: AppHeaderProps) {
  const router = useRouter();
  const badge = cartBadgeText(cartCount);

  return (
    <View style={styles.row}>
      <HeaderIcon icon="menu" label="Menu" onPress={onMenuPress} />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title ?? APP_NAME}
      </Text>
      <HeaderIcon
        icon="bookmark-outline"
        label="Saved products"
        onPress={() => router.push('/saved')}
      />
      <HeaderIcon icon="cart-outline" label="Cart" onPress={() => router.push('/cart')}>
        {badge !== null && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
      </HeaderIcon>
    </View>
  );
}

const BADGE_SIZE = 18;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
  },
  iconButton: { padding: SPACING.xs },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: FONT_SIZE.title,
    fontWeight: 'bold',
    color: textColors.accent,
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    paddingHorizontal: SPACING.xs,
    borderRadius: RADIUS.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: FONT_SIZE.caption, fontWeight: 'bold' },
});
