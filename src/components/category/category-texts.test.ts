/*
 * Checks the plain functions behind the category screen's title, cart bar and chips without
 * rendering a component. The text helpers are tested with tables of inputs and expected strings,
 * the chip list with one sample answer. Nothing is mocked, so the expected minimums depend on the
 * cart's real rules and change with them.
 */
import type { Cart } from '@/cart/lines';
import { cartBarText, categoryMinimumText } from '@/components/category/category-cart-bar';
import { chipCategories } from '@/components/category/category-filter-panel';
import { categorySubtitle } from '@/components/category/category-title-block';

describe('categorySubtitle', () => {
  // The zero row matters most: a total of 0 must read "0 products", so the helper has to test for
  // undefined, not for a falsy total.
  it.each<[string, number | undefined, number, string]>([
    ['a total of 0', 0, 0, '0 products'],
    ['a total of 1', 1, 1, '1 product'],
    ['a total of 25 over fewer loaded', 25, 20, '25 products'],
    ['no total, products loaded', undefined, 7, '7 products'],
    ['no total, one product loaded', undefined, 1, '1 product'],
    ['no total, nothing loaded', undefined, 0, 'Browse catalogue'],
  ])('%s', (_, total, loaded, expected) => {
    expect(categorySubtitle(total, loaded)).toBe(expected);
  });
});

describe('cartBarText', () => {
  // The NaN row expects a price of 0.00, as toFixed alone would print "NaN"; 123456.78 pins the
  // lack of grouping.
  it.each<[number, number, string]>([
    [3, 950.5, '3 item(s) \u00B7 \u20B9950.50'],
    [2, 950, '2 item(s) \u00B7 \u20B9950.00'],
    [12, 123456.78, '12 item(s) \u00B7 \u20B9123456.78'],
    [1, Number.NaN, '1 item(s) \u00B7 \u20B90.00'],
  ])('%s cartons worth %s read %s', (items, price, expected) => {
    expect(cartBarText(items, price)).toBe(expected);
  });
});

describe('categoryMinimumText', () => {
  // Builds one cart line per pair. An undefined category leaves productId a bare string, so the
  // line has no category to read.
  const cart = (...lines: [string | undefined, number][]): Cart => ({
    items: lines.map(([category, quantity], index) => ({
      _id: `l${index}`,
      productId: category === undefined ? 'p' : { _id: 'p', category },
      color: 'BLACK',
      itemSet: [],
      quantity,
    })),
  });
  // Two Footwear lines, 2 + 1, make 3 of 5; exactly 5 gives no text because the comparison is
  // strict. Null returns before the cart is looked at, while a missing cart counts as 0 cartons.
  it.each<[string, Cart | undefined, string | null, string | undefined]>([
    [
      'short of the minimum',
      cart(['Footwear', 2], ['Footwear', 1]),
      'Footwear',
      '3 of 5 cartons for Footwear',
    ],
    [
      'none of the category in the cart',
      cart(['Sports', 4]),
      'Hawai Chappal',
      '0 of 10 cartons for Hawai Chappal',
    ],
    ['the minimum met', cart(['Footwear', 5]), 'Footwear', undefined],
    [
      'another spelling of the name counts apart',
      cart(['footwear', 5]),
      'Footwear',
      '0 of 5 cartons for Footwear',
    ],
    [
      'lines without a product record count under "General"',
      cart([undefined, 1]),
      'General',
      undefined,
    ],
    ['no category browsed (a gender page on "ALL")', cart(), null, undefined],
    ['no cart yet', undefined, 'PU Slippers', '0 of 3 cartons for PU Slippers'],
  ])('%s', (_, given, category, expected) => {
    expect(categoryMinimumText(given, category)).toBe(expected);
  });
});

describe('chipCategories', () => {
  it('keeps the server order, drops nameless entries and repeats, and survives no list', () => {
    // The two Loafers entries differ in picture, which shows that the first is the one kept.
    const answer = [
      { category: 'Loafers', image: 'a.png' },
      { category: '' },
      { category: 'Flip Flops' },
      { category: 'Loafers', image: 'b.png' },
    ];
    expect(chipCategories(answer)).toEqual([
      { category: 'Loafers', image: 'a.png' },
      { category: 'Flip Flops' },
    ]);
    expect(chipCategories(undefined)).toEqual([]);
  });
});
