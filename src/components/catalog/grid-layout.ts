import { contentWidthOf } from '@/components/shell/content-column';
import { LAYOUT, SPACING } from '@/theme/tokens';

// The product grid's geometry, apart from the grid itself so that the cards, their skeletons
// and the pictures' sizes can follow it without importing the list.

/** The widest the grid grows: the app's column, which wider windows centre. */
export const GRID_MAX_WIDTH = LAYOUT.contentMaxWidth;
/** Space between the window's edge and the outer cells. */
export const GRID_EDGE = SPACING.md;
/** Space around each cell: two of them lie between the columns. */
export const GRID_CELL_GAP = SPACING.xs;

/** The grid's width inside a window: the window's, up to the centred column's. */
export function gridContentWidth(windowWidth: number): number {
  return contentWidthOf(windowWidth);
}

/**
 * Columns of cards for a window: two on a phone, as many as fit a card's width from a tablet
 * up (three to five).
 */
export function gridColumns(windowWidth: number): number {
  if (windowWidth < LAYOUT.wideMinWidth) return 2;
  const inner = gridContentWidth(windowWidth) - 2 * GRID_EDGE;
  const fit = Math.floor(inner / (LAYOUT.gridCardMinWidth + 2 * GRID_CELL_GAP));
  return Math.min(LAYOUT.gridMaxColumns, Math.max(3, fit));
}
