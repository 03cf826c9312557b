/*
 * Shows a row of equal tiles, each an emoji over a label, that open other screens of the app. The
 * tiles are drawn from the QUICK_ACTIONS table, and a press pushes that entry's route, so a new
 * shortcut needs only a new entry.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SHADOW, SPACING } from '@/theme/tokens';

/**
 * The label is also the tile's React key, so it must be unique; the href could not serve, since
 * two entries share the payment tab.
 */
type QuickAction = { label: string; emoji: string; href: Href };

// "Reorder" and "Support" have no screens of their own: the payment tab, the orders hub,
// serves both.
export const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'Shop Now', emoji: '🛒', href: '/(tabs)/shop' },
  { label: 'Reorder', emoji: '🔄', href: '/(tabs)/payment' },
  { label: 'Orders', emoji: '📦', href: '/orders' },
  { label: 'Support', emoji: '💬', href: '/(tabs)/payment' },
];

export function QuickActions() {
  const router = useRouter();
  return (
    <View style={styles.row}>
      {QUICK_ACTIONS.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={() => router.push(action.href)}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <Text style={styles.emoji} importantForAccessibility="no">
            {action.emoji}
          </Text>
          <Text style={styles.label} numberOfLines={1}>
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * With flex 1 and minWidth 0 the tiles share the row equally whatever their labels' length, and a
 * label too long for its tile is cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACING.sm },
  tile: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: SPACING.xs,
    paddingVertical: SPACING.md - 4,
    paddingHorizontal: 2,
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
    ...SHADOW.card,
  },
  pressed: { opacity: 0.85 },
  emoji: { fontSize: 22 },
  label: { fontSize: FONT_SIZE.small, fontWeight: '600', color: colors.darkGray },
});
