// Hands a chat link, built by the caller, to the browser: the link in a new window.
// The link is opened without "noopener", so that `window.open` tells whether a window came up
// at all (with "noopener" it answers null either way); the new window then loses its way back
// to this page. A browser lets a window open only shortly after a press, so one opened after
// waiting for the service can be blocked: that counts as a failed hand-off.
export const WHATSAPP_UNAVAILABLE = 'WhatsApp is not available on this device';
export const WINDOW_BLOCKED = 'The browser did not open the chat window';

/** Finishes once the chat window has come up; fails when the browser did not open it. */
export async function openChatLink(url: string): Promise<void> {
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error(WINDOW_BLOCKED);
  try {
    opened.opener = null;
  } catch {
    // A window that will not take it is already cut off from this page.
  }
}
