/**
 * Closes a layer on the Escape key while it is open. Phones have no Escape key: a layer there
 * closes by its own controls and, where it says so, the system back action.
 */
export function useEscapeToClose(_open: boolean, _onClose: () => void): void {}
