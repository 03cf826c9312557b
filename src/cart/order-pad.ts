// The order pad: one product's options as a grid of colours by size sets, each cell a number of
// cartons. The cells start from the cart as last read; the retailer types over them, the totals
// follow the typing, and "Update cart" turns the cells that differ from the cart into the
// writes that make the cart say what the pad says. Pure: no React, no service.
import { colorInStock, orderedColorKeys, type ItemSet, type Product } from '@/catalog/product';
import {
  addBodyFor,
  cartLines,
  cartons,
  isPopulatedProduct,
  lineForOption,
  lineProductId,
  optionItemSet,
  type AddToCartBody,
  type Cart,
  type CartLine,
} from '@/cart/lines';
import { getMoqForCategory } from '@/cart/moq';

/** The most cartons one cell takes: four digits. */
export const PAD_MAX_CARTONS = 9999;

/** One size set of the product: a column of the pad. */
export type PadColumn = { size: ItemSet['size']; lengths: number };

/** One option of the product: a cell, with the cart line it stands for (if the cart has one). */
export type PadCell = {
  /** Unique within the pad; the key of the cell's draft value. */
  key: string;
  color: string;
  size: ItemSet['size'];
  lengths: number;
  /** The id of the option's cart line, when the cart holds one. */
  lineId: string | undefined;
  /** Cartons on that line; 0 without one. */
  inCart: number;
};

/** One colour of the product: a row, its cells in column order. */
export type PadRow = { color: string; inStock: boolean; cells: PadCell[] };

export type PadGrid = { productId: string; columns: PadColumn[]; rows: PadRow[] };

/** What the retailer has typed, by cell key; a cell not typed in shows the cart. */
export type PadDraft = Readonly<Record<string, number>>;

/**
 * The cart line a cell stands for: the line its option lands on, the one rule the options
 * sheet and the cart's writes follow too, so a cell never shows one line and changes another.
 */
export function padLine(
  cart: Cart | null | undefined,
  productId: string,
  color: string,
  itemSet: ItemSet[],
): CartLine | undefined {
  return lineForOption(cart, productId, color, itemSet);
}

function columnsOf(product: Product): PadColumn[] {
  const sets: unknown = product.itemSet;
  if (!Array.isArray(sets)) return [];
  return sets
    .filter((set): set is ItemSet => set !== null && typeof set === 'object')
    .map((set) => ({ size: set.size, lengths: set.lengths }));
}

/** A number of pairs per carton that can be multiplied: anything else counts 0. */
function pairsPerCarton(lengths: unknown): number {
  return typeof lengths === 'number' && Number.isFinite(lengths) && lengths > 0 ? lengths : 0;
}

/**
 * The pad of a product: a row per colour in colour order, a column per size set in list order,
 * a cell for every option, each filled from the cart.
 */
export function orderPadGrid(product: Product, cart: Cart | null | undefined): PadGrid {
  const columns = columnsOf(product);
  const seen = new Set<string>();
  const rows = columns.length
    ? orderedColorKeys(product).map((color) => ({
        color,
        inStock: colorInStock(product, color),
        cells: columns.map((column, index): PadCell => {
          // A product listing the same size set twice still gets two cells with keys of their own.
          let key = JSON.stringify([color, column.size, column.lengths]);
          if (seen.has(key)) key = `${key}#${index}`;
          seen.add(key);
          const line = padLine(cart, product._id, color, optionItemSet({ color, ...column }));
          return {
            key,
            color,
            size: column.size,
            lengths: column.lengths,
            lineId: typeof line?._id === 'string' ? line._id : undefined,
            inCart: line ? Math.max(0, cartons(line)) : 0,
          };
        }),
      }))
    : [];
  return { productId: product._id, columns, rows };
}

/** The cartons a cell shows: what was typed in it, else what the cart holds. */
export function cellValue(cell: PadCell, draft: PadDraft): number {
  return draft[cell.key] ?? cell.inCart;
}

/**
 * The cartons a cell's text asks for: digits only, 0 to 9999; the empty field is 0. Anything
 * else (a sign, a point, a letter, five digits) is undefined.
 */
export function parseCartons(text: string): number | undefined {
  if (text === '') return 0;
  if (!/^\d{1,4}$/.test(text)) return undefined;
  return Number(text);
}

