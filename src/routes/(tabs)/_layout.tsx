import { Tabs } from 'expo-router/js-tabs';

import { BottomTabBar } from '@/components/shell/bottom-tab-bar';
import { useSessionProfile, useSignedIn } from '@/session/session';

export default function TabLayout() {
  // Each profile the query yields goes to the user store, where the screens read it.
  useSessionProfile();
  const signedIn = useSignedIn();

  // Signed out, the sign-in gate is about to move to the login screen: tab screens drawn now
  // would send their requests without a token, to be refused.
  if (!signedIn) return null;

  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={() => <BottomTabBar />}>
      <Tabs.Screen name="index" options={{ href: null }} />
      <Tabs.Screen name="home" options={{ title: 'Home' }} />
      <Tabs.Screen name="shop" options={{ title: 'Shop' }} />
      <Tabs.Screen name="payment" options={{ title: 'Payment' }} />
    </Tabs>
  );
}
