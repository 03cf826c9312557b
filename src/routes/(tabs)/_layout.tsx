import { Tabs } from 'expo-router/js-tabs';

import { BottomTabBar } from '@/components/shell/bottom-tab-bar';
import { useSignedIn } from '@/session/session';

// The signed-in retailer's profile is read by the session for every route (session/profile-read).
export default function TabLayout() {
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
