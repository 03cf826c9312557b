import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { SidewaysScrollOptions } from './sideways-scroll';

// A wheel gesture sends many events; a paged row moves once per gesture.
const PAGE_COOLDOWN_MS = 400;
// An unpaged row moves by most of its visible width per arrow key, keeping some context.
const KEY_STEP_SHARE = 0.8;

/**
 * A vertical wheel over a sideways row moves the row while it can still move that way, and
 * the page scrolls on once the row has reached its end; the left and right arrow keys move it
 * while the row or a control in it has the focus.
 */
export function useSidewaysScroll(
  ref: RefObject<ScrollView | null>,
  { paged = false, focusable = false }: SidewaysScrollOptions = {},
): void {
  useEffect(() => {
    const node = (
      ref.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null
    )?.getScrollableNode?.();
    if (!node) return;
    if (focusable && !node.hasAttribute('tabindex')) node.tabIndex = 0;
    let pagedAt = 0;

    const canMove = (direction: number) => {
      const max = node.scrollWidth - node.clientWidth;
      return direction > 0 ? node.scrollLeft < max - 1 : node.scrollLeft > 1;
    };
    const moveBy = (direction: number, distance: number) => {
      // With reduced motion asked for, the row jumps to its place instead of gliding there.
      const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
      node.scrollBy({ left: direction * distance, behavior: reduced ? 'auto' : 'smooth' });
    };

    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const direction = Math.sign(event.deltaY);
      if (!canMove(direction)) return;
      event.preventDefault();
      if (!paged) {
        node.scrollLeft += event.deltaY;
        return;
      }
      const now = Date.now();
      if (now - pagedAt < PAGE_COOLDOWN_MS) return;
      pagedAt = now;
      moveBy(direction, node.clientWidth);
    };

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      const direction = event.key === 'ArrowRight' ? 1 : -1;
      if (!canMove(direction)) return;
      event.preventDefault();
      moveBy(direction, paged ? node.clientWidth : node.clientWidth * KEY_STEP_SHARE);
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('keydown', onKeyDown);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('keydown', onKeyDown);
    };
  }, [ref, paged, focusable]);
}
