/*
 * Renders the product card with small hand-made products and checks the button it offers, the
 * callback a press reaches, and the texts, labels and colours it shows. Each case goes through
 * `renderCard`, which mounts one card with new mock callbacks and returns them, then finds nodes
 * through the shared `screen`. The cart quantity is a plain prop here and nothing feeds a callback
 * back into it, so the card keeps the number it was mounted with. The fixtures differ mainly in
 * their number of options, which together with the quantity decides the action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Product } from '@/catalog/product';
import { ProductCard } from '@/components/catalog/product-card';
import { colors } from '@/theme/colors';

const ONE_OPTION: Product = {
  _id: 'p1',
  article: 'A12',
  brand: 'ACME',
  material: 'pu',
  price: 1250.5,
  images: ['https://img.example/p1.jpg'],
  colors: { BLACK: [] },
  itemSet: [{ size: '6-10', lengths: 24 }],
};

/**
 * Options multiply: 2 colours × 2 sizes give the "4 options" expected in the titles below.
 */
const FOUR_OPTIONS: Product = {
  ...ONE_OPTION,
  _id: 'p4',
  colors: { BLACK: [], TAN: [] },
  itemSet: [
    { size: '6-10', lengths: 24 },
    { size: '11-13', lengths: 12 },
  ],
};

/**
 * With neither `colors` nor `itemSet` there is nothing to choose from, and the card treats it like
 * a single option. Lacking an article too, its name is the brand alone.
 */
const NO_OPTIONS: Product = { _id: 'p0', brand: 'ACME', price: 99 };

function renderCard(product: Product, cartQty = 0) {
  const actions = {
    onViewProduct: jest.fn(),
    onOpenOptions: jest.fn(),
    onAddSingle: jest.fn(),
    onChangeQty: jest.fn(),
  };
  render(<ProductCard product={product} cartQty={cartQty} {...actions} />);
  return actions;
}

describe('ProductCard action area', () => {
  it.each<[string, string, Product, number, keyof ReturnType<typeof renderCard>]>([
    [
      'several options, some in the cart',
      'Manage · 3 carton(s) · 4 options',
      FOUR_OPTIONS,
      3,
      'onOpenOptions',
    ],
    ['several options, none in the cart', 'Add · 4 options', FOUR_OPTIONS, 0, 'onOpenOptions'],
    ['one option, not in the cart', 'Add', ONE_OPTION, 0, 'onAddSingle'],
    ['no option, not in the cart', 'Add', NO_OPTIONS, 0, 'onAddSingle'],
  ])('%s: "%s"', (_name, title, product, cartQty, action) => {
    const actions = renderCard(product, cartQty);
    expect(screen.queryByRole('button', { name: 'Increase quantity' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: title }));
    // Going over all four mocks also catches a press that reaches a second callback besides the
    // expected one.
    for (const [name, fn] of Object.entries(actions)) {
      expect(fn).toHaveBeenCalledTimes(name === action ? 1 : 0);
    }
  });

  // The card reports each tap as one carton down or up, never a total worked out from the
  // number it was drawn with: two taps before it is drawn again must both count.
  it.each<[number]>([[1], [5], [120]])(
    'a single option with %i in the cart steps by one carton',
    (cartQty) => {
      // Starting at 1 matters as well: the tap down is still reported as -1, with no separate call
      // for removing the last carton.
      const { onChangeQty, onAddSingle } = renderCard(ONE_OPTION, cartQty);
      expect(screen.getByText(String(cartQty))).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
      fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
      fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
      // Comparing the whole call list fixes order and arguments. From 5, a card reporting totals
      // would give 4, 6, 6 and lose one of the two increases.
      expect(onChangeQty.mock.calls).toEqual([[-1], [1], [1]]);
      expect(onAddSingle).not.toHaveBeenCalled();
    },
  );

  // The name takes the first colour only, so TAN is absent from the four-option product's name,
  // while every size is listed with its length.
  it.each<[string, Product, number, string]>([
    ['Add', ONE_OPTION, 0, 'A12 ACME | BLACK 6-10\u00D724'],
    ['Add \u00B7 4 options', FOUR_OPTIONS, 0, 'A12 ACME | BLACK 6-10\u00D724 11-13\u00D712'],
    [
      'Manage \u00B7 3 carton(s) \u00B7 4 options',
      FOUR_OPTIONS,
      3,
      'A12 ACME | BLACK 6-10\u00D724 11-13\u00D712',
    ],
  ])('"%s" names its product for assistive technology', (title, product, cartQty, name) => {
    renderCard(product, cartQty);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByLabelText(`${title}, ${name}`, { exact: true })).toHaveAccessibleName(
      `${title}, ${name}`,
    );
  });

  // Stock only changes the pill; the add button stays enabled and still calls its callback.
  it('an out-of-stock product still offers "Add"', () => {
    const { onAddSingle } = renderCard({ ...ONE_OPTION, inStock: false });
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(onAddSingle).toHaveBeenCalledTimes(1);
  });
});

