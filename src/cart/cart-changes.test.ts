import { applyCartChange, sameCartLines, type CartChange } from '@/cart/cart-changes';
import type { Cart, CartLine } from '@/cart/lines';

function line(_id: string, quantity: unknown, color = 'BLACK', productId = 'p1'): CartLine {
  return {
    _id,
    productId,
    color,
    itemSet: [{ size: '6-10', lengths: 24 }],
    quantity: quantity as number,
  };
}

const cart: Cart = { items: [line('l1', 2), line('l2', 5, 'TAN')], totalItems: 7, totalPrice: 900 };
const quantities = (c: Cart) => (c.items ?? []).map((l) => [l._id, l.quantity]);

describe('applyCartChange', () => {
  it.each<[string, Cart | undefined, CartChange, (string | number)[][]]>([
    [
      'a step up',
      cart,
      { kind: 'step', lineId: 'l1', by: 1 },
      [
        ['l1', 3],
        ['l2', 5],
      ],
    ],
    [
      'a step down',
      cart,
      { kind: 'step', lineId: 'l2', by: -1 },
      [
        ['l1', 2],
        ['l2', 4],
      ],
    ],
    [
      'a step to 0 removes the line',
      { items: [line('l1', 1)] },
      { kind: 'step', lineId: 'l1', by: -1 },
      [],
    ],
    [
      'a step on a quantity that is no number starts from 0',
      { items: [line('l1', 'x')] },
      { kind: 'step', lineId: 'l1', by: 1 },
      [['l1', 1]],
    ],
    [
      'a missing quantity starts from 0',
      { items: [line('l1', undefined)] },
      { kind: 'step', lineId: 'l1', by: 1 },
      [['l1', 1]],
    ],
    [
      'a set',
      cart,
      { kind: 'set', lineId: 'l2', quantity: 9 },
      [
        ['l1', 2],
        ['l2', 9],
      ],
    ],
    ['a set to 0 removes the line', cart, { kind: 'set', lineId: 'l2', quantity: 0 }, [['l1', 2]]],
    ['a remove', cart, { kind: 'remove', lineId: 'l1' }, [['l2', 5]]],
    [
      'a change to an unknown line changes nothing',
      cart,
      { kind: 'step', lineId: 'l9', by: 1 },
      [
        ['l1', 2],
        ['l2', 5],
      ],
    ],
    [
      'an add raises the line of the same option',
      cart,
      {
        kind: 'add',
        body: {
          productId: 'p1',
          quantity: 1,
          color: 'TAN',
          itemSet: [{ size: '6-10', lengths: 24 }],
        },
      },
      [
        ['l1', 2],
        ['l2', 6],
      ],
    ],
    [
      'an add of a new option appends its stand-in line',
      cart,
      {
        kind: 'add',
        body: {
          productId: 'p1',
          quantity: 1,
          color: 'RED',
          itemSet: [{ size: '6-10', lengths: 24 }],
        },
      },
      [
        ['l1', 2],
        ['l2', 5],
        ['new', 1],
      ],
    ],
    [
      'an add to no cart makes one',
      undefined,
      { kind: 'add', body: { productId: 'p1', quantity: 1, color: 'RED', itemSet: [] } },
      [['new', 1]],
    ],
  ])('%s', (_case, before, change, after) => {
    const edited = applyCartChange(before, change, 'new');
    expect(quantities(edited)).toEqual(after);
    // What the service computes is never edited here.
    expect(edited.totalItems).toBe(before?.totalItems);
    expect(edited.totalPrice).toBe(before?.totalPrice);
  });

  it('leaves the cart it was given as it was', () => {
    const before = structuredClone(cart);
    applyCartChange(cart, { kind: 'step', lineId: 'l1', by: 1 }, 'new');
    expect(cart).toEqual(before);
  });
});

describe('sameCartLines', () => {
  it.each<[string, Cart | undefined, Cart | undefined, boolean]>([
    [
      'the same lines in another order, other totals',
      cart,
      { items: [line('l2', 5, 'TAN'), line('l1', 2)], totalItems: 1 },
      true,
    ],
    ['another quantity', cart, { items: [line('l1', 2), line('l2', 4, 'TAN')] }, false],
    ['a line more', cart, { items: [...cart.items!, line('l3', 1)] }, false],
    ['a line less', cart, { items: [line('l1', 2)] }, false],
    ['another line id', { items: [line('l1', 2)] }, { items: [line('lx', 2)] }, false],
    ['another colour', { items: [line('l1', 2)] }, { items: [line('l1', 2, 'RED')] }, false],
    ['no cart and an empty one', undefined, { items: [] }, true],
  ])('%s: %p', (_case, a, b, same) => {
    expect(sameCartLines(a, b)).toBe(same);
    expect(sameCartLines(b, a)).toBe(same);
  });
});
