import { colors } from '@/theme/colors';

// One rule for the whole page: every control reached with the keyboard shows a dark ring
// outside its edge, which stands out on the light backgrounds and on the red buttons alike.
// `:focus-visible` keeps it off controls that were tapped or clicked.
const FOCUS_RING_CSS = `
:focus-visible {
  outline: 2px solid ${colors.darkGray} !important;
  outline-offset: 2px;
}
`;

// Roles that Space works on, as on their native elements; react-native-web gives Space to
// buttons only, so a tab of the tab bar, say, would ignore it.
const SPACE_ROLES = new Set(['tab', 'checkbox', 'radio', 'switch', 'menuitem']);

/**
 * A pressable with the link role is drawn as a plain element with role="link"; react-native-web
 * leaves Enter on it to the browser, as for a real <a>, and the browser does nothing. Enter
 * clicks it here, which runs its press. Listened to in the capture phase, before the pressable's
 * own handler stops the event.
 */
function pressLinkOnEnter(event: KeyboardEvent) {
  if (event.key !== 'Enter' || event.defaultPrevented || event.repeat) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.tagName === 'A') return;
  if (target.getAttribute('role') !== 'link' || target.getAttribute('aria-disabled') === 'true') {
    return;
  }
  event.preventDefault();
  target.click();
}

/** Space clicks a pressable of a role that Space works on, in place of scrolling the page. */
function pressOnSpace(event: KeyboardEvent) {
  if (event.key !== ' ' || event.defaultPrevented || event.repeat) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.tagName === 'INPUT') return;
  const role = target.getAttribute('role');
  if (!role || !SPACE_ROLES.has(role) || target.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault();
  target.click();
}

/**
 * Adds the focus ring and the key handlers to the page, once. Called by name from the root
 * layout, so that a tree-shaking build cannot drop it as an unused import.
 */
export function installKeyboardAccess(): void {
  if (typeof document === 'undefined' || document.querySelector('style[data-keyboard-access]')) {
    return;
  }
  const style = document.createElement('style');
  style.dataset.keyboardAccess = '';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
  document.addEventListener('keydown', pressLinkOnEnter, true);
  document.addEventListener('keydown', pressOnSpace, true);
}
