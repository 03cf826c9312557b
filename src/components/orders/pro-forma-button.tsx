import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Order } from '@/cart/order';
import { buildProFormaInvoice } from '@/cart/pro-forma';
import { loadProFormaPdf } from '@/components/orders/load-pro-forma-pdf';
import { showToast } from '@/components/shell/toast-queue';
import { sharePdf } from '@/platform/share-pdf';
import { describeError } from '@/services/api';
import { useOrderNotesStore } from '@/stores/order-notes';
import { useUserStore } from '@/stores/user-store';
import { Button } from '@/theme/button';
import { APP_NAME, SPACING } from '@/theme/tokens';

export type ProFormaButtonProps = { order: Order };

/**
 * "Pro-forma invoice": a PDF of the order made on the device, downloaded in a browser and
 * offered to the share sheet on a phone. The PDF library loads with the first press, never
 * with the app's start.
 */
export function ProFormaButton({ order }: ProFormaButtonProps) {
  const profile = useUserStore((s) => s.profile);
  const notes = useOrderNotesStore((s) => s.notesByOrder[order._id]);
  const [making, setMaking] = useState(false);

  const make = async () => {
    setMaking(true);
    try {
      const invoice = buildProFormaInvoice({ order, profile, notes, wholesaler: APP_NAME });
      const { drawProFormaPdf } = await loadProFormaPdf();
      await sharePdf(await drawProFormaPdf(invoice), invoice.fileName);
    } catch (error) {
      console.warn('Making the pro-forma invoice failed', describeError(error));
      showToast({
        type: 'error',
        text1: 'Could not make the pro-forma invoice',
        text2: 'Try again in a moment.',
      });
    } finally {
      setMaking(false);
    }
  };

  return (
    <Button
      title="Pro-forma invoice"
      variant="outline"
      onPress={make}
      loading={making}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: SPACING.md },
});
