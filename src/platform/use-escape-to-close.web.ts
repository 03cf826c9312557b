import { useLayoutEffect, useRef } from 'react';

/**
 * Closes a layer on the Escape key while it is open, from the very moment it opens: the key is
 * listened for in the same commit that draws the layer, before the browser paints it, so an
 * Escape pressed as soon as the layer shows (a slow phone, the focus not yet moved inside) is
 * never lost. The dialog's own handling only starts once its fade-in has ended.
 */
export function useEscapeToClose(open: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useLayoutEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open]);
}
