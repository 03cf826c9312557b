/*
 * Checks the texts, stock look, price and cart action that productCardContent derives from a
 * product and its cart quantity. The fixtures build on one single-option product, which the cases
 * spread and override. Expected names are written out in full, so a change in name formatting
 * shows up here as well.
 */
import type { Product } from '@/catalog/product';
import { productCardContent } from '@/components/catalog/product-card-content';

// What both drawings of the card say (the phones' and the web's): one table for the two.

const ONE_OPTION: Product = {
  _id: 'p1',
  article: 'A12',
  brand: 'ACME',
  material: 'pu',
  price: 1250.5,
  colors: { BLACK: [] },
  itemSet: [{ size: '6-10', lengths: 24 }],
};
/**
 * Two colours times two size sets give the 4 options that the expected titles count.
 */
const FOUR_OPTIONS: Product = {
  ...ONE_OPTION,
  colors: { BLACK: [], TAN: [] },
  itemSet: [
    { size: '6-10', lengths: 24 },
    { size: '11-13', lengths: 12 },
  ],
};
/**
 * The name carries the first colour only, but every size set with its length count.
 */
const NAME = 'A12 ACME | BLACK 6-10\u00D724';
const FOUR_NAME = 'A12 ACME | BLACK 6-10\u00D724 11-13\u00D712';

describe('productCardContent', () => {
  // The option count is decided before the quantity: 4 options with 3 cartons still open the
  // sheet, and only a single option turns into a stepper.
  it.each<[string, Product, number, ReturnType<typeof productCardContent>['action']]>([
    [
      'several options in the cart manage them',
      FOUR_OPTIONS,
      3,
      {
        kind: 'sheet',
        title: 'Manage \u00B7 3 carton(s) \u00B7 4 options',
        label: `Manage \u00B7 3 carton(s) \u00B7 4 options, ${FOUR_NAME}`,
      },
    ],
    [
      'several options not in the cart add through the sheet',
      FOUR_OPTIONS,
      0,
      {
        kind: 'sheet',
        title: 'Add \u00B7 4 options',
        label: `Add \u00B7 4 options, ${FOUR_NAME}`,
      },
    ],
    ['one option in the cart steps', ONE_OPTION, 5, { kind: 'stepper', value: 5 }],
    [
      'one option not in the cart adds',
      ONE_OPTION,
      0,
      { kind: 'add', title: 'Add', label: `Add, ${NAME}` },
    ],
    [
      'no option adds',
      { _id: 'p0', brand: 'ACME' },
      0,
      { kind: 'add', title: 'Add', label: 'Add, ACME' },
    ],
  ])('%s', (_case, product, cartQty, action) => {
    expect(productCardContent(product, cartQty).action).toEqual(action);
  });

  it('names the product, its material, stock and price', () => {
    expect(productCardContent(ONE_OPTION, 0)).toMatchObject({
      name: NAME,
      viewLabel: `View ${NAME}`,
      material: 'PU',
      inStock: true,
      stock: 'In Stock',
      stockLook: 'success',
      price: '₹\u00A01,250.5',
    });
  });

  // BLACK is the base product's only colour, so one sold-out entry covers all of them.
  it.each<[string, Partial<Product>]>([
    ['the product-wide flag is false', { inStock: false }],
    ['every colour is sold out', { colorsStock: [{ color: 'BLACK', inStock: false }] }],
  ])('reads "Out of Stock" in the error look when %s', (_case, stock) => {
    expect(productCardContent({ ...ONE_OPTION, ...stock }, 0)).toMatchObject({
      inStock: false,
      stock: 'Out of Stock',
      stockLook: 'error',
    });
  });

  // The cast lets 42 past the type, as a service record could; only strings are upper-cased, and
  // the rest become empty text.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['missing', undefined],
    ['not text', 42],
  ])('has no material when it is %s', (_case, material) => {
    expect(productCardContent({ ...ONE_OPTION, material } as Product, 0).material).toBe('');
  });

  // The object match ignores fields left out here, such as the action's title.
  it('draws a record without a price, name or options', () => {
    expect(productCardContent({ _id: 'odd' }, 0)).toMatchObject({
      name: 'Product',
      price: '',
      action: { kind: 'add', label: 'Add, Product' },
    });
  });
});
