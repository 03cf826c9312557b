/**
 * Notes the focused control; the returned call gives it the focus back, if it is still on the
 * page. A layer that takes the focus calls it as it closes, so a keyboard user goes on from the
 * control that opened the layer rather than from the top of the page.
 */
export function takeFocusReturn(): () => void {
  if (typeof document === 'undefined') return () => {};
  const opener = document.activeElement;
  return () => {
    if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) {
      opener.focus({ preventScroll: true });
    }
  };
}

/**
 * Moves the keyboard focus onto a control of a layer that has just opened, without scrolling:
 * the layer may still be sliding in.
 */
export function focusControl(control: unknown): void {
  if (control instanceof HTMLElement) control.focus({ preventScroll: true });
}
