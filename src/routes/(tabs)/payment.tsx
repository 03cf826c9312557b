/*
 * Lists the orders of a signed-in user under two tabs, active and history, with the cart count in
 * the header. The whole order history arrives in one query, and the chosen tab only filters what
 * is already loaded, so switching tabs sends no request. Pulling the list down asks again for both
 * the orders and the cart.
 */
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { orderStatusGroup, type OrderStatusGroup } from '@/cart/order';
import { AppHeader } from '@/components/shell/app-header';
import { OrderCard } from '@/components/orders/order-card';
import { ScreenWrapper } from '@/components/shell/screen-wrapper';
import { SignedInOnly } from '@/components/shell/signed-in-only';
import { useCartQuery } from '@/services/cart';
import { useOrderHistory } from '@/services/orders';
import { colors, textColors, tints } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

const GROUPS: { value: OrderStatusGroup; label: string }[] = [
  { value: 'active', label: 'Active orders' },
  { value: 'history', label: 'Order history' },
];
/** Room under the last card, clear of the tab bar. */
const LIST_END_SPACE = 120;

export default function PaymentScreen() {
  return (
    <SignedInOnly>
      <PaymentScreenContent />
    </SignedInOnly>
  );
}

/**
 * Kept apart from the screen so that its hooks belong to a component inside SignedInOnly rather
 * than around it.
 */
function PaymentScreenContent() {
  const [group, setGroup] = useState<OrderStatusGroup>('active');
  // The selector turns a cart without a total into 0, and the default covers the time before any
  // cart has loaded, so the header gets a number in both cases.
  const { data: cartCount = 0, refetch: refetchCart } = useCartQuery(
    (cart) => cart.totalItems ?? 0,
  );
  const { data: orders, isRefetching, refetch } = useOrderHistory();

  // Worked out afresh on each draw from the group and the loaded orders. Before the first answer
  // the list is empty, so the text for an empty tab shows then too.
  const shown = (orders ?? []).filter((order) => orderStatusGroup(order.status) === group);

  // Neither request is awaited. The pull spinner follows the orders' query alone, so it can go
  // while the cart is still on its way.
  const refresh = () => {
    void refetch();
    void refetchCart();
  };

  return (
    <ScreenWrapper>
      <AppHeader cartCount={cartCount} />
      {/* Tabs rather than plain buttons, so that a screen reader says which group is shown. */}
      <View accessibilityRole="tablist" style={styles.groups}>
        {GROUPS.map(({ value, label }) => {
          const selected = value === group;
          return (
            <Pressable
              key={value}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setGroup(value)}
              style={[styles.group, selected && styles.groupSelected]}
            >
              <Text style={[styles.groupLabel, selected && styles.groupLabelSelected]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FlatList
        data={shown}
        keyExtractor={(order) => order._id}
        renderItem={({ item }) => <OrderCard order={item} />}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>No orders in this tab.</Text>}
        refreshControl={<RefreshControl refreshing={isRefetching} onRefresh={refresh} />}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  groups: {
    flexDirection: 'row',
    gap: SPACING.sm,
    paddingVertical: SPACING.sm,
  },
  group: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: SPACING.sm + 2,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: colors.lightGray,
    backgroundColor: colors.white,
  },
  groupSelected: { borderColor: colors.primary, backgroundColor: tints.selected },
  groupLabel: { fontSize: FONT_SIZE.body, fontWeight: '600', color: textColors.secondary },
  groupLabelSelected: { color: textColors.accent },
  list: { paddingTop: SPACING.sm, paddingBottom: LIST_END_SPACE },
  empty: {
    padding: SPACING.xl,
    textAlign: 'center',
    fontSize: FONT_SIZE.body,
    color: textColors.secondary,
  },
});
