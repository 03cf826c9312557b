/*
 * Tests the order pad, a grid of carton counts with a row for each colour and a column for each
 * size set, against a mocked cart service that keeps its own lines. `openPad` seeds that service,
 * renders the screen and waits for its data; a test then types into cells, applies them and
 * compares. The outcome is read from the cell texts, the issued toasts, the service's lines and
 * `writes`, which logs the requests other than GET in sending order. The query client, the log and
 * the interceptor that fills it are renewed for each test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import type { Product } from '@/catalog/product';
import type { CartLine } from '@/cart/lines';
import { showToast } from '@/components/shell/toast-queue';
import OrderPadScreen from '@/routes/order-pad/[id]';
import { api } from '@/services/api';
import { cartKeys } from '@/services/cart-api';
import { useAuthStore } from '@/session/auth-store';
import { mockCartServer } from '@/test-utils/cart-server';
import { createTestQueryClient } from '@/test-utils/query';

jest.mock('@/components/shell/toast-queue', () => ({ showToast: jest.fn() }));
// Gives each test in the file up to 30 seconds.
jest.setTimeout(30000);

const mock = new MockAdapter(api);
const toast = showToast as jest.Mock;
/**
 * Reduces each toast to its type and texts, leaving out missing ones: a success without a second
 * text becomes ['success', 'Cart updated'].
 */
const toasts = () => toast.mock.calls.map(([t]) => [t.type, t.text1, t.text2].filter(Boolean));

/**
 * Three colours by three size sets make nine cells. `lengths` is the number of pairs in a carton
 * and `price` is for one pair. RED is marked out of stock, yet its cells still take typing.
 */
const ZEST: Product = {
  _id: 'zest',
  brand: 'zest steps',
  article: 'Z-1',
  category: 'Footwear',
  price: 10,
  colors: { BLUE: [], YELLOW: [], RED: [] },
  colorsStock: [{ color: 'RED', inStock: false }],
  itemSet: [
    { size: '5-9', lengths: 20 },
    { size: '6-8', lengths: 12 },
    { size: '10-12', lengths: 8 },
  ],
};

/**
 * A line covers one colour and one size set, so it matches exactly one cell of the pad; `quantity`
 * counts cartons.
 */
function line(_id: string, color: string, size: string, lengths: number, quantity: number) {
  const entry: CartLine = {
    _id,
    productId: { _id: 'zest', brand: 'zest steps', category: 'Footwear' },
    color,
    itemSet: [{ size, lengths }],
    quantity,
  };
  return entry;
}
const IN_CART = [line('l-blue', 'BLUE', '6-8', 12, 10), line('l-yellow', 'YELLOW', '5-9', 20, 6)];

let client: QueryClient;
let writes: string[];
let interceptor: number;

/**
 * A small product page from which the pad can be pushed, so that it has a page to go back to.
 */
function ProductStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  return (
    <>
      <Text>Product screen {id}</Text>
      <Pressable accessibilityRole="button" onPress={() => router.push('/order-pad/zest')}>
        <Text>Open pad</Text>
      </Pressable>
    </>
  );
}

async function openPad(lines: CartLine[], initialUrl = '/order-pad/zest') {
  const server = mockCartServer(mock, lines);
  mock.onGet('/products/zest').reply(200, { product: ZEST });
  renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </QueryClientProvider>
      ),
      'product/[id]': ProductStub,
      'order-pad/[id]': OrderPadScreen,
    },
    { initialUrl },
  );
  // Starting at the product page puts the pad on top of it. Starting at the pad's own address
  // leaves nothing beneath it, and the tests on going back depend on that difference.
  if (initialUrl.startsWith('/product')) {
    fireEvent.press(await screen.findByRole('button', { name: 'Open pad' }));
  }
  await screen.findByLabelText('BLUE, 5-9, cartons');
  // The cells can appear before the cart has been read. Waiting for the cart keeps a test from
  // typing into fields that are about to be filled.
  await waitFor(() => expect(client.getQueryState(cartKeys.all)?.status).toBe('success'));
  // Work already queued on timers runs here, so it does not land between a test's own steps.
  await act(() => jest.runOnlyPendingTimersAsync());
  return server;
}

const field = (name: string) => screen.getByLabelText(`${name}, cartons`);
const updateButton = () => screen.getByRole('button', { name: 'Update cart' });
/**
 * Reads the state announced to assistive technology; a missing state counts as enabled.
 */
const isDisabled = (element: ReturnType<typeof updateButton>) =>
  element.props.accessibilityState?.disabled === true;

