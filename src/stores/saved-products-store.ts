// The products a retailer keeps coming back to, kept on the device per retailer account. The
// list in memory is always one account's; it is read from storage when that account becomes
// the current one, and written back after every change.
import { create } from 'zustand';

import { getStoredItem, setStoredItem } from '@/platform/key-value-storage';

/** Key-value storage key of an account's saved product ids, as a JSON array, newest first. */
export function savedProductsKey(accountId: string): string {
  return `savedProductsV1:${accountId}`;
}

/** The stored text as a list of distinct non-empty ids; anything else reads as no list. */
export function parseSavedIds(text: string | null): string[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const entry of value) {
    if (typeof entry === 'string' && entry.length > 0 && !ids.includes(entry)) ids.push(entry);
  }
  return ids;
}

type SavedProductsState = {
  /** Whose list `ids` is; null while no account is known. */
  accountId: string | null;
  ids: string[];
  /** The account's stored list has been read. */
  loaded: boolean;
  /** Makes `accountId` the current account and reads its list once. */
  openAccount: (accountId: string | null) => Promise<void>;
  /** Saves the product, or unsaves it when it is saved already. */
  toggle: (productId: string) => Promise<void>;
  /** Forgets products (ones the service no longer has). */
  drop: (productIds: readonly string[]) => Promise<void>;
};

// The read under way for the current account: a change made before it has ended waits for
// it, or the stored list would be written over with a partial one.
let reading: Promise<void> = Promise.resolve();
// Writes land in the order the changes were made.
let writing: Promise<void> = Promise.resolve();

function persist(accountId: string, ids: readonly string[]) {
  const text = JSON.stringify(ids);
  writing = writing
    .then(() => setStoredItem(savedProductsKey(accountId), text))
    // Storage that cannot be written keeps the list for this run; there is nothing to tell.
    .catch(() => {});
  return writing;
}

export const useSavedProductsStore = create<SavedProductsState>()((set, get) => ({
  accountId: null,
  ids: [],
  loaded: false,

  openAccount: (accountId) => {
    if (get().accountId === accountId) return reading;
    set({ accountId, ids: [], loaded: false });
    if (accountId === null) {
      reading = Promise.resolve();
      return reading;
    }
    reading = getStoredItem(savedProductsKey(accountId))
      .catch(() => null)
      .then((text) => {
        // Another account became current while this one was read: its list is not shown.
        if (get().accountId !== accountId) return;
        set({ ids: parseSavedIds(text), loaded: true });
      });
    return reading;
  },

  toggle: async (productId) => {
    await reading;
    const { accountId, ids, loaded } = get();
    if (accountId === null || !loaded) return;
    const next = ids.includes(productId)
      ? ids.filter((id) => id !== productId)
      : [productId, ...ids];
    set({ ids: next });
    await persist(accountId, next);
  },

  drop: async (productIds) => {
    await reading;
    const { accountId, ids, loaded } = get();
    if (accountId === null || !loaded) return;
    const next = ids.filter((id) => !productIds.includes(id));
    if (next.length === ids.length) return;
    set({ ids: next });
    await persist(accountId, next);
  },
}));
