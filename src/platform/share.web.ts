/**
 * The browser's share sheet where it has one. Desktop browsers often have none (Chromium on
 * Linux), and some refuse it: there the text goes to the clipboard, silently.
 */
export async function shareText(message: string): Promise<void> {
  if (typeof navigator === 'undefined') return;
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return;
    } catch (error) {
      // The retailer closed the sheet: that is an answer, not a failure.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
    }
  }
  try {
    await navigator.clipboard?.writeText(message);
  } catch {
    // No clipboard access either (an insecure page, a denied permission): nothing to do.
  }
}
