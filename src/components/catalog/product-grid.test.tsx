/*
 * Checks when the grid asks for a further page, when its footer says that one is loading, and how
 * window widths turn into column counts and placeholder picture heights. The grid is rendered
 * without products, and the end of the list is reported by calling FlashList's `onEndReached` prop
 * directly, so the paging cases depend on neither scrolling nor layout.
 */
import { FlashList } from '@shopify/flash-list';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ProductCardActions } from '@/components/catalog/product-card-row';
import { ProductGrid, type ProductGridProps } from '@/components/catalog/product-grid';
import { gridColumns } from '@/components/catalog/grid-layout';
import { cardSkeletonImageHeight } from '@/components/catalog/product-card-skeleton';
import { createTestQueryClient, queryWrapper } from '@/test-utils/query';

const actions: ProductCardActions = {
  viewProduct: jest.fn(),
  openOptions: jest.fn(),
  addSingle: jest.fn(),
  changeQty: jest.fn(),
};

/**
 * `props` is spread last and so wins over the defaults. A case that passed its own `onLoadMore`
 * would leave the returned mock uncalled.
 */
function renderGrid(props: Partial<ProductGridProps>) {
  const onLoadMore = jest.fn();
  render(
    <ProductGrid
      products={[]}
      actions={actions}
      onLoadMore={onLoadMore}
      empty={<Text>Nothing here</Text>}
      {...props}
    />,
    { wrapper: queryWrapper(createTestQueryClient()) },
  );
  const list = screen.UNSAFE_getByType(FlashList);
  return { onLoadMore, reachEnd: () => act(() => list.props.onEndReached()) };
}

describe('ProductGrid', () => {
  it.each<{ state: string; props: Partial<ProductGridProps>; asks: boolean }>([
    { state: 'a further page', props: { hasNextPage: true }, asks: true },
    { state: 'the last page', props: { hasNextPage: false }, asks: false },
    {
      state: 'a page already on its way',
      props: { hasNextPage: true, isFetchingNextPage: true },
      asks: false,
    },
    { state: 'the first page loading', props: { hasNextPage: true, loading: true }, asks: false },
  ])('at the end with $state asks for more: $asks', ({ props, asks }) => {
    const { onLoadMore, reachEnd } = renderGrid(props);
    reachEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('shows "Loading more…" only while a further page loads', () => {
    renderGrid({ hasNextPage: true, isFetchingNextPage: true });
    expect(screen.getByText('Loading more…')).toBeTruthy();
    // The first grid has to go before the second is rendered, so that the absent text is judged on
    // the second footer alone.
    screen.unmount();
    renderGrid({ hasNextPage: true });
    expect(screen.queryByText('Loading more…')).toBeNull();
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });
});

// 767 and 768 stand on either side of the step from two columns to three; the widths from 1024 up
// all give five.
describe('gridColumns', () => {
  it.each([
    [320, 2],
    [390, 2],
    [767, 2],
    [768, 3],
    [1024, 5],
    [1280, 5],
    [2560, 5],
  ])('a %p px window shows %p columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('sizes the placeholder picture as the cards of those columns', () => {
    // A phone keeps the two-column card: (390 - 2 × 16 - 3 × 8) / 2 - 2 × 8.
    expect(cardSkeletonImageHeight(390)).toBe(151);
    // Five columns in the 1040 px column: (1040 - 32 - 12 × 4) / 5 - 16.
    expect(cardSkeletonImageHeight(1280)).toBe(176);
  });
});
