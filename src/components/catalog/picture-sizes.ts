import { GRID_EDGE, gridColumns, gridContentWidth } from '@/components/catalog/grid-layout';

// What the catalogue's pictures draw at, in points, so that each asks the service for a picture
// of that size (`mediaUrl` with `picturePixels`) rather than the largest one there is.

/** A product card is one of the grid's columns. */
export function productCardPictureWidth(windowWidth: number): number {
  return (gridContentWidth(windowWidth) - 2 * GRID_EDGE) / gridColumns(windowWidth);
}

/** A category card is one of three in a row of the content column's width. */
export function categoryCardPictureWidth(windowWidth: number): number {
  return gridContentWidth(windowWidth) / 3;
}

/** The round category chips of the category screen, the options sheet's and the search rows. */
export const THUMBNAIL_PICTURE_WIDTH = 56;

/**
 * An expo-image's loading for a picture of the first screenful: fetched at once and ahead of
 * the rest. The others keep the default, fetched as they come near the view on the web.
 */
export const FIRST_SCREENFUL_LOADING = { priority: 'high', loading: 'eager' } as const;