describe('ProductCard content', () => {
  // Both colours are read from the text node itself, so this relies on the badge being a single
  // text with no wrapper carrying the background.
  function pill(label: string) {
    const text = screen.getByText(label);
    return {
      color: StyleSheet.flatten(text.props.style).color,
      background: StyleSheet.flatten(text.props.style).backgroundColor,
    };
  }

  // The fixture sets no stock fields, and missing stock data counts as in stock. The price is
  // grouped but not padded: 1250.5 becomes 1,250.5, not 1,250.50.
  it('shows the material badge, name, stock pill and price', () => {
    renderCard(ONE_OPTION);
    expect(screen.getByText('PU')).toBeOnTheScreen();
    expect(screen.getByText('A12 ACME | BLACK 6-10\u00D724')).toBeOnTheScreen();
    expect(screen.getByText('₹ 1,250.5')).toBeOnTheScreen();
    expect(pill('In Stock')).toEqual({ background: '#E8F5E9', color: colors.success });
    expect(StyleSheet.flatten(screen.getByText('₹ 1,250.5').props.style).color).toBe(
      colors.success,
    );
  });

  // BLACK is the fixture's only colour, so one sold-out entry covers them all, without the
  // product-wide flag being set.
  it.each<[string, Partial<Product>]>([
    ['the product-wide flag is false', { inStock: false }],
    ['every colour is sold out', { colorsStock: [{ color: 'BLACK', inStock: false }] }],
  ])('reads "Out of Stock" in red on pink when %s', (_name, stock) => {
    renderCard({ ...ONE_OPTION, ...stock });
    expect(pill('Out of Stock')).toEqual({ background: '#FFEBEE', color: colors.error });
    expect(screen.queryByText('In Stock')).toBeNull();
  });

  it.each<[string, Partial<Product>]>([
    ['empty', { material: '' }],
    ['missing', { material: undefined }],
  ])('shows no material badge when the material is %s', (_name, material) => {
    // Spreading an explicit `undefined` still overwrites the fixture's 'pu', so the second case
    // really has no material.
    renderCard({ ...ONE_OPTION, ...material });
    expect(screen.queryByText('PU')).toBeNull();
    expect(screen.getByText('In Stock')).toBeOnTheScreen();
  });

  it('opens the product from the image and from the name, also without images', () => {
    const { onViewProduct } = renderCard({ ...NO_OPTIONS, images: undefined });
    fireEvent.press(screen.getByRole('button', { name: 'View ACME' }));
    fireEvent.press(screen.getByText('ACME'));
    expect(onViewProduct).toHaveBeenCalledTimes(2);
  });

  // With no article, brand or colours to build a name from, the card falls back to "Product".
  it('draws a record without a price or pictures', () => {
    renderCard({ _id: 'odd', images: [] });
    expect(screen.getByText('Product')).toBeOnTheScreen();
    expect(screen.queryByText(/₹/)).toBeNull();
  });
});
