import type { ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { LAYOUT, SPACING } from '@/theme/tokens';

export type ScreenWrapperProps = {
  children: ReactNode;
  scroll?: boolean;
  refreshing?: boolean;
  /** Without it the content cannot be pulled to refresh. */
  onRefresh?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The bottom edge is left out by default: the tab bar keeps itself clear of it. */
  edges?: readonly Edge[];
};

const DEFAULT_EDGES: readonly Edge[] = ['top', 'left', 'right'];

/** The outer frame of a screen: background, safe areas, and optionally a refreshable scroll. */
export function ScreenWrapper({
  children,
  scroll = false,
  refreshing = false,
  onRefresh,
  style,
  edges = DEFAULT_EDGES,
}: ScreenWrapperProps) {
  return (
    <SafeAreaView edges={edges} style={[styles.frame, style]}>
      {scroll ? (
        <ScrollView
          contentContainerStyle={styles.scrollContent}
          refreshControl={
            onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
          }
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.fixedContent}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.offWhite },
  // On a wide window the content keeps a readable column in the middle.
  scrollContent: {
    width: '100%',
    maxWidth: LAYOUT.contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: SPACING.md,
    paddingBottom: SPACING.xl,
  },
  fixedContent: {
    flex: 1,
    width: '100%',
    maxWidth: LAYOUT.contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: SPACING.md,
  },
});
