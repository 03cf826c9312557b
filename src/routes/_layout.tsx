import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';
import { DefaultTheme, Stack, ThemeProvider, useRouter, useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import Toast, { type ToastAnimationConfig } from 'react-native-toast-message';

import { AppProviders } from '@/components/shell/app-providers';
import { ContentColumn } from '@/components/shell/content-column';
import { toastConfig } from '@/components/shell/toast-config';
import { installKeyboardAccess } from '@/platform/keyboard-access';
import { useDocumentTitle } from '@/platform/use-document-title';
import { drawsFirstScreenAtOnce, endSignedInStart } from '@/platform/static-start';
import { useReducedMotion } from '@/platform/use-reduced-motion';
import { setCurrentSegments } from '@/session/current-route';
import { useAuthStore } from '@/session/auth-store';
import { hideToastOfEndedSession } from '@/session/session-ended';

export { ErrorBoundary } from 'expo-router';

// Keep the splash screen up until the fonts are loaded and the stored sign-in has been read.
SplashScreen.preventAutoHideAsync().catch(() => {});
installKeyboardAccess();

// With reduced motion asked for, toasts appear and go in place.
const TOAST_WITHOUT_MOTION: ToastAnimationConfig = { type: 'timing', duration: 0 };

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
  const reduceMotion = useReducedMotion();
  useDocumentTitle();

  useEffect(() => {
    loadFromStorage();
  }, [loadFromStorage]);

  const ready = fontsLoaded && hydrated;
  // The first screen is drawn as a transition, which React draws in short slices: one long
  // draw would hold the page's first taps and keys. A web page rendered at build time already
  // shows it, signed out, and is taken over as it stands; the sign-in gate below still waits
  // for the stored sign-in.
  const [drawn, setDrawn] = useState(drawsFirstScreenAtOnce);

  useEffect(() => {
    if (ready) startTransition(() => setDrawn(true));
  }, [ready]);

  useEffect(() => {
    if (drawn) SplashScreen.hideAsync().catch(() => {});
  }, [drawn]);

  // Before the browser paints the first screen: the page's splash of a signed-in start goes.
  useLayoutEffect(() => {
    if (drawn) endSignedInStart();
  }, [drawn]);

  // The sign-in gate: signed out, only the (auth) screens are open; signed in, they are closed.
  useEffect(() => {
    setCurrentSegments(segments);
    if (!hydrated || !fontsLoaded) return;
    const inAuthGroup = segments[0] === '(auth)';
    if (!token && !inAuthGroup) router.replace('/(auth)/login');
    else if (token && inAuthGroup) router.replace('/(tabs)/shop');
  }, [hydrated, fontsLoaded, token, segments, router]);

  // A font that cannot be loaded ends start-up in the route error view, shown in the splash's
  // place.
  if (fontError) {
    endSignedInStart();
    throw fontError;
  }
  if (!drawn) return null;

  return (
    <AppProviders>
      <ThemeProvider value={DefaultTheme}>
        <ContentColumn>
          <Stack
            screenOptions={{ headerShown: false, animation: reduceMotion ? 'none' : 'default' }}
          />
        </ContentColumn>
        <Toast
          config={toastConfig}
          animationConfig={reduceMotion ? TOAST_WITHOUT_MOTION : undefined}
          onShow={hideToastOfEndedSession}
        />
      </ThemeProvider>
    </AppProviders>
  );
}