/** Every cell as "colour, size, cartons = text", in reading order. */
const cellTable = () =>
  screen
    .getAllByLabelText(/, cartons$/)
    .map((node) => `${node.props.accessibilityLabel} = ${node.props.value}`);

beforeEach(() => {
  mock.reset();
  toast.mockClear();
  useAuthStore.setState({ token: 'token-a' });
  client = createTestQueryClient();
  writes = [];
  // Request interceptors run before the body is serialised, hence the `JSON.stringify`, and before
  // any answer, so a write that later fails is logged too. A request without a body loses its
  // trailing space, as in 'DELETE /cart/l-yellow'.
  interceptor = api.interceptors.request.use((config) => {
    if (config.method !== 'get') {
      const body = config.data === undefined ? '' : JSON.stringify(config.data);
      writes.push(`${config.method?.toUpperCase()} ${config.url} ${body}`.trim());
    }
    return config;
  });
});

afterEach(() => {
  // `api` outlives the test. An interceptor left on it would push into the same `writes` and log
  // each later request twice.
  api.interceptors.request.eject(interceptor);
  client.clear();
});

describe('the order pad', () => {
  it('shows the colours by size sets filled from the cart, with the totals', async () => {
    await openPad(IN_CART);
    expect(cellTable()).toEqual([
      'BLUE, 5-9, cartons = ',
      'BLUE, 6-8, cartons = 10',
      'BLUE, 10-12, cartons = ',
      'YELLOW, 5-9, cartons = 6',
      'YELLOW, 6-8, cartons = ',
      'YELLOW, 10-12, cartons = ',
      'RED, 5-9, cartons = ',
      'RED, 6-8, cartons = ',
      'RED, 10-12, cartons = ',
    ]);
    expect(screen.getAllByText('Out of stock')).toHaveLength(1);
    // No colour has a picture: each row shows the placeholder.
    expect(
      screen.getAllByTestId('picture-placeholder', { includeHiddenElements: true }),
    ).toHaveLength(3);
    expect(screen.getByText('20 prs')).toBeOnTheScreen();
    // 10 cartons of 12 pairs and 6 of 20 make 16 cartons and 120 + 120 = 240 pairs, at 10 each
    // 2,400. The amount is joined to its sign by a no-break space.
    expect(
      screen.getByText('16 cartons · 240 pairs · ₹\u00A02,400.00', { exact: false }),
    ).toBeOnTheScreen();
    expect(screen.getByText('(Excl. GST)')).toBeOnTheScreen();
    expect(screen.getByText('Footwear: 16 of 5 cartons in the cart')).toBeOnTheScreen();
    expect(isDisabled(updateButton())).toBe(true);

    // The totals follow the typing; digits only.
    fireEvent.changeText(field('RED, 10-12'), '3x');
    expect(field('RED, 10-12').props.value).toBe('3');
    expect(screen.getByLabelText('RED: 3 cartons')).toBeOnTheScreen();
    expect(screen.getByLabelText('10-12: 3 cartons')).toBeOnTheScreen();
    expect(
      screen.getByText('19 cartons · 264 pairs · ₹\u00A02,640.00', { exact: false }),
    ).toBeOnTheScreen();
    expect(isDisabled(updateButton())).toBe(false);
    expect(writes).toEqual([]);
  });

  it('draws a large article whole, a few rows at a time', async () => {
    const colours = Array.from({ length: 12 }, (_, i) => `C${i + 1}`);
    const large = { ...ZEST, colors: Object.fromEntries(colours.map((c) => [c, []])) };
    // The answers are set by hand because `openPad` would register the small article instead.
    mock.onGet('/products/zest').reply(200, { product: large });
    mockCartServer(mock, []);
    renderRouter(
      {
        _layout: () => (
          <QueryClientProvider client={client}>
            <Stack screenOptions={{ headerShown: false }} />
          </QueryClientProvider>
        ),
        'order-pad/[id]': OrderPadScreen,
      },
      { initialUrl: '/order-pad/zest' },
    );
    // Waits for the last cell of the last row, since rows arrive in steps; 12 colours by 3 size
    // sets then make 36 cells.
    expect(await screen.findByLabelText('C12, 10-12, cartons')).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/, cartons$/)).toHaveLength(36);
    expect(screen.getAllByText(/^C\d+$/)).toHaveLength(12);
  });

  it('applies five changed cells with exactly the writes needed, once', async () => {
    const server = await openPad(IN_CART);
    fireEvent.changeText(field('BLUE, 5-9'), '4'); // new
    fireEvent.changeText(field('RED, 10-12'), '2'); // new
    fireEvent.changeText(field('BLUE, 6-8'), '12'); // changed
    fireEvent.changeText(field('YELLOW, 5-9'), '0'); // to 0
    fireEvent.changeText(field('YELLOW, 6-8'), '7'); // new
    fireEvent.changeText(field('YELLOW, 6-8'), '1'); // … typed again: one carton
    fireEvent.changeText(field('RED, 5-9'), ''); // left empty: nothing

    fireEvent.press(updateButton());
    // Pressed again before the first round is done; the exact list of writes below would show a
    // second round.
    fireEvent.press(updateButton());
    // While the writes are out the fields take no typing.
    expect(field('BLUE, 5-9').props.editable).toBe(false);

    await waitFor(() => expect(toasts()).toEqual([['success', 'Cart updated']]));
    const set = (quantity: number) => JSON.stringify({ quantity });
    // Adding a line sends one carton, so 4 and 2 need a PATCH on the new line while the cell with
    // 1 does not: three POSTs, three PATCHes and one DELETE. They follow the order of the grid,
    // not the order of typing.
    expect(writes).toEqual([
      'POST /cart/add-to-cart {"productId":"zest","quantity":1,"color":"BLUE","itemSet":[{"size":"5-9","lengths":20}]}',
      `PATCH /cart/added-1 ${set(4)}`,
      `PATCH /cart/l-blue ${set(12)}`,
      'DELETE /cart/l-yellow',
      'POST /cart/add-to-cart {"productId":"zest","quantity":1,"color":"YELLOW","itemSet":[{"size":"6-8","lengths":12}]}',
      'POST /cart/add-to-cart {"productId":"zest","quantity":1,"color":"RED","itemSet":[{"size":"10-12","lengths":8}]}',
      `PATCH /cart/added-3 ${set(2)}`,
    ]);
    expect(server.lines.map((l) => `${l.color} ${l.itemSet[0].size} ${l.quantity}`)).toEqual([
      'BLUE 6-8 12',
      'BLUE 5-9 4',
      'YELLOW 6-8 1',
      'RED 10-12 2',
    ]);
    expect(field('BLUE, 5-9').props.value).toBe('4');
    // The typed 0 removed the line, and a cell without a line shows as empty.
    expect(field('YELLOW, 5-9').props.value).toBe('');
    expect(isDisabled(updateButton())).toBe(true);

    // A second press, and Enter in a cell, find nothing to send.
    fireEvent.press(updateButton());
    fireEvent(field('BLUE, 5-9'), 'submitEditing');
    // Gives any late write the chance to go out before the counts are checked.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(writes).toHaveLength(7);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('names the cell whose write failed and shows what the service holds', async () => {
    // Registered before `openPad` adds the cart service's handlers: the adapter takes the first
    // match, so this one write fails and the others reach the service.
    mock.onPatch('/cart/l-blue').reply(500, { msg: 'no' });
    const server = await openPad(IN_CART);
    fireEvent.changeText(field('BLUE, 6-8'), '12');
    fireEvent.changeText(field('RED, 6-8'), '1');
    // Enter in a cell applies the pad.
    fireEvent(field('RED, 6-8'), 'submitEditing');

    await waitFor(() =>
      expect(toasts()).toEqual([
        ['error', 'Not applied: BLUE 6-8', 'The pad shows what the cart holds.'],
      ]),
    );
    // The failure does not stop the rest: RED 6-8 is applied, while BLUE 6-8 returns to the 10 the
    // service still holds. The pad then equals the cart and the button has nothing to send.
    expect(server.lines.find((l) => l._id === 'l-blue')?.quantity).toBe(10);
    expect(field('BLUE, 6-8').props.value).toBe('10');
    expect(field('RED, 6-8').props.value).toBe('1');
    expect(isDisabled(updateButton())).toBe(true);
  });

  it('asks before leaving with changes not applied', async () => {
    await openPad(IN_CART, '/product/zest');
    fireEvent.changeText(field('BLUE, 5-9'), '3');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Discard changes?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
    // Staying keeps the typed value; leaving through 'Discard' below sends nothing.
    expect(field('BLUE, 5-9').props.value).toBe('3');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Discard' }));
    expect(await screen.findByText('Product screen zest')).toBeOnTheScreen();
    expect(writes).toEqual([]);
  });

  it('opened by its address goes back to the product page, without asking when nothing changed', async () => {
    await openPad(IN_CART);
    // With no page beneath it, the pad has to find the product page from its own id.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Product screen zest')).toBeOnTheScreen();
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });
});
