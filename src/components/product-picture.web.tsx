import { useState, type CSSProperties } from 'react';

import { addStyleSheet, SYSTEM_FONT } from '@/components/dom-style-sheet';
import {
  ICON_FONT,
  SHOE_GLYPH,
  SMALL_BOX,
  placeholderArticle,
  shoeSize,
} from '@/components/picture-look';
// The phones' module owns the inputs; this one draws the same picture for the web.
import type { PicturePlaceholderProps, ProductPictureProps } from '@/components/product-picture';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

// The web's product picture: a plain `img` in place of expo-image's component, which draws
// about ten React components and a few wrappers for each picture. The browser already does
// what the grid needs: it fetches a lazy picture as it comes near the view and decodes it off
// the main thread. Same box, same fit and the same placeholder as on the phones
// (product-picture.tsx).

addStyleSheet(
  'tavrel-picture',
  `.tv-picture{display:block;width:100%;height:100%;object-fit:contain;border:0}
.tv-placeholder{box-sizing:border-box;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;width:100%;height:100%;padding:0 2px;background-color:${colors.offWhite}}
.tv-shoe{font-family:${ICON_FONT};font-weight:normal;font-style:normal;color:${textColors.secondary};white-space:pre}
.tv-article{box-sizing:border-box;max-width:100%;padding:0 ${SPACING.xs}px;font-family:${SYSTEM_FONT};font-size:${FONT_SIZE.small}px;font-weight:600;color:${textColors.secondary};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.tv-article-small{padding:0;font-size:${FONT_SIZE.caption}px}`,
);

/** expo-image's priorities in the browser's words; its default is the browser's own. */
const FETCH_PRIORITY = { high: 'high', low: 'low', normal: 'auto' } as const;

/**
 * A product's picture, scaled to fit its box whole, or where there is none (or it fails to
 * load) the placeholder in the same box. Decorative either way: the texts or the button around
 * it name the product.
 */
export function ProductPicture({ uri, article, size, priority, loading }: ProductPictureProps) {
  // Kept with its address: a box handed another address starts afresh.
  const [failedUri, setFailedUri] = useState<string>();
  if (!uri || failedUri === uri) return <PicturePlaceholder article={article} size={size} />;
  return (
    <img
      // A new address is a new element: the last product's picture never shows meanwhile.
      key={uri}
      src={uri}
      alt=""
      className="tv-picture"
      loading={loading ?? 'lazy'}
      decoding="async"
      fetchPriority={priority ? FETCH_PRIORITY[priority] : 'auto'}
      draggable={false}
      onError={() => setFailedUri(uri)}
    />
  );
}

// One style per shoe size, made once: a grid of cards shares it.
const shoeStyles = new Map<number, CSSProperties>();
function shoeStyleOf(size: number): CSSProperties {
  let style = shoeStyles.get(size);
  if (!style) {
    style = { fontSize: size, lineHeight: `${size}px` };
    shoeStyles.set(size, style);
  }
  return style;
}

export function PicturePlaceholder({ article, size }: PicturePlaceholderProps) {
  const label = placeholderArticle(article);
  return (
    <div data-testid="picture-placeholder" className="tv-placeholder" aria-hidden>
      <span className="tv-shoe" style={shoeStyleOf(shoeSize(size))}>
        {SHOE_GLYPH}
      </span>
      {label ? (
        <span className={size < SMALL_BOX ? 'tv-article tv-article-small' : 'tv-article'}>
          {label}
        </span>
      ) : null}
    </div>
  );
}
