/*
 * Runs product cards, their shared options sheet and the real cart hooks against a mocked HTTP
 * service, and checks both what the screen shows and what was sent. Each case renders a grid with
 * a starting cart, presses card buttons, then reads the adapter's request history and often the
 * lines held by the fake server. Some cases hold or fail the replies to see what a card shows
 * before the service answers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import { ScrollView } from 'react-native';

import type { Product } from '@/catalog/product';
import type { CartLine } from '@/cart/lines';
import { ProductCardRow } from '@/components/catalog/product-card-row';
import { ProductOptionsModal } from '@/components/catalog/product-options-modal';
import { useProductCardHost } from '@/components/catalog/use-product-card-host';
import { api } from '@/services/api';
import { mockCartServer } from '@/test-utils/cart-server';
import { createTestQueryClient, queryWrapper } from '@/test-utils/query';

/**
 * Jest lifts the mock factory below above the imports and lets it use outer variables only if
 * their names start with "mock", so the prefix must stay.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Hands every caller the same object, so pushes from any card land on one mock.
  useRouter: () => mockRouter,
}));

const mock = new MockAdapter(api);
// Drops both handlers and request history; without it the request counts of one case would include
// those of earlier ones.
afterEach(() => mock.reset());

/** A screen of product cards, wired as the browsing screens wire theirs. */
function CardGrid({ products }: { products: Product[] }) {
  // The hook is called once for the whole grid: the cards share its actions, and one sheet serves
  // them all.
  const { cardActions, sheetProps } = useProductCardHost();
  return (
    <ScrollView>
      {products.map((product) => (
        <ProductCardRow key={product._id} product={product} actions={cardActions} />
      ))}
      <ProductOptionsModal {...sheetProps} />
    </ScrollView>
  );
}

/**
 * Kept outside the helper so that a case can ask it whether writes are still running.
 */
let client: QueryClient;

