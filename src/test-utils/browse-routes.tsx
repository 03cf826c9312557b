// The tab screens in a small route table of their own, as a signed-in retailer sees them: the
// real tab layout, the screens under test, and placeholders where the other screens go.
import type { QueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import HomeScreen from '@/routes/(tabs)/home';
import ShopScreen from '@/routes/(tabs)/shop';
import TabLayout from '@/routes/(tabs)/_layout';
import TabsIndex from '@/routes/(tabs)/index';
import SearchScreen from '@/routes/search/index';
import { startProfileRead } from '@/session/profile-read';
import { queryWrapper } from '@/test-utils/query';

function Placeholder({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

export function renderBrowseRoutes(initialUrl: string, client: QueryClient) {
  const Providers = queryWrapper(client);
  // The session reads the profile for the whole app (the app's providers start it).
  function Wrapper({ children }: { children: ReactNode }) {
    useEffect(() => startProfileRead(client).stop, []);
    return <Providers>{children}</Providers>;
  }
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': TabsIndex,
      '(tabs)/home': HomeScreen,
      '(tabs)/shop': ShopScreen,
      '(tabs)/payment': () => <Placeholder name="Payment tab" />,
      'search/index': SearchScreen,
      'category/[slug]': () => <Placeholder name="Category screen" />,
      'product/[id]': () => <Placeholder name="Product screen" />,
      'cart/index': () => <Placeholder name="Cart screen" />,
      'orders/index': () => <Placeholder name="Orders list" />,
    },
    { initialUrl, wrapper: Wrapper },
  );
}
