import {
  defaultRangeExtractor,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  createElement,
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
} from 'react';

import type { Product } from '@/catalog/product';
import { GRID_CELL_GAP, GRID_EDGE, gridColumns } from '@/components/catalog/grid-layout';
import { GridFooter } from '@/components/catalog/grid-footer';
import { ProductCardRow, type ProductCardActions } from '@/components/catalog/product-card-row';
import type { ProductGridProps } from '@/components/catalog/product-grid-props';
import { useContentWidth } from '@/components/shell/content-column';
import { colors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

export type { ProductGridProps } from '@/components/catalog/product-grid-props';

// The web's product grid. FlashList measures every cell through React Native Web's layout
// events, which sets a floor under each frame of a long scroll; here the browser lays the rows
// out itself: rows of `columns` cards in one scrolling element, only the rows near the visible
// part mounted, and each mounted row skipped by the browser's painting while it is off screen
// (`content-visibility: auto`). The phones keep FlashList (product-grid.tsx).
//
// React Native Web draws no pull to refresh (its RefreshControl is a plain view), so neither
// does this grid: `refreshing` and `onRefresh` only matter on the phones.

const FIRST_SCREENFUL_ROWS = 2;
const END_THRESHOLD = 0.35;
// Rows mounted beyond each edge of the visible part: the next card that Tab reaches is already
// there, and a quick wheel turn finds drawn rows.
const OVERSCAN_ROWS = 2;
// A card's height below its square picture, for rows not measured yet: the name's 8 + 36, the
// stock row's 8 + 16, the action's 8 + 43 and the card's 8 at the foot. Measuring corrects it.
const CARD_BODY_ESTIMATE = 127;

/**
 * A row's height as the browser's resize observer reports it. A row just mounted keeps the
 * height the list has for it: its observer reports the real one before the next paint, and
 * reading the height here would lay the page out in the middle of React's commit, once a row.
 */
function rowHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const known = entry ? undefined : list.measurementsCache[list.indexFromElement(element)];
  return known?.size ?? (element as HTMLElement).offsetHeight;
}

/** The products in rows of `columns`, in order. */
function rowsOf(products: readonly Product[], columns: number): (readonly Product[])[] {
  const rows: (readonly Product[])[] = [];
  for (let start = 0; start < products.length; start += columns) {
    rows.push(products.slice(start, start + columns));
  }
  return rows;
}

function drawSlot(slot: ProductGridProps['header']): ReactNode {
  if (!slot) return null;
  return isValidElement(slot) ? slot : createElement(slot);
}

/** The bench's bare-box floor: a page that sets this draws each card as a plain box. */
function bareCardsAsked(): boolean {
  return (globalThis as { __TAVREL_BARE_CARDS__?: boolean }).__TAVREL_BARE_CARDS__ === true;
}

type GridRowProps = {
  products: readonly Product[];
  columns: number;
  actions: ProductCardActions;
  firstScreenful: boolean;
  bare: boolean;
};

/** One row of cards; a short last row keeps its cards at the width of the full rows' ones. */
const GridRow = memo(function GridRow({
  products,
  columns,
  actions,
  firstScreenful,
  bare,
}: GridRowProps) {
  const cells: ReactNode[] = products.map((product) => (
    <div key={product._id} style={CELL}>
      {bare ? (
        <div style={BARE_CARD}>{product.inStock === false ? 'Out of Stock' : 'In Stock'}</div>
      ) : (
        <ProductCardRow product={product} actions={actions} firstScreenful={firstScreenful} />
      )}
    </div>
  ));
  for (let filler = products.length; filler < columns; filler += 1) {
    cells.push(<div key={`filler-${filler}`} style={CELL} aria-hidden />);
  }
  return <>{cells}</>;
});

/**
 * The grid of product cards (two columns on a phone-sized window, up to five on a wide one),
 * paged by scrolling. It draws what the host hands it and fetches nothing itself.
 */
