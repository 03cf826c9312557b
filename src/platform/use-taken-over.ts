import { useSyncExternalStore } from 'react';

const noChange = () => () => {};

/**
 * False while a page rendered at build time is drawn on the build machine and while the browser
 * takes that page over (its controls do not answer yet); true in every later draw, and always
 * on the phones. A control that reads it looks inactive until a press would be answered, and a
 * field stays read-only, so that nothing typed into the page before then is lost.
 */
export function useTakenOver(): boolean {
  return useSyncExternalStore(
    noChange,
    () => true,
    () => false,
  );
}
