/** Phones have no page to reload or close: leaving goes through the navigation's guard. */
export function useUnloadWarning(_dirty: boolean): void {}
