import {
  colorInStock,
  expandProductOptions,
  formatItemSets,
  formatProductCardName,
  isProductInStock,
  normalizeBrand,
  optionCount,
  orderedColorKeys,
  type Product,
} from '@/catalog/product';

const shoe: Product = {
  _id: 'p1',
  article: 'A12',
  brand: 'ACME',
  price: 1250,
  colors: { BLACK: ['black.jpg'], TAN: [] },
  itemSet: [
    { size: '6-10', lengths: 24 },
    { size: '11-13', lengths: 12 },
  ],
};

function product(fields: Partial<Product>): Product {
  return { _id: 'p', ...fields };
}

describe('orderedColorKeys', () => {
  it.each<[string, Product, string[]]>([
    ['server order for names', shoe, ['BLACK', 'TAN']],
    [
      'whole numbers first, ascending',
      product({ colors: { '20': [], '7': [], RED: [] } }),
      ['7', '20', 'RED'],
    ],
    [
      'as decoded from the wire',
      product({ colors: JSON.parse('{"RED":[],"20":[],"7":[],"BLUE":[]}') }),
      ['7', '20', 'RED', 'BLUE'],
    ],
    [
      'leading zeros and huge numbers stay in server order',
      product({ colors: JSON.parse('{"07":[],"4294967295":[],"3":[]}') }),
      ['3', '07', '4294967295'],
    ],
    ['no colours', product({}), []],
    ['odd colours value', product({ colors: 'BLACK' as unknown as Product['colors'] }), []],
  ])('%s', (_name, p, keys) => {
    expect(orderedColorKeys(p)).toEqual(keys);
  });
});

describe('expandProductOptions', () => {
  it('is colour-major, with article skus', () => {
    expect(expandProductOptions(shoe)).toEqual([
      {
        optionId: 'BLACK::6-10',
        color: 'BLACK',
        size: '6-10',
        lengths: 24,
        sku: 'A12-BLACK-6-10',
        inStock: true,
      },
      {
        optionId: 'BLACK::11-13',
        color: 'BLACK',
        size: '11-13',
        lengths: 12,
        sku: 'A12-BLACK-11-13',
        inStock: true,
      },
      {
        optionId: 'TAN::6-10',
        color: 'TAN',
        size: '6-10',
        lengths: 24,
        sku: 'A12-TAN-6-10',
        inStock: true,
      },
      {
        optionId: 'TAN::11-13',
        color: 'TAN',
        size: '11-13',
        lengths: 12,
        sku: 'A12-TAN-11-13',
        inStock: true,
      },
    ]);
  });

  it.each<[string, string | undefined, string]>([
    ['no article: the option id', undefined, 'BLACK::6-10'],
    ['empty article: the option id', '', 'BLACK::6-10'],
    ['article of spaces is kept', '  ', '  -BLACK-6-10'],
  ])('sku with %s', (_name, article, sku) => {
    expect(expandProductOptions({ ...shoe, article })[0].sku).toBe(sku);
  });

  it('keeps a numeric size as received', () => {
    const [option] = expandProductOptions(
      product({ colors: { RED: [] }, itemSet: [{ size: 7, lengths: 12 }] }),
    );
    expect(option).toMatchObject({ optionId: 'RED::7', size: 7, sku: 'RED::7' });
  });

  it('starts with the lowest whole-number colour', () => {
    const p = product({
      colors: { '20': [], '7': [], RED: [] },
      itemSet: [{ size: '6', lengths: 1 }],
    });
    expect(expandProductOptions(p).map((o) => o.color)).toEqual(['7', '20', 'RED']);
  });

  it.each<[string, Product, number]>([
    ['colours by item sets', shoe, 4],
    ['colours without item sets', { ...shoe, itemSet: undefined }, 0],
    ['colours with an empty item set list', { ...shoe, itemSet: [] }, 0],
    ['item sets without colours', { ...shoe, colors: undefined }, 0],
    ['empty colour map', { ...shoe, colors: {} }, 0],
  ])('optionCount: %s', (_name, p, count) => {
    expect(optionCount(p)).toBe(count);
    expect(expandProductOptions(p)).toHaveLength(count);
  });
});

