import type { Product } from '@/catalog/product';
import { productSelection, productShareText } from '@/catalog/product-detail';

const PRODUCT: Product = {
  _id: 'p1',
  brand: 'ACME',
  images: ['main.jpg'],
  // Whole-number colours come first, in number order.
  colors: { TAN: ['tan-1.jpg', 'tan-2.jpg'], '12': [], '3': ['three.jpg'], GREY: 'x' as never },
  itemSet: [
    { size: '6-10', lengths: 24 },
    { size: 11, lengths: 12 },
  ],
};

describe('productSelection', () => {
  it.each<[string, Product, string | undefined, string[]]>([
    ['the first colour by default', PRODUCT, undefined, ['three.jpg']],
    ['the chosen colour', PRODUCT, 'TAN', ['tan-1.jpg', 'tan-2.jpg']],
    ['an empty colour list shows none', PRODUCT, '12', []],
    ['a colour without a list falls back to the images', PRODUCT, 'GREY', ['main.jpg']],
    ['a colour the product lacks counts as not chosen', PRODUCT, 'RED', ['three.jpg']],
    ['no colours: the images', { _id: 'p', images: ['a.jpg'] }, undefined, ['a.jpg']],
    ['no colours and no images: none', { _id: 'p', colors: {} }, undefined, []],
  ])('pictures: %s', (_name, product, color, pictures) => {
    expect(productSelection(product, color, undefined).pictures).toEqual(pictures);
  });

  it('lists the colours in display order with the current one', () => {
    expect(productSelection(PRODUCT, 'TAN', undefined)).toMatchObject({
      colors: ['3', '12', 'TAN', 'GREY'],
      color: 'TAN',
    });
    expect(productSelection({ _id: 'p' }, 'TAN', undefined).color).toBeUndefined();
  });

  it.each<[string, Product, string | number | undefined, string | number | undefined, number]>([
    ['the first set by default', PRODUCT, undefined, '6-10', 24],
    ['the chosen set', PRODUCT, 11, 11, 12],
    ['a size matches by value and type', PRODUCT, '11', '6-10', 24],
    [
      'no item sets: no size, carton 0',
      { ...PRODUCT, itemSet: undefined },
      undefined,
      undefined,
      0,
    ],
    [
      'a set without a number of pairs: carton 0',
      { ...PRODUCT, itemSet: [{ size: 'S' } as never] },
      undefined,
      'S',
      0,
    ],
  ])('size and carton: %s', (_name, product, chosen, size, cartonSize) => {
    expect(productSelection(product, undefined, chosen)).toMatchObject({ size, cartonSize });
  });
});

describe('productShareText', () => {
  it.each<[string, Product, string, string]>([
    [
      'brand and the id, not the article',
      { _id: 'p1', brand: 'ACME', article: 'A12' },
      'p1',
      'ACME \u2014 p1',
    ],
    ['no brand', { _id: 'p1' }, 'p1', ' \u2014 p1'],
  ])('%s', (_name, product, id, text) => {
    expect(productShareText(product, id)).toBe(text);
  });
});
