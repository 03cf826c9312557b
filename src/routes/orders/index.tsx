import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { OrderRow } from '@/components/orders/order-row';
import { SignedInOnly } from '@/components/shell/signed-in-only';
import { useOrderHistory } from '@/services/orders';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, LAYOUT, SPACING } from '@/theme/tokens';

export default function OrdersIndex() {
  return (
    <SignedInOnly>
      <OrdersIndexContent />
    </SignedInOnly>
  );
}

function OrdersIndexContent() {
  const { data: orders, isPending, isRefetching, refetch } = useOrderHistory();

  if (isPending && !orders) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.column}
      data={orders ?? []}
      keyExtractor={(order) => order._id}
      renderItem={({ item }) => <OrderRow order={item} />}
      ListEmptyComponent={<Text style={styles.empty}>No orders yet.</Text>}
      refreshControl={<RefreshControl refreshing={isRefetching} onRefresh={refetch} />}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: colors.offWhite },
  column: { width: '100%', maxWidth: LAYOUT.contentMaxWidth, alignSelf: 'center' },
  empty: {
    padding: SPACING.xl,
    textAlign: 'center',
    fontSize: FONT_SIZE.body,
    color: textColors.secondary,
  },
});
