/*
 * Draws the order pad as a table made of two separate trees side by side, so that the colour
 * column can stay put while the size columns scroll. The caller owns the texts, the changed keys
 * and the totals: a keystroke goes up through `onChangeText` and comes back as new props. Both
 * trees draw the same slice of `grid.rows`, which grows over several frames, and their rows line
 * up only because they share fixed heights. The memoised parts compare by identity, so the caller
 * must keep the grid, layout and callbacks the same objects between keystrokes.
 */
import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/catalog/product';
import type { PadColumn, PadGrid, PadRow, PadTotals } from '@/cart/order-pad';
import { PadCellField } from '@/components/order-pad/pad-cell-field';
import { ProductPicture } from '@/components/product-picture';
import type { PadLayout } from '@/components/order-pad/pad-layout';
import { picturePixels } from '@/platform/picture-pixels';
import { mediaUrl } from '@/services/api';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

export type OrderPadGridProps = {
  product: Product;
  grid: PadGrid;
  /** Each cell's field text, by cell key. */
  texts: Readonly<Record<string, string>>;
  /** Keys of the cells whose text differs from the cart. */
  changed: ReadonlySet<string>;
  /**
   * `totals.rows` and `totals.columns` are read by position, so they must follow the order of
   * `grid.rows` and `grid.columns`.
   */
  totals: PadTotals;
  layout: PadLayout;
  editable: boolean;
  onChangeText: (cellKey: string, text: string) => void;
  onSubmit: () => void;
};

/**
 * The colour column and the fields are laid out apart, so neither can stretch the other's rows.
 * Fixed heights keep them level; a row that grew with its text would push one side out of step.
 */
const HEAD_HEIGHT = 48;
const ROW_HEIGHT = 60;
const FOOT_HEIGHT = 40;
const THUMB_SIZE = 32;

/** The first picture listed under a colour, as an address to load. */
function colourPicture(product: Product, color: string): string | undefined {
  // A colour with no entry gives undefined, and the row then gets no picture address. The size
  // asked for is that of the thumbnail's box, so the two change together.
  const pictures = product.colors?.[color];
  return pictures ? mediaUrl(pictures[0], picturePixels(THUMB_SIZE)) : undefined;
}

/** Rows drawn with the pad's first frame; the rest follow a few at a time (see below). */
const FIRST_ROWS = 4;
/**
 * With twelve rows the pad shows 4, then 8, then 12: two steps after the first frame.
 */
const ROWS_PER_STEP = 4;

/**
 * How many rows to draw: a large article (a dozen colours, six fields each) is drawn a few
 * rows a frame, as transitions, so that opening the pad never holds one long frame.
 */
function useRowsDrawn(total: number): number {
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  // Each step changes `drawn`, which runs this effect again and books the next frame; the chain
  // ends once `drawn` reaches `total`. An article of four rows or fewer never starts it.
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() => setDrawn((now) => Math.min(total, now + ROWS_PER_STEP))),
    );
    // Drops the booked frame when the pad closes or `total` changes, so a step never runs for an
    // old total.
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  // `drawn` starts at 4 and never goes down, so it can exceed `total`: a grid of two rows returns
  // 2 here.
  return Math.min(drawn, total);
}

/**
 * Colours down, size sets across. The colour column stays where it is; the size columns beside
 * it scroll sideways when they do not fit. Each row's fields follow one another in the page, so
 * Tab goes through the cells in reading order. A keystroke redraws its own row, the totals and
 * nothing else.
 */
