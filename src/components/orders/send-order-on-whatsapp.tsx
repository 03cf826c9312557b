import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Order } from '@/cart/order';
import { handOffOrder } from '@/components/orders/hand-off-order';
import { showToast } from '@/components/shell/toast-queue';
import { useOrderNotesStore } from '@/stores/order-notes';
import { useUserStore } from '@/stores/user-store';
import { Button } from '@/theme/button';
import { SPACING } from '@/theme/tokens';

export type SendOrderOnWhatsAppProps = { order: Order };

/**
 * Hands the order to the wholesaler again, as after placing it: the way back when the first
 * hand-off failed or a browser blocked its window. It is a press of its own, so a browser lets
 * the chat window open. The notes are the order's own when the service keeps them, else those
 * this run still holds for it.
 */
export function SendOrderOnWhatsApp({ order }: SendOrderOnWhatsAppProps) {
  const profile = useUserStore((s) => s.profile);
  const heldNotes = useOrderNotesStore((s) => s.notesByOrder[order._id]);
  const notes = order.notes ?? heldNotes ?? '';
  const [sending, setSending] = useState(false);

  const send = async () => {
    setSending(true);
    // The window is opened before anything is awaited, while the press still counts.
    const sent = await handOffOrder(order, profile, notes);
    setSending(false);
    if (!sent) {
      showToast({
        type: 'error',
        text1: 'Could not open WhatsApp',
        text2: 'Send the invoice manually.',
      });
    }
  };

  return <Button title="Send on WhatsApp" onPress={send} loading={sending} style={styles.button} />;
}

const styles = StyleSheet.create({
  button: { marginTop: SPACING.md },
});
