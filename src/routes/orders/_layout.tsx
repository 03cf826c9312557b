import { Stack } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/shell/screen-header';

// Opened from a link, a reload or a bookmark, an order screen has nothing below it: its back
// arrow then leads to the payment tab, where the orders are listed.
function OrdersHeader({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return <ScreenHeader title={title} parent="/(tabs)/payment" topInset={insets.top} />;
}

export default function OrdersLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: true,
        header: ({ options }) => <OrdersHeader title={options.title ?? ''} />,
      }}
    >
      <Stack.Screen name="index" options={{ title: 'Orders' }} />
      <Stack.Screen name="[id]" options={{ title: 'Order detail' }} />
    </Stack>
  );
}
