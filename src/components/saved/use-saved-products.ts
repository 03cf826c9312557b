// The signed-in retailer's saved products. The list is read only once the retailer's account
// is known, so a second retailer on the same device never sees the first one's.
import { useEffect } from 'react';

import { useAuthStore } from '@/session/auth-store';
import { useSavedProductsStore } from '@/stores/saved-products-store';

/** Keeps the saved list on the signed-in retailer's account; used by whatever shows it. */
function useSavedProductsAccount(): string | null {
  const accountId = useAuthStore((s) => s.accountId);
  useEffect(() => {
    void useSavedProductsStore.getState().openAccount(accountId);
  }, [accountId]);
  return accountId;
}

const NO_IDS: readonly string[] = [];

/** The saved ids, newest first, and whether they are the current retailer's list yet. */
export function useSavedProducts() {
  const accountId = useSavedProductsAccount();
  const ready = useSavedProductsStore(
    (s) => accountId !== null && s.accountId === accountId && s.loaded,
  );
  const ids = useSavedProductsStore((s) => s.ids);
  const drop = useSavedProductsStore((s) => s.drop);
  return { ready, ids: ready ? ids : NO_IDS, drop };
}

/** Whether one product is saved, and the toggle; a card redraws only when its own flag does. */
export function useSavedToggle(productId: string) {
  const accountId = useSavedProductsAccount();
  const ready = useSavedProductsStore(
    (s) => accountId !== null && s.accountId === accountId && s.loaded,
  );
  const saved = useSavedProductsStore((s) => ready && s.ids.includes(productId));
  const toggle = useSavedProductsStore((s) => s.toggle);
  return { ready, saved, toggle: () => void toggle(productId) };
}
