import {
  addBodyFor,
  cartQtyForProduct,
  firstLineForProduct,
  isPopulatedProduct,
  lineForOption,
  lineProductId,
  productStep,
  type Cart,
  type ProductStep,
  type CartLine,
} from '@/cart/lines';

function line(id: string, productId: unknown, quantity: unknown, color = 'BLACK'): CartLine {
  return {
    _id: id,
    productId: productId as CartLine['productId'],
    color,
    itemSet: [{ size: '6-10', lengths: 24 }],
    quantity: quantity as number,
  };
}

const cart: Cart = {
  items: [
    line('l1', { _id: 'p1', brand: 'ACME' }, 2, 'BLACK'),
    line('l2', 'p2', 5),
    line('l3', 'p1', 3, 'TAN'),
    line('l4', { brand: 'NO ID' }, 7),
    line('l5', 'P1', 11),
  ],
  totalItems: 28,
};

describe('isPopulatedProduct', () => {
  it.each<[string, unknown, boolean]>([
    ['embedded record', { _id: 'p1' }, true],
    ['record with an empty id member', { _id: '' }, true],
    ['record without _id', { brand: 'ACME' }, false],
    ['id string', 'p1', false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('%s', (_name, ref, populated) => {
    expect(isPopulatedProduct(ref)).toBe(populated);
  });
});

describe('lineProductId', () => {
  it.each<[string, unknown, string | undefined]>([
    ['embedded record', { _id: 'p1' }, 'p1'],
    ['bare id', 'p2', 'p2'],
    ['record without _id', { brand: 'ACME' }, undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, ref, id) => {
    expect(lineProductId(line('l', ref, 1))).toBe(id);
  });
});

describe('cartQtyForProduct', () => {
  it.each<[string, Cart | null | undefined, string, number]>([
    ['sums lines of two colours, embedded and bare', cart, 'p1', 5],
    ['bare id line', cart, 'p2', 5],
    ['ids differing in case are other products', cart, 'P1', 11],
    ['product not in the cart', cart, 'p9', 0],
    ['a record without _id matches nothing', cart, 'undefined', 0],
    ['absent cart', undefined, 'p1', 0],
    ['null cart', null, 'p1', 0],
    ['items absent', {}, 'p1', 0],
    ['items empty', { items: [] }, 'p1', 0],
    ['items not a list', { items: 'x' as unknown as CartLine[] }, 'p1', 0],
    [
      'quantities that are not numbers count 0',
      {
        items: [
          line('a', 'p1', '4'),
          line('b', 'p1', null),
          line('c', 'p1', NaN),
          line('d', 'p1', 2),
        ],
      },
      'p1',
      2,
    ],
    [
      'null entries are skipped',
      { items: [null as unknown as CartLine, line('a', 'p1', 1)] },
      'p1',
      1,
    ],
  ])('%s', (_name, c, productId, qty) => {
    expect(cartQtyForProduct(c, productId)).toBe(qty);
  });
});

describe('firstLineForProduct', () => {
  it.each<[string, Cart | null | undefined, string, string | undefined]>([
    ['first in cart order', cart, 'p1', 'l1'],
    ['bare id line', cart, 'p2', 'l2'],
    ['exact case', cart, 'P1', 'l5'],
    ['none for an unknown product', cart, 'p9', undefined],
    ['none for an absent cart', undefined, 'p1', undefined],
    ['none without items', {}, 'p1', undefined],
  ])('%s', (_name, c, productId, lineId) => {
    expect(firstLineForProduct(c, productId)?._id).toBe(lineId);
  });
});

describe('productStep', () => {
  // p1 has lines of 2 (l1) and 3 (l3): the shown total is 5. Each tap moves the first line.
  it.each<[string, Cart | null | undefined, string, number, ProductStep | undefined]>([
    ['"+" moves the first line by one', cart, 'p1', 1, { kind: 'step', lineId: 'l1', by: 1 }],
    ['"−" moves the first line by one', cart, 'p1', -1, { kind: 'step', lineId: 'l1', by: -1 }],
    [
      'a first line of 1 is removed by "−"',
      { items: [line('a', 'p1', 1), line('b', 'p1', 3)] },
      'p1',
      -1,
      { kind: 'remove', lineId: 'a' },
    ],
    [
      'a first line without a number counts 0: "+" gives 1',
      { items: [line('a', 'p1', null), line('b', 'p1', 2)] },
      'p1',
      1,
      { kind: 'step', lineId: 'a', by: 1 },
    ],
    [
      'a first line without a quantity counts 0: "+" gives 1',
      { items: [{ ...line('a', 'p1', 0), quantity: undefined as unknown as number }] },
      'p1',
      1,
      { kind: 'step', lineId: 'a', by: 1 },
    ],
    [
      'a first line with a quantity in text counts 0: "+" gives 1',
      { items: [line('a', 'p1', '4'), line('b', 'p1', 2)] },
      'p1',
      1,
      { kind: 'step', lineId: 'a', by: 1 },
    ],
    [
      'a first line whose quantity is not a number is removed by "−"',
      { items: [line('a', 'p1', Number.NaN), line('b', 'p1', 2)] },
      'p1',
      -1,
      { kind: 'remove', lineId: 'a' },
    ],
    ['nothing without a line', cart, 'p9', 1, undefined],
    ['nothing without a cart', undefined, 'p1', 1, undefined],
  ])('%s', (_name, c, productId, by, step) => {
    expect(productStep(c, productId, by)).toEqual(step);
  });
});

describe('lineForOption', () => {
  const set = [{ size: '6-10', lengths: 24 }];
  const options: Cart = {
    items: [
      {
        _id: 'small',
        productId: 'p1',
        color: 'BLACK',
        itemSet: [{ size: '11-13', lengths: 12 }],
        quantity: 1,
      },
      { _id: 'tan', productId: 'p1', color: 'TAN', itemSet: set, quantity: 1 },
      { _id: 'other', productId: 'p2', color: 'BLACK', itemSet: set, quantity: 1 },
      { _id: 'first', productId: { _id: 'p1' }, color: 'BLACK', itemSet: set, quantity: 4 },
      { _id: 'second', productId: 'p1', color: 'BLACK', itemSet: set, quantity: 9 },
      {
        _id: 'number',
        productId: 'p3',
        color: 'BLACK',
        itemSet: [{ size: 6, lengths: 24 }],
        quantity: 1,
      },
      {
        _id: 'reversed',
        productId: 'p4',
        color: 'BLACK',
        itemSet: [{ lengths: 24, size: '6-10' }] as never,
        quantity: 1,
      },
      {
        _id: 'two',
        productId: 'p5',
        color: 'BLACK',
        itemSet: [...set, { size: '11-13', lengths: 12 }],
        quantity: 1,
      },
    ],
  };
  it.each<[string, Cart | null | undefined, string, string, unknown, string | undefined]>([
    [
      'the first line of product, colour and set, embedded or bare',
      options,
      'p1',
      'BLACK',
      set,
      'first',
    ],
    ['another colour is another line', options, 'p1', 'TAN', set, 'tan'],
    ['colours compare exactly', options, 'p1', 'black', set, undefined],
    ['ids compare exactly', options, 'P1', 'BLACK', set, undefined],
    [
      'a size as a number differs from the same as text',
      options,
      'p3',
      'BLACK',
      [{ size: '6', lengths: 24 }],
      undefined,
    ],
    ['members in another order do not match', options, 'p4', 'BLACK', set, undefined],
    ['a line of two sets matches no option', options, 'p5', 'BLACK', set, undefined],
    ['none in an absent cart', undefined, 'p1', 'BLACK', set, undefined],
    ['none in a cart without lines', {}, 'p1', 'BLACK', set, undefined],
    [
      'odd entries are skipped',
      { items: [null as never, ...options.items!] },
      'p1',
      'BLACK',
      set,
      'first',
    ],
  ])('%s', (_name, c, productId, color, itemSet, lineId) => {
    expect(lineForOption(c, productId, color, itemSet)?._id).toBe(lineId);
  });

  it('finds the line an add of the option made, from the add body alone', () => {
    const body = addBodyFor({ _id: 'p1' }, { color: 'BLACK', size: '6-10', lengths: 24 });
    expect(body).toEqual({ productId: 'p1', quantity: 1, color: 'BLACK', itemSet: set });
    expect(lineForOption(options, body.productId, body.color, body.itemSet)?._id).toBe('first');
  });
});
