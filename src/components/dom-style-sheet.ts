/**
 * Puts a style sheet in the page's head, once for each id, for the components drawn as plain
 * DOM elements on the web (`*.web.tsx`): a class on each element costs the browser less than a
 * style object per element. Does nothing without a document, as while the build renders pages.
 */
export function addStyleSheet(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

/** React Native Web's letters for texts: the platform's own face. */
export const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
