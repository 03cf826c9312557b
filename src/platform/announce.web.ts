import type { Politeness } from './announce';

export type { Politeness } from './announce';

// Screen readers announce changes inside live regions that already existed, so both regions
// are put into the page as soon as this module loads, long before the first message.
const regions: Partial<Record<Politeness, HTMLElement>> = {};

// Seen by screen readers, not drawn: the usual visually hidden box.
const HIDDEN_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  border: '0',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

function region(politeness: Politeness): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const existing = regions[politeness];
  if (existing?.isConnected) return existing;
  const element = document.createElement('div');
  element.setAttribute('role', politeness === 'assertive' ? 'alert' : 'status');
  element.setAttribute('aria-live', politeness);
  element.setAttribute('aria-atomic', 'true');
  element.dataset.liveRegion = politeness;
  Object.assign(element.style, HIDDEN_STYLE);
  document.body.appendChild(element);
  regions[politeness] = element;
  return element;
}

region('polite');
region('assertive');

const pending: Partial<Record<Politeness, ReturnType<typeof setTimeout>>> = {};

/** Has the screen reader say `message` through the page's live region of that politeness. */
export function announce(message: string, politeness: Politeness = 'polite'): void {
  const element = region(politeness);
  if (!element || !message) return;
  // Emptied first and filled a moment later, so the same message twice is heard twice.
  element.textContent = '';
  clearTimeout(pending[politeness]);
  pending[politeness] = setTimeout(() => {
    element.textContent = message;
  }, 50);
}
