// Android and iOS move their screen-reader focus back by themselves when a modal layer closes;
// the web needs the help in the file beside this one.

/** Notes the focused control; the returned call gives it the focus back. */
export function takeFocusReturn(): () => void {
  return () => {};
}

/** Moves the keyboard focus onto a control of a layer that has just opened. */
export function focusControl(_control: unknown): void {}