describe('stock rules', () => {
  const colors = { BLACK: [], TAN: [], RED: [] };
  type Case = [string, Partial<Product>, boolean, Record<string, boolean>];
  it.each<Case>([
    ['no flags at all', { colors }, true, { BLACK: true, TAN: true, RED: true }],
    [
      'product flag false, no entries',
      { colors, inStock: false },
      false,
      { BLACK: false, TAN: false, RED: false },
    ],
    [
      'empty stock list, no flag',
      { colors, colorsStock: [] },
      true,
      { BLACK: true, TAN: true, RED: true },
    ],
    [
      'empty stock list, flag false',
      { colors, colorsStock: [], inStock: false },
      false,
      { BLACK: false, TAN: false, RED: false },
    ],
    [
      'every entry false, flag missing',
      {
        colors: { BLACK: [], TAN: [] },
        colorsStock: [
          { color: 'BLACK', inStock: false },
          { color: 'TAN', inStock: false },
        ],
      },
      false,
      { BLACK: false, TAN: false },
    ],
    [
      'flag false, one colour entry true',
      {
        colors,
        inStock: false,
        colorsStock: [
          { color: 'BLACK', inStock: true },
          { color: 'TAN', inStock: false },
        ],
      },
      false,
      { BLACK: true, TAN: false, RED: false },
    ],
    [
      'an entry without a flag is available; an unlisted colour takes the product flag',
      { colors, colorsStock: [{ color: 'BLACK' }, { color: 'TAN', inStock: false }] },
      true,
      { BLACK: true, TAN: false, RED: true },
    ],
    [
      'colour names compare exactly, case included',
      { colors: { Black: [] }, inStock: false, colorsStock: [{ color: 'BLACK', inStock: true }] },
      false,
      { Black: false },
    ],
    [
      'the first matching entry decides',
      {
        colors: { BLACK: [] },
        colorsStock: [
          { color: 'BLACK', inStock: false },
          { color: 'BLACK', inStock: true },
        ],
      },
      true,
      { BLACK: false },
    ],
  ])('%s', (_name, fields, productInStock, byColor) => {
    const p = product({ itemSet: [{ size: '6-10', lengths: 24 }], ...fields });
    expect(isProductInStock(p)).toBe(productInStock);
    for (const [color, inStock] of Object.entries(byColor)) {
      expect(colorInStock(p, color)).toBe(inStock);
    }
    expect(Object.fromEntries(expandProductOptions(p).map((o) => [o.color, o.inStock]))).toEqual(
      byColor,
    );
  });
});

describe('formatItemSets', () => {
  it.each<[string, Partial<Product>, string]>([
    ['two sets', { itemSet: shoe.itemSet }, '6-10\u00D724 11-13\u00D712'],
    ['a numeric size', { itemSet: [{ size: 8, lengths: 10 }] }, '8\u00D710'],
    ['no sets', {}, ''],
  ])('%s', (_name, fields, formatted) => {
    expect(formatItemSets(product(fields))).toBe(formatted);
  });
});

describe('formatProductCardName', () => {
  it.each<[string, Partial<Product>, string]>([
    ['everything', shoe, 'A12 ACME | BLACK 6-10×24 11-13×12'],
    ['nothing', {}, 'Product'],
    ['brand only', { brand: '  ACME ' }, 'ACME'],
    ['article only, trimmed', { article: ' A12 ' }, 'A12'],
    ['article of spaces counts as empty', { article: '   ', brand: 'ACME' }, 'ACME'],
    [
      'colours without item sets',
      { article: 'A12', brand: 'ACME', colors: { BLACK: [], TAN: [] } },
      'A12 ACME | BLACK',
    ],
    ['tail only', { colors: { TAN: [] }, itemSet: [{ size: '6-10', lengths: 24 }] }, 'TAN 6-10×24'],
    [
      'item sets without colours',
      { brand: 'ACME', itemSet: [{ size: '6-10', lengths: 24 }] },
      'ACME | 6-10×24',
    ],
    ['first colour in colour order', { brand: 'ACME', colors: { RED: [], '9': [] } }, 'ACME | 9'],
  ])('%s', (_name, fields, name) => {
    expect(formatProductCardName(product(fields))).toBe(name);
  });
});

describe('normalizeBrand', () => {
  it.each<[string, string | null | undefined, string]>([
    ['spaces and mixed case', '  Acme Shoes ', 'ACME SHOES'],
    ['line breaks and tabs', '\n\tzeta\r\n', 'ZETA'],
    ['non-breaking spaces', '\u00A0Bata\u00A0', 'BATA'],
    ['inner spaces kept', 'red  tape', 'RED  TAPE'],
    ['spaces only', ' \u00A0 \n', ''],
    ['Unicode upper case', 'straße', 'STRASSE'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, name, normal) => {
    expect(normalizeBrand(name)).toBe(normal);
  });
});
