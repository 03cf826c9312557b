// A field that selects its text as it takes the focus, so what is typed replaces the count
// shown. The phones' own `selectTextOnFocus` does it at once.

/** Pass as the field's `selectTextOnFocus`. */
export const SELECT_TEXT_ON_FOCUS = true;

/** Call from the field's `onFocus`. */
export function selectFocusedText(_event: unknown): void {}
