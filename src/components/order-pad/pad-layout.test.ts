/*
 * Checks, for pairs of page width and column count, whether `padLayout` scrolls and shows
 * steppers, and that a grid which does not scroll fits its width.
 */
import { padLayout } from '@/components/order-pad/pad-layout';

describe('padLayout', () => {
  // Twelve columns at 1040: 200 and 72 leave 768 less the margins, short of 12 × 64 = 768, so they
  // scroll.
  it.each<[string, number, number, { scrolls: boolean; steppers: boolean }]>([
    ['a phone with three size sets: whole', 390, 3, { scrolls: false, steppers: false }],
    ['a phone with four: sideways', 390, 4, { scrolls: true, steppers: false }],
    ['a small phone with three: sideways', 320, 3, { scrolls: true, steppers: false }],
    ['768 px with three: whole, with "−" and "+"', 768, 3, { scrolls: false, steppers: true }],
    ['768 px with six: whole, fields alone', 768, 6, { scrolls: false, steppers: false }],
    [
      'a desktop column with four: whole, with "−" and "+"',
      1040,
      4,
      { scrolls: false, steppers: true },
    ],
    ['a desktop column with twelve: sideways', 1040, 12, { scrolls: true, steppers: false }],
  ])('%s', (_, width, columns, expected) => {
    const layout = padLayout(width, columns);
    // Only the two flags are compared, so the widths may be tuned as long as each case keeps its
    // outcome.
    expect({ scrolls: layout.scrolls, steppers: layout.steppers }).toEqual(expected);
    // Whole means the columns fill the width without running past it.
    if (!layout.scrolls) {
      expect(
        layout.colourWidth + layout.cellWidth * columns + layout.totalWidth,
      ).toBeLessThanOrEqual(layout.width);
    }
  });
});
