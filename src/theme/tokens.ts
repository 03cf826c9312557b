export const APP_NAME = 'Tavrel Footwear';

/** Gaps and inner spacing, in density-independent points. */
export const SPACING = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

/** Corner radii, in the same points. */
export const RADIUS = {
  sm: 6,
  md: 10,
  lg: 16,
  pill: 999,
} as const;

/** The raised look of cards; `elevation` serves Android, the rest iOS and the web. */
export const SHADOW = {
  card: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 3,
  },
} as const;

/** Font sizes shared by the screens. */
export const FONT_SIZE = {
  caption: 11,
  small: 12,
  body: 14,
  button: 15,
  title: 18,
  heading: 24,
} as const;

/** Screen layout limits shared by every screen. */
export const LAYOUT = {
  // Wider windows (a desktop browser, a tablet) centre the content in a column of this width.
  contentMaxWidth: 960,
  // The product listings' two columns grow to this width at most.
  listingMaxWidth: 640,
} as const;
