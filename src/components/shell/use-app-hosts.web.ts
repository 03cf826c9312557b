import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

import { loadSignedInChunk, type SignedInChunk } from '@/components/shell/signed-in-chunk';
import { useSignedIn } from '@/session/session';

/**
 * The gesture root and the sheet host, which come with the signed-in chunk. They are put in
 * place once a retailer is signed in and then stay for the rest of the run. Putting them around
 * the screens draws those screens anew, so it is never done under the sign-in form, where it
 * would drop what was typed; signed in, the screens that need them wait for the same chunk.
 */
export function useAppHosts(): ((children: ReactNode) => ReactElement) | null {
  const signedIn = useSignedIn();
  const [wrap, setWrap] = useState<SignedInChunk['wrapInHosts'] | null>(null);

  useEffect(() => {
    if (wrap || !signedIn) return;
    let live = true;
    loadSignedInChunk()
      ?.then((chunk) => {
        if (live) setWrap(() => chunk.wrapInHosts);
      })
      .catch(() => {
        // Offline: the signed-in screen shows the route error view; a later sign-in retries.
      });
    return () => {
      live = false;
    };
  }, [wrap, signedIn]);

  return wrap;
}
