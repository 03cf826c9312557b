import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { createQueryClient } from '@/services/query-client';
import { installSession } from '@/session/session';

export type AppProvidersProps = { children: ReactNode };

/**
 * The app-wide services, outside in: the gesture root (the bottom sheet's drags work only
 * inside it), the one query cache and the bottom-sheet host. Created once, for the whole run.
 */
export function AppProviders({ children }: AppProvidersProps) {
  const [queryClient] = useState(createQueryClient);

  // The session's 401 policy and its clean-up on sign-out work on this cache.
  useEffect(() => installSession(queryClient), [queryClient]);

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
