import type { Page } from '@playwright/test';

/**
 * Makes the page's text as a phone draws it with the system's text size at `scale`: every
 * font size and fixed line height grows by that factor while boxes, gaps and icons keep their
 * sizes. React Native scales text alone by the font scale; the browser's zoom scales the whole
 * layout, and the root font size moves nothing here, as every size is in pixels.
 *
 * The icon font stays as it is, as icons do on a phone. Text drawn later (after a tap or a
 * load) is scaled as it appears; text that only inherits its size from scaled text is left
 * alone, or it would grow twice.
 */
export async function scaleText(page: Page, scale: number) {
  await page.addInitScript((factor: number) => {
    const ORIGINAL = 'data-text-scale-from';
    const isIcon = (style: CSSStyleDeclaration) => /ionicons/i.test(style.fontFamily);
    const holdsText = (element: Element) =>
      element instanceof HTMLInputElement ||
      element instanceof HTMLTextAreaElement ||
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );

    const scaleAll = () => {
      // Read every size first, then write, so nothing is measured after its parent grew.
      const pending: [HTMLElement, number, number | null][] = [];
      for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
        if (element.hasAttribute(ORIGINAL) || !holdsText(element)) continue;
        const style = getComputedStyle(element);
        if (isIcon(style)) continue;
        const parent = element.parentElement;
        if (
          parent?.hasAttribute(ORIGINAL) &&
          getComputedStyle(parent).fontSize === style.fontSize
        ) {
          continue;
        }
        const lineHeight = style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : null;
        pending.push([element, parseFloat(style.fontSize), lineHeight]);
      }
      for (const [element, fontSize, lineHeight] of pending) {
        element.setAttribute(ORIGINAL, String(fontSize));
        element.style.fontSize = `${fontSize * factor}px`;
        if (lineHeight !== null) element.style.lineHeight = `${lineHeight * factor}px`;
      }
    };

    const start = () => {
      scaleAll();
      new MutationObserver(scaleAll).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  }, scale);
}
