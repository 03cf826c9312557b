// react-native-web's `selectTextOnFocus` selects a task after the focus (for Safari, which
// drops a selection made during the click), so a key typed at once is selected with the rest
// and replaced by the next: "12" typed quickly into a field of 3 became "2". Here the text is
// selected in the focus event itself, and again a task later only while nothing has been
// typed since.

export const SELECT_TEXT_ON_FOCUS = false;

export function selectFocusedText(event: unknown): void {
  const input = (event as { target?: unknown } | null)?.target;
  if (!(input instanceof HTMLInputElement)) return;
  input.select();
  let typed = false;
  const onInput = () => {
    typed = true;
  };
  input.addEventListener('input', onInput, { once: true });
  setTimeout(() => {
    input.removeEventListener('input', onInput);
    if (!typed && document.activeElement === input) input.select();
  }, 0);
}
