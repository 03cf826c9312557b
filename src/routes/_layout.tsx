import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';
import { DefaultTheme, Stack, ThemeProvider, useRouter, useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { AppProviders } from '@/components/app-providers';
import { setCurrentSegments } from '@/services/current-route';
import { useAuthStore } from '@/stores/auth-store';

export { ErrorBoundary } from 'expo-router';

// Keep the splash screen up until the fonts are loaded and the stored sign-in has been read.
SplashScreen.preventAutoHideAsync().catch(() => {});

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts({
    // A Latin cut of the face (scripts/subset-mono-font.mjs); the icon font is cut as well, in
    // metro.config.js.
    DejaVuSansMono: require('../../assets/fonts/DejaVuSansMono-Latin.ttf'),
    ...Ionicons.font,
  });
  const hydrated = useAuthStore((s) => s.hydrated);
  const token = useAuthStore((s) => s.token);
  const loadFromStorage = useAuthStore((s) => s.loadFromStorage);
  const segments = useSegments();
  const router = useRouter();

  useEffect(() => {
    loadFromStorage();
  }, [loadFromStorage]);

  const ready = fontsLoaded && hydrated;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  // The sign-in gate: signed out, only the (auth) screens are open; signed in, they are closed.
  useEffect(() => {
    setCurrentSegments(segments);
    if (!hydrated || !fontsLoaded) return;
    const inAuthGroup = segments[0] === '(auth)';
    if (!token && !inAuthGroup) router.replace('/(auth)/login');
    else if (token && inAuthGroup) router.replace('/(tabs)/shop');
  }, [hydrated, fontsLoaded, token, segments, router]);

  // A font that cannot be loaded ends start-up in the route error view.
  if (fontError) throw fontError;
  if (!ready) return null;

  return (
    <AppProviders>
      <ThemeProvider value={DefaultTheme}>
        <Stack screenOptions={{ headerShown: false }} />
        <Toast />
      </ThemeProvider>
    </AppProviders>
  );
}
