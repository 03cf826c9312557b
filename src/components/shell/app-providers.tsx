import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { createQueryClient } from '@/services/query-client';
import { useAuthStore } from '@/session/auth-store';
import { useUserStore } from '@/stores/user-store';

export type AppProvidersProps = { children: ReactNode };

/**
 * The app-wide services, outside in: the gesture root (the bottom sheet's drags work only
 * inside it), the one query cache and the bottom-sheet host. Created once, for the whole run.
 */
export function AppProviders({ children }: AppProvidersProps) {
  const [queryClient] = useState(createQueryClient);

  // Once a retailer's token is gone (sign-out, a 401), nothing of theirs may reach the next
  // one: the cached cart, orders and profile go, fresh or not, and so does the held profile.
  useEffect(
    () =>
      useAuthStore.subscribe((state, previous) => {
        if (previous.token && state.token !== previous.token) {
          queryClient.clear();
          useUserStore.getState().clearProfile();
        }
      }),
    [queryClient],
  );

  return (
    <GestureHandlerRootView style={styles.root}>
      <QueryClientProvider client={queryClient}>
        <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
