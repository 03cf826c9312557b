/*
 * Checks that the places which draw a product's picture agree on what appears with and without
 * one. A table of hosts is run twice, once with a bare product and once with a pictured one, and
 * each run looks for either the placeholder or expo-image's Image. A second group tests the
 * picture component directly: a failed load followed by a new address, and a product known only by
 * its id.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';

import type { Product } from '@/catalog/product';
import type { CartLine } from '@/cart/lines';
import { CartLineRow } from '@/components/cart/cart-line-row';
import { ProductCard } from '@/components/catalog/product-card';
import { ProductOptionsModal } from '@/components/catalog/product-options-modal';
import { LineThumbnail } from '@/components/line-thumbnail';
import { PicturePager } from '@/components/product-detail/picture-pager';
import { ProductPicture } from '@/components/product-picture';
import { createTestQueryClient, queryWrapper } from '@/test-utils/query';

/**
 * Has no images field and an empty list for its one colour, so neither source offers a picture.
 */
const BARE: Product = {
  _id: 'p1',
  article: 'A12',
  brand: 'ACME',
  price: 1250,
  colors: { BLACK: [] },
  itemSet: [{ size: '6-10', lengths: 24 }],
};
/**
 * Carries pictures both on the product and under its colour, so a host finds one whichever of the
 * two it reads.
 */
const PICTURED: Product = {
  ...BARE,
  images: ['https://img.example/p1.jpg'],
  colors: { BLACK: ['https://img.example/p1-black.jpg'] },
};

const noop = () => {};
// Drawn for the eye only: screen readers skip the box, the texts beside it name the product.
const hidden = { includeHiddenElements: true };
/**
 * The line holds the whole product in productId, not just its id, so the row has an article and
 * pictures to draw from.
 */
const cartLine = (product: Product): CartLine => ({
  _id: 'l1',
  productId: product,
  color: 'BLACK',
  itemSet: [{ size: '6-10', lengths: 24 }],
  quantity: 2,
  price: 1250,
});

// Every picture box of a product, drawn for the same product with and without pictures.
const HOSTS: [string, (product: Product) => ReactElement][] = [
  [
    'the product card',
    (product) => (
      <ProductCard
        product={product}
        cartQty={0}
        onViewProduct={noop}
        onOpenOptions={noop}
        onAddSingle={noop}
        onChangeQty={noop}
      />
    ),
  ],
  [
    'the product page',
    (product) => (
      <PicturePager
        pictures={product.images ?? []}
        article={product.article}
        width={390}
        onOpenPicture={noop}
      />
    ),
  ],
  [
    'a row of the options sheet',
    (product) => (
      <ProductOptionsModal
        ref={(sheet) => sheet?.present()}
        product={product}
        cart={null}
        onClose={noop}
      />
    ),
  ],
  [
    'a cart line',
    (product) => (
      <CartLineRow
        line={cartLine(product)}
        onIncrement={noop}
        onDecrement={noop}
        onSetQuantity={noop}
        onRemove={noop}
      />
    ),
  ],
  ['an order line', (product) => <LineThumbnail product={product} size={56} />],
];

/**
 * Makes a new query client on each call, so nothing cached while drawing one host reaches the
 * next.
 */
function draw(element: ReactElement) {
  render(element, { wrapper: queryWrapper(createTestQueryClient()) });
}

describe('a product without pictures', () => {
  it.each(HOSTS)('shows the shoe and the article in the picture box of %s', async (_host, host) => {
    draw(host(BARE));
    // Waits instead of looking at once: the options sheet is presented from its ref callback, so
    // its rows may come after the first render.
    const placeholder = await screen.findByTestId('picture-placeholder', hidden);
    // Searched inside the placeholder only, since a host may also write the article elsewhere.
    expect(within(placeholder).getByText('A12', hidden)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it.each(HOSTS)('shows the picture, and no placeholder, in %s', async (_host, host) => {
    draw(host(PICTURED));
    // The lookup throws unless exactly one Image is drawn, and waitFor retries until it stops
    // throwing.
    await waitFor(() => expect(screen.UNSAFE_getByType(Image)).toBeTruthy());
    expect(screen.queryByTestId('picture-placeholder', hidden)).toBeNull();
  });
});

describe('ProductPicture', () => {
  it('stands the placeholder in for a picture that fails to load, and tries a new address', () => {
    const { rerender } = render(
      <ProductPicture uri="https://img.example/gone.jpg" article="A12" size={56} />,
    );
    // Nothing is really loaded here, so the failure is reported by calling the handler by hand;
    // act applies the state change before the next check.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'not found' }));
    expect(
      within(screen.getByTestId('picture-placeholder', hidden)).getByText('A12', hidden),
    ).toBeTruthy();

    // The same component instance gets the new address. It still remembers gone.jpg as failed, but
    // that no longer equals the uri, so the Image returns without any reset.
    rerender(<ProductPicture uri="https://img.example/new.jpg" article="A12" size={56} />);
    expect(screen.queryByTestId('picture-placeholder', hidden)).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://img.example/new.jpg',
    });
  });

  it('shows the shoe alone for a product reference without an article', () => {
    // A string stands where a product object could be, so there is neither an article nor a
    // picture to read.
    render(<LineThumbnail product="p1" size={56} />);
    const placeholder = screen.getByTestId('picture-placeholder', hidden);
    // The pattern matches any text of at least one character, so a count of 1 means the glyph is
    // there and no article Text was drawn beside it.
    expect(within(placeholder).getAllByText(/./, hidden)).toHaveLength(1);
  });
});