async function renderGrid(products: Product[], lines: CartLine[] = []) {
  // The handlers must be in place before the render, since mounting the cards starts the first
  // cart read.
  const server = mockCartServer(mock, lines);
  client = createTestQueryClient();
  render(<CardGrid products={products} />, { wrapper: queryWrapper(client) });
  // The cache tells its observers on a zero-delay timer; let the first read reach the cards.
  await act(async () => {
    await client.refetchQueries();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return server;
}

/** The card around a product name. */
function card(name: string) {
  // Climbs from the name to the nearest ancestor that also holds a "View …" button, which bounds
  // the search to one card when several are on screen. If no ancestor has one, the node ends as
  // null and the lookup fails.
  let node = screen.getByText(name).parent;
  while (node && within(node).queryAllByRole('button', { name: /^View / }).length === 0)
    node = node.parent;
  return within(node!);
}

// Colours "20" and "7": the first option is colour 7, whatever the server's key order.
const SINGLE: Product = {
  _id: 'single',
  brand: 'ONE',
  price: 500,
  colors: { '7': [] },
  itemSet: [{ size: '6-10', lengths: 24 }],
};
const MULTI: Product = {
  _id: 'multi',
  brand: 'MANY',
  price: 800,
  colors: { '20': [], '7': [] },
  itemSet: [
    { size: '6-10', lengths: 24 },
    { size: '11-13', lengths: 12 },
  ],
};
const BARE: Product = { _id: 'bare', brand: 'BARE', price: 100 };

/**
 * The title is the brand, the first colour, then each size with its length. MULTI lists colours 20
 * and 7, and 7 comes first. The text lookup matches the whole string, so the spacing counts too.
 */
const SINGLE_NAME = 'ONE | 7 6-10\u00D724';
const MULTI_NAME = 'MANY | 7 6-10\u00D724 11-13\u00D712';

describe('useProductCardHost', () => {
  it('"Add" puts one carton of the first option in the cart, and the stepper takes it out again', async () => {
    const server = await renderGrid([SINGLE]);
    fireEvent.press(card(SINGLE_NAME).getByRole('button', { name: 'Add' }));
    expect(await card(SINGLE_NAME).findByText('1')).toBeOnTheScreen();
    expect(JSON.parse(mock.history.post[0].data)).toEqual({
      productId: 'single',
      quantity: 1,
      color: '7',
      itemSet: [{ size: '6-10', lengths: 24 }],
    });

    fireEvent.press(card(SINGLE_NAME).getByRole('button', { name: 'Decrease quantity' }));
    expect(await card(SINGLE_NAME).findByRole('button', { name: 'Add' })).toBeOnTheScreen();
    // One carton less one is 0, so the line is deleted instead of being patched to a quantity of
    // 0.
    expect(mock.history.delete.map((request) => request.url)).toEqual(['/cart/added-1']);
    expect(server.lines).toEqual([]);
  });

  it('"+" and "−" on a product spread over two lines move its total by one carton each', async () => {
    // The two lines name their product differently, one by an object and one by a plain id, yet
    // both count: 1 + 3 = 4. The slash in the first line's id shows whether ids are encoded in the
    // URL.
    const server = await renderGrid(
      [SINGLE],
      [
        {
          _id: 'l/1',
          productId: { _id: 'single' },
          color: '7',
          itemSet: [{ size: '6-10', lengths: 24 }],
          quantity: 1,
        },
        { _id: 'l2', productId: 'single', color: '7', itemSet: [], quantity: 3 },
      ],
    );
    expect(card(SINGLE_NAME).getByText('4')).toBeOnTheScreen();
    fireEvent.press(card(SINGLE_NAME).getByRole('button', { name: 'Increase quantity' }));
    expect(await card(SINGLE_NAME).findByText('5')).toBeOnTheScreen();
    // Only the first line moves, from 1 to 2, which makes the total on the card 5.
    expect(server.lines.map((line) => line.quantity)).toEqual([2, 3]);

    fireEvent.press(card(SINGLE_NAME).getByRole('button', { name: 'Decrease quantity' }));
    expect(await card(SINGLE_NAME).findByText('4')).toBeOnTheScreen();
    fireEvent.press(card(SINGLE_NAME).getByRole('button', { name: 'Decrease quantity' }));
    // The first line is gone; the second is untouched.
    expect(await card(SINGLE_NAME).findByText('3')).toBeOnTheScreen();
    // The first line goes 1 to 2, then 2 to 1, and the third press would bring it to 0, so that
    // one appears among the deletes and not here.
    expect(mock.history.patch.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      ['/cart/l%2F1', { quantity: 2 }],
      ['/cart/l%2F1', { quantity: 1 }],
    ]);
    expect(mock.history.delete.map((r) => r.url)).toEqual(['/cart/l%2F1']);
    expect(server.lines).toEqual([expect.objectContaining({ _id: 'l2', quantity: 3 })]);
  });

  it('sends nothing for a product without options', async () => {
    await renderGrid([BARE]);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // Lets pending work run before counting, so that a request started late would still be seen.
    await act(async () => {});
    expect(mock.history.post).toHaveLength(0);
    // This is the first cart read; with nothing written, no second read follows.
    expect(mock.history.get).toHaveLength(1);
  });

  it('shows a tap at once and, when its write fails, silently shows what the service holds', async () => {
    // Set when the patch arrives, which is why the case waits for the request before calling it.
    // The handler is registered before the grid's own, as the adapter answers with the first one
    // that matches.
    let fail!: () => void;
    mock
      .onPatch('/cart/l1')
      .reply(() => new Promise((resolve) => (fail = () => resolve([500, { msg: 'down' }]))));
    await renderGrid(
      [SINGLE],
      [{ _id: 'l1', productId: 'single', color: '7', itemSet: [], quantity: 2 }],
    );
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    // The patch has no answer yet, so the 3 can come only from the change made ahead of the reply.
    expect(await screen.findByText('3')).toBeOnTheScreen();
    await waitFor(() => expect(mock.history.patch).toHaveLength(1));
    await act(async () => fail());
    await waitFor(() => expect(client.isMutating()).toBe(0));
    // The second read follows the failed write and brings the 2 back to the card.
    expect(mock.history.get).toHaveLength(2);
    expect(await screen.findByText('2')).toBeOnTheScreen();
  });

  // Each tap builds on the one before, not on the cart as last read, so none is lost while the
  // service has not answered yet.
  it.each<[string, string, number]>([
    ['"+"', 'Increase quantity', 7],
    ['"−"', 'Decrease quantity', 1],
  ])(
    'three quick %s taps on a card all count, against a service that answers late',
    async (_tap, name, total) => {
      const server = await renderGrid(
        [SINGLE],
        [{ _id: 'l1', productId: 'single', color: '7', itemSet: [], quantity: 4 }],
      );
      // Holds back the replies to changes until released, so all three taps happen before the
      // service has confirmed any of them.
      const release = server.holdChanges();
      const button = card(SINGLE_NAME).getByRole('button', { name });
      // From 4, three taps give 5, 6, 7 or 3, 2, 1. Had each tap started from the cart as last
      // read, the card would stop at 5 or 3. The lower end stays above 0, so no line is removed.
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
      expect(await card(SINGLE_NAME).findByText(String(total))).toBeOnTheScreen();

      await act(async () => release());
      await waitFor(() => expect(client.isMutating()).toBe(0));
      // Checks the server as well as the screen: the total must be what the service ends up
      // holding, and the card must still show it once the replies are in.
      expect(server.lines.map((line) => line.quantity)).toEqual([total]);
      expect(card(SINGLE_NAME).getByText(String(total))).toBeOnTheScreen();
    },
  );

  it('opens the product page with its id as one path segment', async () => {
    // The id holds slashes, dots and a query mark. Put into the path unencoded, it would lead to
    // another route with a query.
    await renderGrid([{ ...BARE, _id: 'a/../b?x=1' }]);
    fireEvent.press(screen.getByText('BARE'));
    fireEvent.press(screen.getByRole('button', { name: 'View BARE' }));
    // Two equal entries, one from pressing the name and one from the "View" button.
    expect(mockRouter.push.mock.calls).toEqual([
      ['/product/a%2F..%2Fb%3Fx%3D1'],
      ['/product/a%2F..%2Fb%3Fx%3D1'],
    ]);
  });

  it('opens its one options sheet for a card, fed by the current cart', async () => {
    // Two colours times two sizes make four options for MULTI, while SINGLE has just one and so
    // keeps the plain "Add" label.
    await renderGrid([MULTI, SINGLE]);
    fireEvent.press(screen.getByRole('button', { name: 'Add \u00B7 4 options' }));
    expect(await screen.findByText('MANY \u2014 All options')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Add 20 | 11-13' }));
    expect(
      await screen.findByRole('button', { name: 'Manage \u00B7 1 carton(s) \u00B7 4 options' }),
    ).toBeOnTheScreen();
    // Four options less the one just added leave three. The pattern wants a digit after "Add",
    // which passes over the plain "Add" on the other card.
    expect(screen.getAllByRole('button', { name: /^Add \d/ })).toHaveLength(3);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByText('MANY \u2014 All options')).toBeNull();
    fireEvent.press(
      screen.getByRole('button', { name: 'Manage \u00B7 1 carton(s) \u00B7 4 options' }),
    );
    expect(await screen.findByText('MANY \u2014 All options')).toBeOnTheScreen();
    expect(screen.getByText(MULTI_NAME)).toBeOnTheScreen();
  });
});
