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

if (typeof document !== 'undefined' && !document.querySelector('style[data-focus-ring]')) {
  const style = document.createElement('style');
  style.dataset.focusRing = '';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
