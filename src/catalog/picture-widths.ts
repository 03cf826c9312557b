/**
 * The widths, in pixels, that the service draws its pictures at and the app asks for: 1x and 2x
 * of what the screens draw on a 390-point-wide phone, and the larger ones of the widest layouts.
 * The service refuses any other width, so both read this one list.
 * - 56, 112: search, options sheet and order lines, the category chips
 * - 72, 144: cart lines
 * - 112, 200: category cards (three to a row, about 100 wide)
 * - 180, 360: product cards (160 in the home rail, 167 in the two-column grid)
 * - 300, 600: product cards in the wider grids (up to 292)
 * - 390, 780: the product page's pictures and viewer (the window's width)
 * - 560, 1120: the same at their widest (560)
 * - 480, 960: banners (160 high and cropped to the window: a 3:1 picture drawn 480 wide)
 * - 672, 1344: banners at their widest (672)
 */
export const PICTURE_WIDTHS: readonly number[] = [
  56, 72, 112, 144, 180, 200, 300, 360, 390, 480, 560, 600, 672, 780, 960, 1120, 1344,
];

/** The smallest listed width that covers `pixels`, or the largest there is. */
export function pictureWidthFor(pixels: number): number {
  return (
    PICTURE_WIDTHS.find((width) => width >= pixels) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]
  );
}
