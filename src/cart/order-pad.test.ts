/*
 * Checks the order pad's path from product and cart to grid, from grid and typed values to totals,
 * and from there to cart writes and the category minimum. Most grid tests share one product and
 * one cart whose lines include some that no cell stands for. Typed values are named by colour and
 * size, and a helper translates them into the cell keys of a grid, so the grid must be built
 * before the draft. The text parsing tests stand apart and need no grid.
 */
import type { Product } from '@/catalog/product';
import type { Cart, CartLine } from '@/cart/lines';
import {
  changedCells,
  cleanCartonsText,
  orderPadGrid,
  padMinimum,
  padTotals,
  padWrites,
  parseCartons,
  type PadDraft,
  type PadGrid,
} from '@/cart/order-pad';

// Three colours (a numeric one first, as colour order puts it) by three size sets.
const ZEST: Product = {
  _id: 'zest',
  brand: 'zest steps',
  category: 'Footwear',
  price: 10,
  colors: { YELLOW: [], BLUE: [], '7': [] },
  colorsStock: [{ color: 'YELLOW', inStock: false }],
  itemSet: [
    { size: '5-9', lengths: 20 },
    { size: '6-8', lengths: 12 },
    { size: '10-12', lengths: 8 },
  ],
};

/**
 * The product defaults to a bare id; passing a record instead covers lines with an embedded
 * product, and both forms must resolve to the same product id.
 */
function line(
  _id: string,
  color: string,
  size: string | number,
  lengths: number,
  quantity: number,
  productId: CartLine['productId'] = 'zest',
): CartLine {
  return { _id, productId, color, itemSet: [{ size, lengths }], quantity };
}

/**
 * Two lines fill cells: `l-blue` and `l-yellow`. `l-other` belongs to another product but shares
 * the category, so it matters to the minimum and not to the grid.
 */
const CART: Cart = {
  items: [
    line('l-blue', 'BLUE', '6-8', 12, 10),
    line('l-other', 'RED', '1', 1, 4, { _id: 'other', category: 'Footwear' }),
    line('l-yellow', 'YELLOW', '5-9', 20, 6, { _id: 'zest', category: 'Footwear' }),
    // Not one of the pad's cells: a size set of two entries, and a size sent as a number.
    {
      ...line('l-two', 'BLUE', '5-9', 20, 2),
      itemSet: [
        { size: '5-9', lengths: 20 },
        { size: '6', lengths: 1 },
      ],
    },
    line('l-number', '7', 10, 8, 3),
    // A second line of the same option: the pad stands for the first only.
    line('l-blue-2', 'BLUE', '6-8', 12, 1),
  ],
};

/** The grid as the retailer reads it: one text per cell, "colour size = cartons [line]". */
function cellTable(grid: PadGrid, draft: PadDraft = {}): string[] {
  return grid.rows.flatMap((row) =>
    row.cells.map(
      (cell) =>
        `${row.color}${row.inStock ? '' : ' (out)'} ${cell.size} = ${draft[cell.key] ?? cell.inCart}${
          cell.lineId ? ` [${cell.lineId}]` : ''
        }`,
    ),
  );
}

/** The draft that types `values` into the cells named "colour size". */
function typed(grid: PadGrid, values: Record<string, number>): PadDraft {
  const draft: Record<string, number> = {};
  for (const row of grid.rows) {
    for (const cell of row.cells) {
      // A name that matches no cell is ignored without an error, so a misspelt one leaves the
      // cart's value in place.
      const value = values[`${cell.color} ${cell.size}`];
      // Compared with undefined because 0 is a real entry: it is what asks for a line's removal.
      if (value !== undefined) draft[cell.key] = value;
    }
  }
  return draft;
}