/** A cell's text as the retailer types it: non-digits dropped, at most four digits kept. */
export function cleanCartonsText(text: string): string {
  return text.replace(/\D/g, '').slice(0, String(PAD_MAX_CARTONS).length);
}

export type PadTotals = {
  /** Cartons per row, in row order. */
  rows: number[];
  /** Cartons per column, in column order. */
  columns: number[];
  cartons: number;
  pairs: number;
  /** Cartons × pairs per carton × the product's price, in rupees. */
  value: number;
};

/** The pad's sums as it stands, typing included. */
export function padTotals(grid: PadGrid, draft: PadDraft, price: unknown): PadTotals {
  const unitPrice = typeof price === 'number' && Number.isFinite(price) ? price : 0;
  const rows = grid.rows.map(() => 0);
  const columns = grid.columns.map(() => 0);
  let pairs = 0;
  grid.rows.forEach((row, r) => {
    row.cells.forEach((cell, c) => {
      const value = cellValue(cell, draft);
      rows[r] += value;
      columns[c] += value;
      pairs += value * pairsPerCarton(cell.lengths);
    });
  });
  const total = rows.reduce((sum, n) => sum + n, 0);
  return { rows, columns, cartons: total, pairs, value: pairs * unitPrice };
}

/** One write "Update cart" makes for one cell. */
export type PadWrite =
  | { kind: 'add'; cell: PadCell; body: AddToCartBody }
  | { kind: 'set'; cell: PadCell; lineId: string | undefined; quantity: number }
  | { kind: 'remove'; cell: PadCell; lineId: string };

/** The cells whose typed value differs from the cart. */
export function changedCells(grid: PadGrid, draft: PadDraft): PadCell[] {
  return grid.rows.flatMap((row) =>
    row.cells.filter((cell) => cellValue(cell, draft) !== cell.inCart),
  );
}

/**
 * The writes that make the cart hold what the pad shows, cell by cell in reading order. A new
 * option is added one carton at a time, as everywhere else, and then set to its count (a `set`
 * without a line id: the line the add makes); a changed one is set; one typed to 0 is removed.
 */
export function padWrites(grid: PadGrid, draft: PadDraft): PadWrite[] {
  return changedCells(grid, draft).flatMap((cell): PadWrite[] => {
    const quantity = cellValue(cell, draft);
    if (cell.lineId === undefined) {
      if (quantity <= 0) return [];
      const body: AddToCartBody = addBodyFor({ _id: grid.productId }, cell);
      const add: PadWrite = { kind: 'add', cell, body };
      return quantity > 1 ? [add, { kind: 'set', cell, lineId: undefined, quantity }] : [add];
    }
    return quantity <= 0
      ? [{ kind: 'remove', cell, lineId: cell.lineId }]
      : [{ kind: 'set', cell, lineId: cell.lineId, quantity }];
  });
}

/** "BLUE 6-8": how a cell is named to the retailer. */
export function cellName(cell: Pick<PadCell, 'color' | 'size'>): string {
  return `${cell.color} ${cell.size}`;
}

/** The category its lines count under for the minimum order rules. */
function categoryOf(product: unknown): string {
  if (isPopulatedProduct(product)) {
    const { category } = product;
    if (typeof category === 'string' && category.length > 0) return category;
  }
  return 'General';
}

export type PadMinimum = { category: string; cartons: number; minimum: number };

/**
 * The product's category measured against its minimum as the cart would stand once the pad is
 * applied: the cart's lines of that category, with the pad's cells in place of the lines they
 * stand for. The product's other lines (a size set the pad has no cell for) still count.
 */
export function padMinimum(
  product: Product,
  grid: PadGrid,
  draft: PadDraft,
  cart: Cart | null | undefined,
): PadMinimum {
  const category = categoryOf(product);
  const replaced = new Set(
    grid.rows.flatMap((row) => row.cells.map((cell) => cell.lineId).filter(Boolean)),
  );
  let total = 0;
  for (const line of cartLines(cart)) {
    if (typeof line._id === 'string' && replaced.has(line._id)) continue;
    // A line of this product counts under its category, embedded or referenced by id.
    const lineCategory =
      lineProductId(line) === product._id ? category : categoryOf(line.productId);
    if (lineCategory === category) total += Math.max(0, cartons(line));
  }
  total += padTotals(grid, draft, 0).cartons;
  return { category, cartons: total, minimum: getMoqForCategory(category) };
}
