import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { announce } from '@/platform/announce';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE } from '@/theme/tokens';

const EDGE = {
  success: colors.success,
  error: colors.error,
  info: colors.primary,
} as const;

type ToastKind = keyof typeof EDGE;

/** What a screen reader says for a toast: both lines, the first one first. */
export function toastAnnouncement(text1?: string, text2?: string): string {
  return [text1, text2]
    .map((line) => line?.trim())
    .filter(Boolean)
    .join('. ');
}

function AnnouncedToast({ kind, params }: { kind: ToastKind; params: ToastConfigParams<unknown> }) {
  const { isVisible, text1, text2, onPress } = params;

  // A toast is drawn where the focus is not: tell screen-reader users what it says.
  useEffect(() => {
    if (!isVisible) return;
    announce(toastAnnouncement(text1, text2), kind === 'error' ? 'assertive' : 'polite');
  }, [isVisible, kind, text1, text2]);

  return (
    <BaseToast
      text1={text1}
      text2={text2}
      onPress={onPress}
      style={[styles.base, { borderLeftColor: EDGE[kind] }]}
      text1Style={styles.text1}
      text2Style={styles.text2}
      text2NumberOfLines={2}
      // The toast is not a control: keep it out of the keyboard's path, and out of the
      // screen reader's while it waits off screen.
      touchableContainerProps={{ focusable: false, 'aria-hidden': !isVisible }}
    />
  );
}

/** The toast host's looks, the app's colours and an announcement for every toast shown. */
export const toastConfig: ToastConfig = {
  success: (params) => <AnnouncedToast kind="success" params={params} />,
  error: (params) => <AnnouncedToast kind="error" params={params} />,
  info: (params) => <AnnouncedToast kind="info" params={params} />,
};

const styles = StyleSheet.create({
  base: { backgroundColor: colors.white },
  text1: { fontSize: FONT_SIZE.body, fontWeight: 'bold', color: colors.darkGray },
  text2: { fontSize: FONT_SIZE.small, color: textColors.secondary },
});
