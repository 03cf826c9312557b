import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export type SidewaysScrollOptions = {
  /** One wheel turn or arrow key moves one whole page (a carousel that rests on whole pages). */
  paged?: boolean;
  /** Makes the row itself reachable with the Tab key (a row without buttons in it). */
  focusable?: boolean;
};

/**
 * Lets a sideways row be moved with a mouse wheel and the arrow keys where the platform has
 * them (the web). Touch screens swipe the row natively, so here it does nothing.
 */
export function useSidewaysScroll(
  _ref: RefObject<ScrollView | null>,
  _options: SidewaysScrollOptions = {},
): void {}
