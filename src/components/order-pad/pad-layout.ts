// How wide the pad's parts are drawn at a given width. A phone holds three size sets beside the
// colour column and scrolls sideways past that, the colour column held; a wide window shows the
// whole grid, with "−" and "+" beside each field while the columns have room for them.
import { LAYOUT, SPACING } from '@/theme/tokens';

export type PadLayout = {
  /** The width the grid is drawn in (the page less its margins). */
  width: number;
  colourWidth: number;
  /** The column of per-row totals at the end of each row. */
  totalWidth: number;
  cellWidth: number;
  /** "−" and "+" beside each field. */
  steppers: boolean;
  /** The size columns scroll sideways under a held colour column. */
  scrolls: boolean;
};

export const PAD_MARGIN = SPACING.sm + 4;
const NARROW = { colourWidth: 112, totalWidth: 52, cellMin: 64 };
const WIDE = { colourWidth: 200, totalWidth: 72, cellMin: 64, stepperCellMin: 136 };

export function padLayout(contentWidth: number, columns: number): PadLayout {
  const width = Math.max(0, contentWidth - 2 * PAD_MARGIN);
  const wide = contentWidth >= LAYOUT.wideMinWidth;
  const sizes = wide ? WIDE : NARROW;
  const room = width - sizes.colourWidth - sizes.totalWidth;
  const share = columns > 0 ? room / columns : room;
  const steppers = wide && share >= WIDE.stepperCellMin;
  const cellWidth = Math.floor(Math.max(sizes.cellMin, share));
  return {
    width,
    colourWidth: sizes.colourWidth,
    totalWidth: sizes.totalWidth,
    cellWidth,
    steppers,
    scrolls: cellWidth * columns > room,
  };
}
