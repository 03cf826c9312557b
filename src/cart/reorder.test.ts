import type { Product } from '@/catalog/product';
import type { OrderLine } from '@/cart/order';
import { planReorder, skippedLinesText } from '@/cart/reorder';

const SANDAL: Product = {
  _id: 'p1',
  brand: 'ACME',
  article: 'A12',
  colors: { BLACK: [], TAN: [] },
  colorsStock: [
    { color: 'BLACK', inStock: true },
    { color: 'TAN', inStock: false },
  ],
  itemSet: [
    { size: '6-10', lengths: 24 },
    { size: '11-13', lengths: 12 },
  ],
};

function line(color: string, size: string | number, lengths: number, quantity: number): OrderLine {
  return {
    productId: { _id: 'p1', brand: 'ACME', article: 'A12' },
    color,
    itemSet: [{ size, lengths }],
    quantity,
  };
}

const now = (product: Product | null) => new Map([['p1', product]]);

describe('planReorder', () => {
  it('puts back each option with its cartons, lines of one option as one', () => {
    const plan = planReorder(
      [line('BLACK', '6-10', 24, 3), line('BLACK', '11-13', 12, 1), line('BLACK', '6-10', 24, 2)],
      now(SANDAL),
    );
    expect(plan).toEqual({
      adds: [
        { productId: 'p1', color: 'BLACK', itemSet: [{ size: '6-10', lengths: 24 }], cartons: 5 },
        { productId: 'p1', color: 'BLACK', itemSet: [{ size: '11-13', lengths: 12 }], cartons: 1 },
      ],
      skipped: [],
    });
  });

  it.each<[string, OrderLine, Product | null, 'gone' | 'out-of-stock']>([
    ['a sold-out colour', line('TAN', '6-10', 24, 2), SANDAL, 'out-of-stock'],
    ['a product the service no longer has', line('BLACK', '6-10', 24, 2), null, 'gone'],
    ['a colour no longer offered', line('RED', '6-10', 24, 2), SANDAL, 'gone'],
    ['a size no longer offered', line('BLACK', '4-5', 24, 2), SANDAL, 'gone'],
    ['a carton of another size now', line('BLACK', '6-10', 18, 2), SANDAL, 'gone'],
    ['a size sent as a number for a text size', line('BLACK', 11, 12, 2), SANDAL, 'gone'],
  ])('skips %s and names it', (_case, orderLine, product, reason) => {
    expect(planReorder([orderLine], now(product))).toEqual({
      adds: [],
      skipped: [{ name: `ACME | ${orderLine.color}`, article: 'A12', reason }],
    });
  });

  it('names a line whose product came as a bare id from the product as it is now', () => {
    const bare: OrderLine = { ...line('TAN', '6-10', 24, 1), productId: 'p1' };
    expect(planReorder([bare], now(SANDAL)).skipped).toEqual([
      { name: 'ACME | TAN', article: 'A12', reason: 'out-of-stock' },
    ]);
  });

  it('leaves out lines without cartons', () => {
    expect(planReorder([line('BLACK', '6-10', 24, 0)], now(SANDAL))).toEqual({
      adds: [],
      skipped: [],
    });
  });
});

describe('skippedLinesText', () => {
  it('names each line with its article and why', () => {
    expect(
      skippedLinesText([
        { name: 'ACME | TAN', article: 'A12', reason: 'out-of-stock' },
        { name: 'Product', article: '', reason: 'gone' },
      ]),
    ).toBe('ACME | TAN, article A12: out of stock; Product: no longer available');
  });
});
