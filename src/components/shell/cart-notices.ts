// What the cart's write queue tells the retailer. The services know no screens, so they call
// out, and the shell turns that into a toast.
import type { QueryClient } from '@tanstack/react-query';

import { showToast } from '@/components/shell/toast-queue';
import { onUnsentCartChanges } from '@/services/cart-unsent';

/** Shows one toast after changes that could not reach the service; returns the stop. */
export function installCartNotices(client: QueryClient): () => void {
  return onUnsentCartChanges(client, () =>
    showToast({
      type: 'error',
      text1: 'Not saved',
      text2: 'No connection. The cart shows what the service holds.',
    }),
  );
}
