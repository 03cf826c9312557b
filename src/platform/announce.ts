import { AccessibilityInfo } from 'react-native';

export type Politeness = 'polite' | 'assertive';

/**
 * Has the screen reader say `message` now, without moving its focus. On Android and iOS the
 * system announces it; the web has its own file beside this one (a live region).
 */
export function announce(message: string, _politeness: Politeness = 'polite'): void {
  if (message) AccessibilityInfo.announceForAccessibility(message);
}