describe('orderPadGrid', () => {
  it('has a row per colour in colour order and a cell per option, filled from the cart', () => {
    const grid = orderPadGrid(ZEST, CART);
    expect(grid.columns).toEqual([
      { size: '5-9', lengths: 20 },
      { size: '6-8', lengths: 12 },
      { size: '10-12', lengths: 8 },
    ]);
    // BLUE 6-8 shows 10, not 11, because the first matching line is taken and duplicates are not
    // summed. BLUE 5-9 stays 0 although `l-two` contains that size, since item sets are compared
    // whole.
    expect(cellTable(grid)).toEqual([
      '7 5-9 = 0',
      '7 6-8 = 0',
      '7 10-12 = 0',
      'YELLOW (out) 5-9 = 6 [l-yellow]',
      'YELLOW (out) 6-8 = 0',
      'YELLOW (out) 10-12 = 0',
      'BLUE 5-9 = 0',
      'BLUE 6-8 = 10 [l-blue]',
      'BLUE 10-12 = 0',
    ]);
  });

  it.each<[string, Product]>([
    ['no size sets', { ...ZEST, itemSet: [] }],
    ['no colours', { ...ZEST, colors: undefined }],
    ['size sets that are not a list', { ...ZEST, itemSet: 'x' as never }],
  ])('has no rows for a product with %s', (_, product) => {
    // Looks at the rows alone because a product without colours still has its columns.
    expect(orderPadGrid(product, CART).rows).toEqual([]);
  });

  it('keys a size set listed twice apart', () => {
    // Both columns first produce the same key; the second gets its column index appended. With a
    // shared key, a value typed in one cell would show in the other too.
    const twice = { ...ZEST, colors: { BLUE: [] }, itemSet: [ZEST.itemSet![1], ZEST.itemSet![1]] };
    const [row] = orderPadGrid(twice, CART).rows;
    expect(new Set(row.cells.map((cell) => cell.key)).size).toBe(2);
  });
});

describe('padTotals', () => {
  // The first case gives 120 + 120 = 240 pairs, times the price of 10 is 2400. In the second, one
  // YELLOW carton of 20 and five cartons of 8 give 60 pairs, so 600.
  it.each<
    [
      string,
      Record<string, number>,
      Omit<ReturnType<typeof padTotals>, 'value'> & { value: number },
    ]
  >([
    [
      'the cart as it is',
      {},
      { rows: [0, 6, 10], columns: [6, 10, 0], cartons: 16, pairs: 6 * 20 + 10 * 12, value: 2400 },
    ],
    [
      'typing over the cart',
      { '7 10-12': 5, 'BLUE 6-8': 0, 'YELLOW 5-9': 1 },
      { rows: [5, 1, 0], columns: [1, 0, 5], cartons: 6, pairs: 20 + 5 * 8, value: 600 },
    ],
  ])('sums rows, columns, cartons, pairs and value for %s', (_, values, expected) => {
    const grid = orderPadGrid(ZEST, CART);
    expect(padTotals(grid, typed(grid, values), ZEST.price)).toEqual(expected);
  });

  it('counts no value without a price and no pairs for a size set without a number of pairs', () => {
    const odd = { ...ZEST, itemSet: [{ size: '5-9', lengths: 'x' as never }] };
    // The line repeats the odd pair count so that its item set still equals the option's;
    // otherwise the cell would be empty and the 3 cartons would not be counted.
    const grid = orderPadGrid(odd, { items: [line('a', 'BLUE', '5-9', 'x' as never, 3)] });
    expect(padTotals(grid, {}, undefined)).toMatchObject({ cartons: 3, pairs: 0, value: 0 });
  });
});

