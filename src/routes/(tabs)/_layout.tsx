import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';

import { BottomTabBar } from '@/components/shell/bottom-tab-bar';
import { isUserProfile, useProfile } from '@/services/user';
import { useAuthStore } from '@/session/auth-store';
import { useUserStore } from '@/stores/user-store';

export default function TabLayout() {
  const { data: profile } = useProfile();
  const setProfile = useUserStore((s) => s.setProfile);
  const signedIn = useAuthStore((s) => typeof s.token === 'string' && s.token.length > 0);

  // Each profile the query yields goes to the user store, where the screens read it. A failed
  // or empty answer leaves the store as it is; so does one that lands after a sign-out.
  useEffect(() => {
    if (isUserProfile(profile) && useAuthStore.getState().token) setProfile(profile);
  }, [profile, setProfile]);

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
