import type { Cart, CartLine } from '@/cart/lines';
import { getMoqForCategory, isMoqViolated, moqSummaryForCart } from '@/cart/moq';

describe('getMoqForCategory', () => {
  it.each<[string, string | null | undefined, number]>([
    ['footwear keyword', 'Footwear', 5],
    ['footwear in capitals', 'LADIES FOOTWEAR', 5],
    ['footwear with a suffix', 'footwear-kids', 5],
    ['hawai', 'Hawai Chappal', 10],
    ['footwear tried before hawai', 'Hawai Footwear', 5],
    ['hawai tried before EVA', 'EVA Hawai', 10],
    ['PU in any case', 'pu slippers', 3],
    ['PU inside a word', 'Pumps', 3],
    ['PVC through its own keyword', 'PVC Sandal', 3],
    ['EVA', 'eva clogs', 3],
    ['General', 'General', 1],
    ['no keyword', 'Sports', 1],
    ['spaces only', '   ', 1],
    ['empty', '', 1],
    ['absent', undefined, 1],
    ['null', null, 1],
  ])('%s: %p needs %p', (_case, name, min) => {
    expect(getMoqForCategory(name)).toBe(min);
  });
});

function line(id: string, category: string | undefined | null, quantity: number): CartLine {
  return {
    _id: id,
    productId: category === null ? `product-${id}` : { _id: `product-${id}`, category },
    color: 'BLACK',
    itemSet: [{ size: '6-10', lengths: 12 }],
    quantity,
  };
}

describe('moqSummaryForCart', () => {
  it.each<[string, Cart | null | undefined]>([
    ['no cart', undefined],
    ['null cart', null],
    ['no items member', {}],
    ['no lines', { items: [] }],
  ])('%s gives an empty summary', (_case, cart) => {
    expect(moqSummaryForCart(cart)).toEqual([]);
  });

  it('groups lines by exact category text in order of first appearance, counting cartons', () => {
    const summary = moqSummaryForCart({
      items: [
        line('a', 'Footwear', 2),
        line('b', 'PU Slippers', 3),
        line('c', 'footwear', 5),
        line('d', 'Footwear', 1),
      ],
    });
    expect(summary).toEqual([
      { categoryName: 'Footwear', minQty: 5, cartQty: 3, isViolating: true },
      { categoryName: 'PU Slippers', minQty: 3, cartQty: 3, isViolating: false },
      { categoryName: 'footwear', minQty: 5, cartQty: 5, isViolating: false },
    ]);
    expect(isMoqViolated(summary)).toBe(true);
  });

  it('puts lines without an embedded product or category under General, which cannot break', () => {
    const summary = moqSummaryForCart({
      items: [line('a', null, 1), line('b', '', 1), line('c', undefined, 2)],
    });
    expect(summary).toEqual([
      { categoryName: 'General', minQty: 1, cartQty: 4, isViolating: false },
    ]);
    expect(isMoqViolated(summary)).toBe(false);
  });

  it.each<[string, CartLine[], boolean]>([
    [
      '3 PU and 4 Footwear breaks through Footwear',
      [line('a', 'PU Slippers', 3), line('b', 'Footwear', 4)],
      true,
    ],
    ['2 cartons of 12 pairs count 2, not 24', [line('a', 'Footwear', 2)], true],
    ['5 Footwear meets the minimum', [line('a', 'Footwear', 5)], false],
    ['10 Hawai Chappal meets the minimum', [line('a', 'Hawai Chappal', 10)], false],
  ])('%s', (_case, items, violated) => {
    expect(isMoqViolated(moqSummaryForCart({ items }))).toBe(violated);
  });

  it('ignores entries that are not lines', () => {
    const items = [null, 'x', line('a', 'EVA', 3)] as unknown as CartLine[];
    expect(moqSummaryForCart({ items })).toEqual([
      { categoryName: 'EVA', minQty: 3, cartQty: 3, isViolating: false },
    ]);
  });
});
