/*
 * Counts which product cards draw again after the cart changes, using a real row, options sheet
 * and host hook over a mocked cart server. A wrapper around the card notes each draw in a shared
 * list. Every test first renders twenty products through renderGrid, which empties that list once
 * the cart has loaded, so what it holds afterwards comes from the change under test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { ScrollView } from 'react-native';

import type { Product } from '@/catalog/product';
import type { CartLine } from '@/cart/lines';
import type { ProductCardProps } from '@/components/catalog/product-card';
import { ProductCardRow } from '@/components/catalog/product-card-row';
import { ProductOptionsModal } from '@/components/catalog/product-options-modal';
import { useProductCardHost } from '@/components/catalog/use-product-card-host';
import { api } from '@/services/api';
import { cartKeys } from '@/services/cart-api';
import { mockCartServer } from '@/test-utils/cart-server';
import { createTestQueryClient, queryWrapper } from '@/test-utils/query';

// Every draw of a card is noted by product id.
const mockDraws: string[] = [];
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with "mock".
jest.mock('@/components/catalog/product-card', () => {
  const actual = jest.requireActual('@/components/catalog/product-card');
  return {
    ...actual,
    // A plain function without memo, so it runs whenever its row renders; the list therefore
    // measures the row's own redraws.
    ProductCard: (props: ProductCardProps) => {
      mockDraws.push(props.product._id);
      return <actual.ProductCard {...props} />;
    },
  };
});

/**
 * One object for every call, so a changing router identity cannot cause a redraw.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
}));

const mock = new MockAdapter(api);
// Also clears the request history, which the last test counts.
afterEach(() => mock.reset());

const PRODUCTS: Product[] = Array.from({ length: 20 }, (_, index) => ({
  _id: `p${index + 1}`,
  article: `A${index + 1}`,
  brand: 'ACME',
  price: 1000 + index,
  colors: { BLACK: [] },
  itemSet: [{ size: '6-10', lengths: 24 }],
}));

function line(productId: string, quantity: number): CartLine {
  return {
    _id: `line-${productId}`,
    productId,
    color: 'BLACK',
    itemSet: [{ size: '6-10', lengths: 24 }],
    quantity,
  };
}

function CardGrid() {
  const { cardActions, sheetProps } = useProductCardHost();
  return (
    <ScrollView>
      {PRODUCTS.map((product) => (
        <ProductCardRow key={product._id} product={product} actions={cardActions} />
      ))}
      <ProductOptionsModal {...sheetProps} />
    </ScrollView>
  );
}

/** Lets the cache's zero-delay notices reach the screen. */
async function settle(work: () => Promise<unknown> = async () => {}) {
  // The timeout is set after the work ends, so zero-delay timers queued during the work fire
  // first, and act applies their updates before returning.
  await act(async () => {
    await work();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The card around a product name. */
function card(name: string) {
  // Climbs from the name to the nearest ancestor that holds a "View" button, so later queries stay
  // within one card.
  let node = screen.getByText(name).parent;
  while (node && within(node).queryAllByRole('button', { name: /^View / }).length === 0)
    node = node.parent;
  return within(node!);
}

function redrawn() {
  // Repeats are dropped and ids sort as text, which puts p12 and p15 before p7.
  return [...new Set(mockDraws)].sort();
}

describe('a grid of product cards after one cart change', () => {
  async function renderGrid(lines: CartLine[]) {
    const server = mockCartServer(mock, lines);
    const client = createTestQueryClient();
    render(<CardGrid />, { wrapper: queryWrapper(client) });
    await settle(() => client.refetchQueries());
    expect(redrawn()).toHaveLength(20);
    mockDraws.length = 0;
    return { server, client };
  }

  it('draws again only the card whose quantity a stepper changed', async () => {
    await renderGrid([line('p3', 2), line('p7', 1)]);
    const p3 = card('A3 ACME | BLACK 6-10\u00D724');
    fireEvent.press(p3.getByRole('button', { name: 'Increase quantity' }));
    expect(await p3.findByText('3')).toBeOnTheScreen();
    await settle();

    // Compares the raw list, so a second draw of p3 would fail too.
    expect(mockDraws).toEqual(['p3']);
  });

  it('draws again exactly the cards whose quantity changed on the server', async () => {
    const { server, client } = await renderGrid([line('p3', 2), line('p7', 1), line('p12', 4)]);
    // p3 unchanged, p7 gone, p12 changed, p15 new; the totals change too.
    server.setLines([line('p3', 2), line('p12', 5), line('p15', 1)]);
    await settle(() => client.invalidateQueries({ queryKey: cartKeys.all }));

    // Three entries for three distinct ids mean each changed card drew exactly once.
    expect(mockDraws.length).toBe(3);
    expect(redrawn()).toEqual(['p12', 'p15', 'p7']);
  });

  it('draws no card again when the cart is read again unchanged', async () => {
    const { client } = await renderGrid([line('p3', 2)]);
    await settle(() => client.invalidateQueries({ queryKey: cartKeys.all }));
    // The second read proves the cart was fetched again, so the empty list is not due to a missing
    // request.
    expect(mock.history.get).toHaveLength(2);
    expect(mockDraws).toEqual([]);
  });
});
