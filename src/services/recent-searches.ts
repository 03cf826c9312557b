// The searches the retailer made last, kept on the device as a JSON array of texts, most
// recent first. Only the search screen reads and writes them.
import { getStoredItem, setStoredItem } from '@/platform/key-value-storage';

export const RECENT_SEARCHES_KEY = 'recentSearchesV1';
export const MAX_RECENT_SEARCHES = 8;

/** The stored list, or the empty list for a value that is absent or not a list of texts. */
export function parseRecentSearches(stored: string | null | undefined): string[] {
  if (typeof stored !== 'string') return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) return [];
    return value.slice(0, MAX_RECENT_SEARCHES);
  } catch {
    return [];
  }
}

/** The list with `query` first and no other copy of it (compared exactly), cut to the cap. */
export function withRecentSearch(list: readonly string[], query: string): string[] {
  return [query, ...list.filter((entry) => entry !== query)].slice(0, MAX_RECENT_SEARCHES);
}

// Reads and writes run one after another, so two searches recorded close together cannot
// both start from the same old list and lose one of them.
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

export function readRecentSearches(): Promise<string[]> {
  return serially(async () => parseRecentSearches(await getStoredItem(RECENT_SEARCHES_KEY)));
}

/**
 * Puts `query` in front of the stored list, read afresh, and gives the new list. A failed
 * write still gives the list the screen should show.
 */
export function recordRecentSearch(query: string): Promise<string[]> {
  return serially(async () => {
    let stored: string | null = null;
    try {
      stored = await getStoredItem(RECENT_SEARCHES_KEY);
    } catch {
      // An unreadable store counts as an empty list, as an unreadable value does.
    }
    const next = withRecentSearch(parseRecentSearches(stored), query);
    try {
      await setStoredItem(RECENT_SEARCHES_KEY, JSON.stringify(next));
    } catch {
      // The list on screen follows the search all the same.
    }
    return next;
  });
}
