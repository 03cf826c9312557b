import { useCallback, useEffect, useRef, useState } from 'react';

import { getStoredItem, removeStoredItem, setStoredItem } from '@/platform/key-value-storage';
import { describeError } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';

/** Key-value storage key of one retailer account's order notes. */
export function orderNotesKey(accountId: string): string {
  return `orderNotes:${accountId}`;
}

function storeNotes(accountId: string, notes: string): void {
  const key = orderNotesKey(accountId);
  (notes === '' ? removeStoredItem(key) : setStoredItem(key, notes)).catch((error: unknown) =>
    console.warn('Keeping the order notes failed', describeError(error)),
  );
}

/**
 * The cart's order notes, kept on the device per retailer account until they change, so a
 * reload or the same retailer's next sign-in finds them; placing an order leaves them. They are
 * read only once the account is known, so one retailer never sees another's. What is typed
 * before that read has answered wins over what was stored, and is stored in its place.
 */
export function useOrderNotes(): [string, (notes: string) => void] {
  const accountId = useAuthStore((s) => s.accountId);
  const [notes, setNotesState] = useState('');
  const latest = useRef('');
  const typed = useRef(false);
  // The account whose stored notes have been read; writes wait for it.
  const [readFor, setReadFor] = useState<string | null>(null);

  // Another retailer's account (signed out and in without leaving the screen) starts afresh.
  const [shownFor, setShownFor] = useState(accountId);
  if (accountId && shownFor !== accountId) {
    setShownFor(accountId);
    if (shownFor) setNotesState('');
  }
  const typedFor = useRef(accountId);

  useEffect(() => {
    if (!accountId) return;
    if (typedFor.current && typedFor.current !== accountId) {
      typed.current = false;
      latest.current = '';
    }
    typedFor.current = accountId;
    let current = true;
    getStoredItem(orderNotesKey(accountId))
      .catch((error: unknown) => {
        console.warn('Reading the order notes failed', describeError(error));
        return null;
      })
      .then((stored) => {
        if (!current) return;
        if (typed.current) storeNotes(accountId, latest.current);
        else if (stored) {
          latest.current = stored;
          setNotesState(stored);
        }
        setReadFor(accountId);
      });
    return () => {
      current = false;
    };
  }, [accountId]);

  const setNotes = useCallback(
    (next: string) => {
      typed.current = true;
      latest.current = next;
      setNotesState(next);
      if (accountId && readFor === accountId) storeNotes(accountId, next);
    },
    [accountId, readFor],
  );

  return [notes, setNotes];
}
