import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import {
  FIRST_SCREENFUL_LOADING,
  productCardPictureWidth,
} from '@/components/catalog/picture-sizes';
// The phones' module owns the card's inputs; this one draws the same card for the web.
import type { ProductCardProps } from '@/components/catalog/product-card';
import { productCardContent } from '@/components/catalog/product-card-content';
import { addStyleSheet, SYSTEM_FONT } from '@/components/dom-style-sheet';
import { ProductPicture } from '@/components/product-picture';
import { QuantityStepper } from '@/components/quantity-stepper';
import { SAVED_GLYPH, UNSAVED_GLYPH, bookmarkLabel } from '@/components/saved/bookmark-toggle';
import { useSavedToggle } from '@/components/saved/use-saved-products';
import { ICON_FONT } from '@/components/picture-look';
import { picturePixels } from '@/platform/picture-pixels';
import { mediaUrl } from '@/services/api';
import { colors, textColors, tints } from '@/theme/colors';
import { FONT_SIZE, LAYOUT, RADIUS, SPACING } from '@/theme/tokens';

// The web's product card, drawn with plain DOM elements: the phones' card (product-card.tsx)
// is some fifty React Native Web components, and a long grid mounts two or more of them for
// every row it scrolls into view. Same look, texts, spoken names and keyboard order, from the
// same rules (product-card-content.ts); the looks are classes of one style sheet, so a card
// makes no style object as it draws. The rare stepper (a single option already in the cart)
// stays the app's own control.

const NAME_MIN_HEIGHT = 36;
const BOOKMARK_DISC = 34;
const BOOKMARK_GLYPH = 22;
// The look of React Native Web's texts, and a button stripped of the browser's own look.
const TEXT = `font-family:${SYSTEM_FONT};margin:0;padding:0;white-space:pre-wrap;overflow-wrap:break-word`;
const ONE_LINE = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%';
const PILL = `${TEXT};${ONE_LINE};box-sizing:border-box;align-self:flex-start;border-radius:${RADIUS.pill}px;padding:2px ${SPACING.sm}px;font-size:${FONT_SIZE.caption}px;font-weight:bold`;
const BUTTON = `box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;position:relative;margin:0;padding:0;border:0 solid;background:none;font:inherit;color:inherit;text-align:start;cursor:pointer;-webkit-tap-highlight-color:transparent`;

addStyleSheet(
  'tavrel-product-card',
  `.tv-card{position:relative;box-sizing:border-box;display:flex;flex-direction:column;flex:1 1 0%;min-width:0;min-height:0;padding-bottom:${SPACING.sm}px;background-color:${colors.white};border-radius:${RADIUS.md}px;box-shadow:0 2px 6px rgba(0,0,0,0.08)}
.tv-card>*{flex-shrink:0}
.tv-card-view{${BUTTON};width:100%;aspect-ratio:1;overflow:hidden;background-color:${colors.white};border-top-left-radius:${RADIUS.md}px;border-top-right-radius:${RADIUS.md}px}
.tv-card-material{${PILL};position:absolute;top:${SPACING.sm}px;left:${SPACING.sm}px;z-index:1;pointer-events:none;background-color:${colors.lightGray};color:${textColors.secondary}}
.tv-card-name{${BUTTON};min-height:${NAME_MIN_HEIGHT}px;margin:${SPACING.sm}px ${SPACING.sm}px 0}
.tv-card-name>span{${TEXT};display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;font-size:${FONT_SIZE.small}px;font-weight:bold;color:${colors.darkGray}}
.tv-card-stock{display:flex;flex-direction:row;align-items:center;justify-content:space-between;gap:${SPACING.xs}px;margin:${SPACING.sm}px ${SPACING.sm}px 0;min-width:0}
.tv-card-stock>span{flex-shrink:0}
.tv-card-in{${PILL};background-color:${tints.success};color:${colors.success}}
.tv-card-out{${PILL};background-color:${tints.error};color:${colors.error}}
.tv-card-price{${TEXT};font-size:${FONT_SIZE.body}px;font-weight:bold;color:${colors.success}}
.tv-card-action{${BUTTON};align-items:center;justify-content:center;margin:${SPACING.sm}px ${SPACING.sm}px 0;padding:${SPACING.sm + 4}px ${SPACING.sm}px;border:1px solid ${colors.success};border-radius:${RADIUS.pill}px;background-color:${colors.white}}
.tv-card-action>span{${TEXT};font-size:${FONT_SIZE.button}px;font-weight:bold;text-align:center;color:${colors.success}}
.tv-card-bookmark{${BUTTON};position:absolute;top:${SPACING.xs}px;right:${SPACING.xs}px;width:${BOOKMARK_DISC}px;height:${BOOKMARK_DISC}px;border-radius:${BOOKMARK_DISC / 2}px;align-items:center;justify-content:center;background-color:${colors.white};opacity:0.95;font-family:${ICON_FONT};font-size:${BOOKMARK_GLYPH}px;font-weight:normal;font-style:normal;line-height:normal;color:${colors.darkGray};user-select:none}
.tv-card-saved{color:${colors.primary}}
@media (max-width:${LAYOUT.narrowMaxWidth - 0.02}px){
.tv-card-action{padding:${SPACING.sm}px 2px}
.tv-card-action>span{font-size:${FONT_SIZE.caption}px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
}`,
);

