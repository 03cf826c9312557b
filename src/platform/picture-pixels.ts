import { PixelRatio } from 'react-native';

// Beyond 2x a phone's screen shows no more detail in a product picture than the bytes cost.
const MAX_DENSITY = 2;

/** The pixels a picture drawn `width` points wide needs on this screen (1x or 2x). */
export function picturePixels(width: number): number {
  const density = Math.min(Math.max(PixelRatio.get(), 1), MAX_DENSITY);
  return Math.ceil(width * density);
}
