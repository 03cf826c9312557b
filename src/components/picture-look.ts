import Ionicons from '@expo/vector-icons/Ionicons';

// The picture placeholder's rules, shared by the phones' picture (product-picture.tsx) and the
// web's (product-picture.web.tsx).

/** Below this side of the box the article goes into the smallest letters. */
export const SMALL_BOX = 96;

// The shoe is the icon font's glyph in a plain text, as the icon component draws it, without
// that component's own wait for the font (loaded before the first screen): a grid of
// pictureless products draws one text per card, not three components.
const shoeCode = Ionicons.glyphMap['footsteps-outline'];
export const SHOE_GLYPH = typeof shoeCode === 'number' ? String.fromCodePoint(shoeCode) : shoeCode;
export const ICON_FONT = Ionicons.getFontFamily();

/** The shoe's size in a box of `size` points: 0.4 of it, from 20 to 72. */
export function shoeSize(size: number): number {
  return Math.round(Math.min(72, Math.max(20, size * 0.4)));
}

/** The article written under the shoe; empty writes none. */
export function placeholderArticle(article: string | undefined): string {
  return typeof article === 'string' ? article.trim() : '';
}
