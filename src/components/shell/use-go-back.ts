import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

type BackRouter = Pick<ReturnType<typeof useRouter>, 'canGoBack' | 'back' | 'replace'>;

/**
 * Back when there is history; otherwise (a link, a reload, a bookmark) the route is replaced by
 * the screen's natural parent, so a back control never leads nowhere.
 */
export function goBackOr(router: BackRouter, parent: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(parent);
}

/** The press of a back control whose screen's parent is `parent`. */
export function useGoBack(parent: Href): () => void {
  const router = useRouter();
  return useCallback(() => goBackOr(router, parent), [router, parent]);
}
