/*
 * Shows a panel over the current screen in a transparent modal and slides it in from the left. The
 * host owns the visibility: the backdrop, the system's close request, the shortcuts and a
 * successful sign-out only ask for closing through onClose. One animated offset lives as long as
 * the component, and an effect restarts it at each opening. Shortcuts close first and then
 * navigate, while sign-out waits for the store before doing either.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useReducedMotion } from '@/platform/use-reduced-motion';
import type { UserProfile } from '@/account/profile';
import { useAuthStore } from '@/session/auth-store';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, LAYOUT, SPACING } from '@/theme/tokens';

export type ProfileDrawerProps = {
  visible: boolean;
  onClose: () => void;
  user?: UserProfile | null;
};

const PANEL_WIDTH_SHARE = 0.78;
const SLIDE_MS = 220;

/** The panel's title: the shop's name, or "Account" when the profile has none. */
export function drawerTitle(user: UserProfile | null | undefined): string {
  // Only null and undefined fall back; an empty shop name gives an empty title.
  return user?.shopName ?? 'Account';
}

function DrawerRow({
  label,
  onPress,
  danger,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={[styles.rowText, danger && styles.danger]}>{label}</Text>
    </Pressable>
  );
}

/** The side menu of the home screen: who is signed in, two shortcuts and sign-out. */
export function ProfileDrawer({ visible, onClose, user }: ProfileDrawerProps) {
  const router = useRouter();
  const logout = useAuthStore((s) => s.logout);
  const { width } = useWindowDimensions();
  // A phone's share of the window, and never wider than a phone's panel on a wide window.
  const panelWidth = Math.min(Math.round(width * PANEL_WIDTH_SHARE), LAYOUT.drawerMaxWidth);
  // Created once and kept across renders, starting with the panel just outside the left edge. A
  // window 390 wide gives 390 * 0.78 = 304.2, rounded to 304, so the offset starts at -304 unless
  // the maximum width is smaller.
  const [offset] = useState(() => new Animated.Value(-panelWidth));

  const reduceMotion = useReducedMotion();

  // Also runs when the panel's width changes while open, for example on rotation, and then the
  // slide starts again from the new width.
  useEffect(() => {
    if (!visible) return;
    // With reduced motion asked for, the panel is simply there.
    if (reduceMotion) {
      // The offset may still be off-screen from its creation or from a stopped slide; without this
      // the panel would stay out of sight.
      offset.setValue(0);
      return;
    }
    // After an earlier opening the offset rests at 0, so without this reset a second opening would
    // show no movement.
    offset.setValue(-panelWidth);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start();
    // Stops a running slide on closing, unmounting or a restart, so an old animation doesn't go on
    // writing to the shared offset.
    return () => slide.stop();
  }, [visible, offset, panelWidth, reduceMotion]);

  // The modal lies above the screens, so left open it would cover the one being opened.
  const go = (href: '/(tabs)/shop' | '/(tabs)/payment') => {
    onClose();
    router.push(href);
  };

  // Logout is awaited before anything visible changes, because a failure must leave both drawer
  // and route untouched. The route is replaced rather than pushed, so going back doesn't return to
  // the screen that was just signed out.
  const signOut = async () => {
    try {
      await logout();
    } catch {
      // The retailer is still signed in: the drawer and the route stay as they are.
      return;
    }
    onClose();
    router.replace('/(auth)/login');
  };

  // A missing phone becomes an empty string, and the length check below then yields false, which
  // draws nothing.
  const phone = user?.phone ?? '';

  // The modal's own animation is off because the panel moves itself. The backdrop comes before the
  // panel, so the panel lies on top and taps on it don't close the drawer.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label="Menu"
    >
      <View style={styles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={onClose}
          style={styles.backdrop}
        />
        <Animated.View
          testID="drawer-panel"
          style={[styles.panel, { width: panelWidth, transform: [{ translateX: offset }] }]}
        >
          <Text accessibilityRole="header" aria-level={2} style={styles.title}>
            {drawerTitle(user)}
          </Text>
          {phone.length > 0 && <Text style={styles.phone}>{phone}</Text>}
          <View style={styles.rows}>
            <DrawerRow label="Shop Now" onPress={() => go('/(tabs)/shop')} />
            <DrawerRow label="Orders" onPress={() => go('/(tabs)/payment')} />
          </View>
          <View style={styles.signOut}>
            <DrawerRow label="Logout" danger onPress={signOut} />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The panel is pinned to the top, bottom and left only; its width and offset are added inline
 * because they follow the window.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.overlay,
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
    paddingTop: SPACING.xl,
    paddingHorizontal: SPACING.md,
  },
  title: { fontSize: FONT_SIZE.title, fontWeight: 'bold', color: colors.darkGray },
  phone: { marginTop: SPACING.xs, fontSize: FONT_SIZE.body, color: textColors.secondary },
  rows: { marginTop: SPACING.lg },
  row: { paddingVertical: SPACING.md, minHeight: 44, justifyContent: 'center' },
  rowPressed: { opacity: 0.6 },
  rowText: { fontSize: FONT_SIZE.button, fontWeight: '600', color: colors.darkGray },
  danger: { color: colors.error },
  signOut: {
    marginTop: SPACING.lg,
    paddingTop: SPACING.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGray,
  },
});