// The window's width decides the picture's size: one reading for every card, and a card draws
// again only when its picture's width changes, not on every pixel of a resize.
function subscribeToWindow(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}
function cardPictureWidth(): number {
  return productCardPictureWidth(Dimensions.get('window').width);
}

/**
 * One product tile: picture, material, name, availability, price and the cart action. It keeps
 * nothing of its own; every press goes to the host through the actions it was given, and it
 * draws again only when its inputs change.
 */
export const ProductCard = memo(function ProductCard({
  product,
  cartQty,
  onViewProduct,
  onOpenOptions,
  onAddSingle,
  onChangeQty,
  firstScreenful = false,
  corner,
}: ProductCardProps) {
  const pictureWidth = useSyncExternalStore(subscribeToWindow, cardPictureWidth);
  const content = productCardContent(product, cartQty);
  const { action } = content;
  return (
    <div className="tv-card">
      <button
        type="button"
        className="tv-card-view"
        aria-label={content.viewLabel}
        onClick={onViewProduct}
      >
        <ProductPicture
          uri={mediaUrl(product.images?.[0], picturePixels(pictureWidth))}
          article={product.article}
          size={pictureWidth}
          {...(firstScreenful ? FIRST_SCREENFUL_LOADING : null)}
        />
      </button>
      {content.material ? <span className="tv-card-material">{content.material}</span> : null}
      <button type="button" className="tv-card-name" onClick={onViewProduct}>
        <span>{content.name}</span>
      </button>
      <div className="tv-card-stock">
        <span className={content.inStock ? 'tv-card-in' : 'tv-card-out'}>{content.stock}</span>
        <span className="tv-card-price">{content.price}</span>
      </div>
      {action.kind === 'stepper' ? (
        <QuantityStepper
          value={action.value}
          onDecrement={() => onChangeQty(-1)}
          onIncrement={() => onChangeQty(1)}
          style={STEPPER_PLACE}
        />
      ) : (
        <button
          type="button"
          className="tv-card-action"
          aria-label={action.label}
          onClick={action.kind === 'sheet' ? onOpenOptions : onAddSingle}
        >
          <span>{action.title}</span>
        </button>
      )}
      {corner}
    </div>
  );
});

const STEPPER_PLACE = { marginTop: SPACING.sm, marginHorizontal: SPACING.sm };

type CardBookmarkProps = { productId: string; name: string };

/** Saves the product to the retailer's saved products, or takes it off the list. */
const CardBookmark = memo(function CardBookmark({ productId, name }: CardBookmarkProps) {
  const { ready, saved, toggle } = useSavedToggle(productId);
  return (
    <button
      type="button"
      className={saved ? 'tv-card-bookmark tv-card-saved' : 'tv-card-bookmark'}
      aria-label={bookmarkLabel(name, saved)}
      disabled={!ready}
      onClick={toggle}
    >
      {saved ? SAVED_GLYPH : UNSAVED_GLYPH}
    </button>
  );
});

/** The bookmark for a card's `corner`, over the picture's top-right corner. */
export function productCardBookmark(productId: string, name: string): ReactNode {
  return <CardBookmark productId={productId} name={name} />;
}
