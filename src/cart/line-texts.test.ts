/*
 * Checks the texts that name a cart or order line, running one table of lines through both
 * functions because they treat a missing size set or product differently.
 */
import { lineName, orderLineQuantity } from '@/cart/line-texts';

const ACME = { _id: 'p1', brand: 'ACME' };

describe('lineName and orderLineQuantity', () => {
  // Columns are the label, the line, the expected name and the expected quantity text. Pairs are
  // the first set's lengths times the cartons: 12 × 3 = 36, and 8 × 2 = 16 when a second set is
  // ignored. A bare product id drops the size from the name but not from the quantity text.
  it.each<[string, Parameters<typeof lineName>[0], string, string]>([
    [
      'a size set',
      { productId: ACME, color: 'BLACK', itemSet: [{ size: '6-10', lengths: 12 }], quantity: 3 },
      'ACME | BLACK · 6-10',
      '6-10 · 3 cartons · 36 pairs',
    ],
    [
      'a size sent as a number, the first of two sets',
      {
        productId: ACME,
        color: 'TAN',
        itemSet: [
          { size: 7, lengths: 8 },
          { size: 8, lengths: 4 },
        ],
        quantity: 2,
      },
      'ACME | TAN · 7',
      '7 · 2 cartons · 16 pairs',
    ],
    [
      'no size set',
      { productId: ACME, color: 'BLACK', itemSet: [], quantity: 5 },
      'ACME | BLACK',
      'Qty: 5',
    ],
    [
      'a size set without pairs, a quantity that is not a number',
      { productId: ACME, color: 'RED', itemSet: [{ size: 'XL' }], quantity: 'x' },
      'ACME | RED · XL',
      'XL · 0 cartons · 0 pairs',
    ],
    [
      'a product that is an id alone',
      { productId: 'p2', color: 'TAN', itemSet: [{ size: '6-10', lengths: 12 }], quantity: 1 },
      'Product',
      '6-10 · 1 cartons · 12 pairs',
    ],
    [
      'an empty size',
      { productId: ACME, color: 'BLACK', itemSet: [{ size: '', lengths: 12 }], quantity: 1 },
      'ACME | BLACK',
      'Qty: 1',
    ],
  ])('a line with %s', (_, line, name, quantity) => {
    expect(lineName(line)).toBe(name);
    expect(orderLineQuantity(line)).toBe(quantity);
  });
});
