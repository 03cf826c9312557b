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
