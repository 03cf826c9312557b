import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export type AppHostsProps = { children: ReactNode };

/**
 * The gesture root (the bottom sheet's drags work only inside it) and the bottom-sheet host,
 * through which the options sheet shows above the current screen. Only signed-in screens use
 * them; with Reanimated they are about a third of the app's JavaScript.
 */
export function AppHosts({ children }: AppHostsProps) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
