/*
 * Asks in a modal whether changed cells may be thrown away and hands the answer to the caller
 * through two callbacks. It holds no state: the caller owns `visible` and has to turn it false
 * after either callback for the dialog to close. Escape, the platform's own close request and the
 * first button all lead to `onKeepEditing`, so only a press on "Discard" reaches `onDiscard`.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useEscapeToClose } from '@/platform/use-escape-to-close';
import { useReducedMotion } from '@/platform/use-reduced-motion';
import { Button } from '@/theme/button';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SHADOW, SPACING } from '@/theme/tokens';

export type DiscardChangesDialogProps = {
  visible: boolean;
  onDiscard: () => void;
  onKeepEditing: () => void;
};

/**
 * A 1000-wide window gets a card 360 wide in the middle; a narrow phone gets one as wide as the
 * screen's padding leaves.
 */
const CARD_MAX_WIDTH = 360;

/** Asked before the pad is left with cells that the cart does not hold yet. */
export function DiscardChangesDialog({
  visible,
  onDiscard,
  onKeepEditing,
}: DiscardChangesDialogProps) {
  const reduceMotion = useReducedMotion();
  // Hooks must run on each render, so `visible` is passed in rather than tested around the call.
  useEscapeToClose(visible, onKeepEditing);
  // The card is mounted only while `visible` is true, so each opening starts with a new one.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onKeepEditing}
    >
      <View style={styles.screen}>
        {visible ? <DialogCard onDiscard={onDiscard} onKeepEditing={onKeepEditing} /> : null}
      </View>
    </Modal>
  );
}

function DialogCard({ onDiscard, onKeepEditing }: Omit<DiscardChangesDialogProps, 'visible'>) {
  return (
    <View
      style={styles.card}
      role="alertdialog"
      aria-modal
      accessibilityViewIsModal
      aria-label="Discard changes?"
    >
      <Text accessibilityRole="header" aria-level={2} style={styles.title}>
        Discard changes?
      </Text>
      <Text style={styles.body}>The cells you changed are not in the cart yet.</Text>
      <View style={styles.actions}>
        {/* The safe choice comes first, where the focus lands as the dialog opens. */}
        <Button title="Keep editing" onPress={onKeepEditing} style={styles.action} />
        <Button title="Discard" variant="outline" onPress={onDiscard} style={styles.action} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.md,
    backgroundColor: colors.overlay,
  },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    padding: SPACING.md,
    gap: SPACING.sm,
    borderRadius: RADIUS.lg,
    backgroundColor: colors.white,
    ...SHADOW.card,
  },
  title: { fontSize: FONT_SIZE.title, fontWeight: 'bold', color: colors.darkGray },
  body: { fontSize: FONT_SIZE.body, color: textColors.secondary },
  actions: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.sm },
  action: { flex: 1 },
});