export function ProductGrid({
  products,
  actions,
  hasNextPage = false,
  isFetchingNextPage = false,
  onLoadMore,
  loading = false,
  header,
  empty,
  bottomSpace = SPACING.xl,
  endThreshold = END_THRESHOLD,
  testID,
}: ProductGridProps) {
  const width = useContentWidth();
  const columns = gridColumns(width);
  const rows = useMemo(() => rowsOf(products, columns), [products, columns]);
  const [bare] = useState(bareCardsAsked);

  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  // Where the rows start in the scrolled content: below the header, whose height changes as
  // its own data loads.
  const [rowsTop, setRowsTop] = useState(0);
  useLayoutEffect(() => {
    const rowsBox = rowsRef.current;
    if (!rowsBox) return;
    const measure = () => setRowsTop(rowsBox.offsetTop);
    measure();
    const headerBox = rowsBox.previousElementSibling;
    if (!headerBox || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(headerBox);
    return () => observer.disconnect();
  }, []);

  // The row holding the keyboard's focus stays mounted while the list scrolls away from it,
  // so that focus is not dropped to the page and Tab goes on from where it was.
  const focusedRow = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const focused = focusedRow.current;
    if (focused === null || focused >= range.count || indexes.includes(focused)) return indexes;
    return [...indexes, focused].sort((a, b) => a - b);
  }, []);

  const cardWidth = (width - 2 * (GRID_EDGE + GRID_CELL_GAP)) / columns - 2 * GRID_CELL_GAP;
  const rowEstimate = Math.round(cardWidth + CARD_BODY_ESTIMATE + 2 * GRID_CELL_GAP);
  // The app is not built with React Compiler, which is what this rule guards.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowEstimate,
    getItemKey: (index) => rows[index]?.[0]?._id ?? index,
    overscan: OVERSCAN_ROWS,
    scrollMargin: rowsTop,
    rangeExtractor,
    measureElement: rowHeight,
  });
  // Another column count is another set of rows: measured heights no longer apply.
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, columns]);

  const onRowFocus = useCallback((event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    focusedRow.current = row ? Number(row.dataset.index) : null;
  }, []);
  const onRowBlur = useCallback((event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) {
      focusedRow.current = null;
    }
  }, []);

  // The next page is asked for when the end comes within `endThreshold` visible heights, once
  // per page: a request sent stays the only one until the grid hears that it is on its way or
  // has ended.
  const asked = useRef(false);
  useEffect(() => {
    if (!isFetchingNextPage) asked.current = false;
  }, [isFetchingNextPage, products.length]);
  const askNearEnd = useCallback(() => {
    const box = scrollRef.current;
    if (!box || loading || !hasNextPage || isFetchingNextPage || asked.current) return;
    const left = box.scrollHeight - box.scrollTop - box.clientHeight;
    if (left > endThreshold * box.clientHeight) return;
    asked.current = true;
    onLoadMore?.();
  }, [loading, hasNextPage, isFetchingNextPage, endThreshold, onLoadMore]);
  // Also without a scroll: a first page shorter than the window asks for the next at once.
  useEffect(() => askNearEnd(), [askNearEnd, rows.length, rowsTop]);

  const items = virtualizer.getVirtualItems();

  return (
    <div ref={scrollRef} style={SCROLLER} onScroll={askNearEnd} data-testid={testID}>
      <div style={{ ...CONTENT, paddingBottom: bottomSpace }}>
        <div>{drawSlot(header)}</div>
        <div
          ref={rowsRef}
          style={{ ...ROWS, height: virtualizer.getTotalSize() }}
          onFocus={onRowFocus}
          onBlur={onRowBlur}
        >
          {items.map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                ...ROW,
                transform: `translateY(${item.start - rowsTop}px)`,
                // While the browser skips an off-screen row it stands at this height: the row's
                // measured one once it has been drawn. With the estimate, every row mounted
                // above the view on the way back up grew or shrank as it came into view, and
                // the list moved the scroll position to make up for it, a frame at a time.
                containIntrinsicSize: `auto ${item.size}px`,
              }}
            >
              <GridRow
                products={rows[item.index]}
                columns={columns}
                actions={actions}
                firstScreenful={item.index < FIRST_SCREENFUL_ROWS}
                bare={bare}
              />
            </div>
          ))}
        </div>
        {rows.length === 0 ? drawSlot(empty) : null}
        <GridFooter loading={isFetchingNextPage} />
      </div>
    </div>
  );
}

const SIDE_PADDING = GRID_EDGE + GRID_CELL_GAP;

const SCROLLER: CSSProperties = {
  position: 'relative',
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  // The grid corrects its own position when a row above the view is measured anew.
  overflowAnchor: 'none',
  WebkitOverflowScrolling: 'touch',
};
const CONTENT: CSSProperties = { paddingLeft: SIDE_PADDING, paddingRight: SIDE_PADDING };
const ROWS: CSSProperties = { position: 'relative', width: '100%' };
const ROW: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  display: 'flex',
  flexDirection: 'row',
  contentVisibility: 'auto',
};
const CELL: CSSProperties = {
  flex: '1 1 0%',
  minWidth: 0,
  padding: GRID_CELL_GAP,
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
};
const BARE_CARD: CSSProperties = {
  flex: 1,
  aspectRatio: '0.62',
  backgroundColor: colors.white,
  borderRadius: 10,
  fontSize: FONT_SIZE.small,
  color: colors.success,
  padding: SPACING.sm,
};
