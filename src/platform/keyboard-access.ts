// Keyboard access needs help on the web only (the file beside this one); Android and iOS draw
// their own focus for hardware keyboards and switch access.
export function installKeyboardAccess(): void {}