export function OrderPadGrid({
  product,
  grid,
  texts,
  changed,
  totals,
  layout,
  editable,
  onChangeText,
  onSubmit,
}: OrderPadGridProps) {
  // The scrolled content needs its full width stated: four cells of 64 and a total of 52 make 308,
  // even where less is in view.
  const columnsWidth = layout.cellWidth * grid.columns.length + layout.totalWidth;
  const drawn = useRowsDrawn(grid.rows.length);
  // Without the memo each keystroke would make a new array, and the colour column would be drawn
  // again with all its pictures. The slice starts at 0, so the index `r` below still matches
  // `totals.rows`.
  const rows = useMemo(() => grid.rows.slice(0, drawn), [grid.rows, drawn]);
  return (
    <View style={[styles.grid, { width: layout.width }]} testID="order-pad-grid">
      <ColourColumn product={product} rows={rows} width={layout.colourWidth} />
      <ScrollView
        horizontal
        scrollEnabled={layout.scrolls}
        showsHorizontalScrollIndicator={layout.scrolls}
        style={styles.columns}
        contentContainerStyle={{ width: columnsWidth }}
      >
        <View>
          <ColumnHeads columns={grid.columns} layout={layout} />
          {rows.map((row, r) => (
            <PadRowFields
              key={row.color}
              row={row}
              texts={texts}
              changed={changed}
              total={totals.rows[r]}
              layout={layout}
              editable={editable}
              onChangeText={onChangeText}
              onSubmit={onSubmit}
            />
          ))}
          <View style={[styles.foot, styles.line]}>
            {grid.columns.map((column, c) => (
              <Text
                key={c}
                style={[styles.total, { width: layout.cellWidth }]}
                accessibilityLabel={`${column.size}: ${totals.columns[c]} cartons`}
              >
                {totals.columns[c]}
              </Text>
            ))}
            <Text style={[styles.total, { width: layout.totalWidth }]}>{totals.cartons}</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

type ColourColumnProps = { product: Product; rows: PadRow[]; width: number };

/**
 * Takes no texts or totals, so typing leaves it alone as long as `product`, `rows` and `width`
 * stay the same.
 */
const ColourColumn = memo(function ColourColumn({ product, rows, width }: ColourColumnProps) {
  return (
    <View style={[styles.colourColumn, { width }]}>
      <View style={[styles.head, styles.colourCell]}>
        <Text style={styles.headText}>Colour</Text>
      </View>
      {rows.map((row) => (
        <View key={row.color} style={[styles.row, styles.colourCell]}>
          <View style={styles.thumb}>
            {/* Too small a box for the article: the placeholder is the shoe alone. */}
            <ProductPicture uri={colourPicture(product, row.color)} size={THUMB_SIZE} />
          </View>
          <View style={styles.colourText}>
            <Text style={styles.colourName} numberOfLines={2}>
              {row.color}
            </Text>
            {row.inStock ? null : (
              <Text style={styles.outOfStock} numberOfLines={1}>
                Out of stock
              </Text>
            )}
          </View>
        </View>
      ))}
      <View style={[styles.foot, styles.colourCell]}>
        <Text style={styles.headText}>Total</Text>
      </View>
    </View>
  );
});

type ColumnHeadsProps = { columns: PadColumn[]; layout: PadLayout };

/**
 * Sits inside the scrolling part, so the heads move with their cells, and takes its widths from
 * the same `layout` as the cells to stay above them.
 */
const ColumnHeads = memo(function ColumnHeads({ columns, layout }: ColumnHeadsProps) {
  return (
    <View style={[styles.head, styles.line]}>
      {columns.map((column, index) => (
        <View key={index} style={[styles.headCell, { width: layout.cellWidth }]}>
          <Text style={styles.headText} numberOfLines={1}>
            {String(column.size)}
          </Text>
          <Text style={styles.headPairs} numberOfLines={1}>
            {`${column.lengths} prs`}
          </Text>
        </View>
      ))}
      <View style={[styles.headCell, { width: layout.totalWidth }]}>
        <Text style={styles.headText}>Total</Text>
      </View>
    </View>
  );
});

/**
 * The comparison under `PadRowFieldsView` names the props it checks: a prop added here must be
 * added there too, or a row keeps showing its old value.
 */
type PadRowFieldsProps = {
  row: PadRow;
  /**
   * The whole pad's texts, a new object after an edit; the comparison looks up only this row's
   * keys, so other rows are not redrawn.
   */
  texts: Readonly<Record<string, string>>;
  changed: ReadonlySet<string>;
  total: number;
  layout: PadLayout;
  editable: boolean;
  /**
   * Compared by identity: a callback made anew on each render would redraw all the rows at each
   * keystroke.
   */
  onChangeText: (cellKey: string, text: string) => void;
  onSubmit: () => void;
};

function PadRowFieldsView({
  row,
  texts,
  changed,
  total,
  layout,
  editable,
  onChangeText,
  onSubmit,
}: PadRowFieldsProps) {
  // A cell without a text gets an empty string, which keeps the input controlled and lets its
  // placeholder show.
  return (
    <View style={[styles.row, styles.line]}>
      {row.cells.map((cell) => (
        <PadCellField
          key={cell.key}
          cellKey={cell.key}
          label={`${row.color}, ${cell.size}, cartons`}
          text={texts[cell.key] ?? ''}
          changed={changed.has(cell.key)}
          editable={editable}
          steppers={layout.steppers}
          width={layout.cellWidth}
          onChangeText={onChangeText}
          onSubmit={onSubmit}
        />
      ))}
      <Text
        style={[styles.total, { width: layout.totalWidth }]}
        accessibilityLabel={`${row.color}: ${total} cartons`}
      >
        {total}
      </Text>
    </View>
  );
}

/** A row is drawn again only when one of its own cells, its total or the pad's state changed. */
const PadRowFields = memo(
  PadRowFieldsView,
  (before, after) =>
    before.row === after.row &&
    before.total === after.total &&
    before.layout === after.layout &&
    before.editable === after.editable &&
    before.onChangeText === after.onChangeText &&
    before.onSubmit === after.onSubmit &&
    before.row.cells.every(
      (cell) =>
        before.texts[cell.key] === after.texts[cell.key] &&
        before.changed.has(cell.key) === after.changed.has(cell.key),
    ),
);

/**
 * `head`, `row` and `foot` are used on both sides of the table; a height or border changed for one
 * side alone would put the rows out of line.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: colors.lightGray,
    overflow: 'hidden',
  },
  colourColumn: {
    borderRightWidth: 1,
    borderRightColor: colors.lightGray,
    backgroundColor: colors.white,
  },
  colourCell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.sm,
  },
  columns: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  head: {
    height: HEAD_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray,
  },
  headCell: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACING.xs },
  headText: { fontSize: FONT_SIZE.small, fontWeight: 'bold', color: colors.darkGray },
  headPairs: { fontSize: FONT_SIZE.caption, color: textColors.secondary },
  row: {
    height: ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: RADIUS.sm,
    backgroundColor: colors.offWhite,
    overflow: 'hidden',
  },
  colourText: { flex: 1, minWidth: 0 },
  colourName: { fontSize: FONT_SIZE.small, fontWeight: 'bold', color: colors.darkGray },
  outOfStock: { fontSize: FONT_SIZE.caption, color: colors.error },
  foot: { height: FOOT_HEIGHT, backgroundColor: colors.offWhite },
  total: {
    textAlign: 'center',
    fontSize: FONT_SIZE.body,
    fontWeight: 'bold',
    color: colors.darkGray,
  },
});