describe('padWrites', () => {
  it('adds one carton then sets the count of a new option, sets a changed one, removes a 0', () => {
    const grid = orderPadGrid(ZEST, CART);
    const draft = typed(grid, {
      '7 5-9': 4, // new
      'YELLOW 6-8': 1, // new, one carton: the add alone
      'YELLOW 5-9': 6, // typed as it was: no write
      'BLUE 6-8': 12, // changed
      'BLUE 10-12': 0, // not in the cart, left at 0: no write
    });
    // Row 1, cell 0 is YELLOW 5-9, which holds 6 cartons in the cart; the 0 overrides the 6 typed
    // above and turns no write into a removal.
    const removeYellow = { ...draft, [grid.rows[1].cells[0].key]: 0 };
    const writes = padWrites(grid, removeYellow).map((write) =>
      write.kind === 'add'
        ? `add ${write.body.color} ${write.body.itemSet[0].size} ×${write.body.quantity}`
        : write.kind === 'set'
          ? `set ${write.lineId ?? '(new line)'} ${write.quantity}`
          : `remove ${write.lineId}`,
    );
    // Writes follow the grid's rows and columns, not the order of typing. A `set` without a line
    // id comes straight after its `add`, because it means the line which that add creates.
    expect(writes).toEqual([
      'add 7 5-9 ×1',
      'set (new line) 4',
      'remove l-yellow',
      'add YELLOW 6-8 ×1',
      'set l-blue 12',
    ]);
    const add = padWrites(grid, removeYellow)[0];
    // The kind check narrows the union so that `body` can be read; a write of another kind would
    // yield false and fail the comparison.
    expect(add.kind === 'add' && add.body).toEqual({
      productId: 'zest',
      quantity: 1,
      color: '7',
      itemSet: [{ size: '5-9', lengths: 20 }],
    });
  });

  it('asks for nothing when every cell says what the cart says', () => {
    const grid = orderPadGrid(ZEST, CART);
    const draft = typed(grid, { 'BLUE 6-8': 10, '7 5-9': 0 });
    // A cell counts as changed by its value, not by having a draft entry, so typing the same
    // number again causes no write.
    expect(changedCells(grid, draft)).toEqual([]);
    expect(padWrites(grid, draft)).toEqual([]);
  });
});

describe('parseCartons and cleanCartonsText', () => {
  // Nothing is trimmed or rounded: a leading space or a decimal point makes the text unreadable,
  // while the empty field means 0.
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['0', 0],
    ['', 0],
    ['0007', 7],
    ['9999', 9999],
    ['10000', undefined],
    ['abc', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    [' 3', undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(parseCartons(text)).toBe(expected);
  });

  // Digits here are 0 to 9 alone, so digits of another script are dropped. The sign in "-3" is
  // dropped too, whereas the parser refuses "-1" outright.
  it.each<[string, string]>([
    ['12', '12'],
    ['1a2', '12'],
    ['-3', '3'],
    ['123456', '1234'],
    ['١٢', ''],
  ])('keeps the digits of %j: %j', (text, expected) => {
    expect(cleanCartonsText(text)).toBe(expected);
  });
});

describe('padMinimum', () => {
  // The lines behind the pad's cells are left out and the pad's own total is added instead: 16 as
  // it stands, or 7 + 6 = 13 after typing. With the remaining 4 + 2 + 3 + 1 that makes 26 and 23.
  it.each<[string, Record<string, number>, number]>([
    // The cart's Footwear: the other product's 4, the pad's 6 + 10, and the two lines the pad has
    // no cell for (2 and 3) and the duplicate line (1).
    ['the cart as it is', {}, 4 + 6 + 10 + 2 + 3 + 1],
    ['with the pad applied', { 'BLUE 6-8': 0, '7 5-9': 7 }, 4 + 6 + 7 + 2 + 3 + 1],
  ])('measures the category %s', (_, values, cartons) => {
    const grid = orderPadGrid(ZEST, CART);
    expect(padMinimum(ZEST, grid, typed(grid, values), CART)).toEqual({
      category: 'Footwear',
      cartons,
      minimum: 5,
    });
  });

  it('counts a product without a category under "General"', () => {
    const bare = { ...ZEST, category: undefined };
    const grid = orderPadGrid(bare, undefined);
    // No keyword of the minimum table occurs in "General", so the default minimum of 1 applies,
    // and an absent cart counts as no lines.
    expect(padMinimum(bare, grid, {}, undefined)).toEqual({
      category: 'General',
      cartons: 0,
      minimum: 1,
    });
  });
});
