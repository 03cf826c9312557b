// The app's palette. Screens take colours from here only, so the accent red, the green of
// prices and the red of errors stay the same everywhere.
export const colors = {
  primary: '#E8193C',
  primaryDark: '#C0143A',
  primaryTint: '#FDEAEE',
  success: '#2E7D32',
  warning: '#FF6F00',
  error: '#B00020',
  white: '#FFFFFF',
  offWhite: '#FAFAFA',
  lightGray: '#EEEEEE',
  mediumGray: '#9E9E9E',
  darkGray: '#212121',
  mensTile: '#00838F',
  womensTile: '#AD1457',
  kidsTile: '#2E7D32',
  unisexTile: '#5E35B1',
  /** Behind full-screen pictures: black at 92 %. */
  scrim: 'rgba(0, 0, 0, 0.92)',
  /** Dims the screen behind a dialog or the side drawer. */
  overlay: 'rgba(0, 0, 0, 0.35)',
} as const;

export type ColorName = keyof typeof colors;
export type Palette = Record<ColorName, string>;

/**
 * Text versions of the palette colours that are too light to be read as small text on the
 * app's light backgrounds (white, offWhite, primaryTint, lightGray and the badge tints): the
 * same hue and saturation, darkened just far enough for a contrast of 4.5:1. The palette
 * colours stay for fills, borders, icons and large titles; these are for text under 24 px
 * (19 px bold). `success`, `error`, `primaryDark`, `darkGray` and the other tile colours read
 * well as they are, and white text reads on every fill of the palette but `warning`.
 */
export const textColors = {
  /** Secondary text, hints and placeholders; in place of `mediumGray`. */
  secondary: '#6C6C6C',
  /** Links and small accent text; in place of `primary`. */
  accent: '#D61536',
  /** Warning texts; in place of `warning`. */
  warning: '#B95100',
  /** Men's colour as text on a light background; in place of `mensTile`. */
  mensTile: '#007F8B',
} as const;

/** Pale backgrounds behind the coloured badge texts. */
export const tints = {
  success: '#E8F5E9',
  warning: '#FFF3E0',
  error: '#FFEBEE',
} as const;
