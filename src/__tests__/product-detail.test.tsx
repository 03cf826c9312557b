import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Product } from '@/catalog/product';
import type { CartLine } from '@/cart/lines';
import { shareText } from '@/platform/share';
import ProductDetailScreen from '@/routes/product/[id]';
import { api } from '@/services/api';
import { cartKeys } from '@/services/cart-api';
import { mockCartServer } from '@/test-utils/cart-server';
import { createTestQueryClient } from '@/test-utils/query';

jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => {}) }));

const mock = new MockAdapter(api);
afterEach(() => mock.reset());

const THREE_OPTIONS: Product = {
  _id: 'p3',
  article: 'A12',
  brand: 'ACME',
  price: 1250,
  images: ['main.jpg'],
  colors: { BLACK: ['black-1.jpg', 'black-2.jpg'], TAN: [], GREY: 'none' as never },
  itemSet: [{ size: '6-10', lengths: 24 }],
};
const TWO_SIZES: Product = {
  _id: 'p4',
  brand: 'ACME',
  price: 900,
  colors: { BLACK: [], TAN: [] },
  itemSet: [
    { size: '6-10', lengths: 24 },
    { size: '11-13', lengths: 12 },
  ],
};
const ONE_OPTION: Product = {
  _id: 'p1',
  article: 'NM-8',
  brand: 'ZETA',
  price: 499.5,
  colors: { RED: ['red.jpg'] },
  itemSet: [{ size: '6-10', lengths: 24 }],
};
const NO_COLOURS: Product = {
  _id: 'p0',
  brand: 'BARE',
  price: 100,
  images: ['bare.jpg'],
  itemSet: [{ size: '6-10', lengths: 24 }],
};

function line(_id: string, quantity: number, productId: CartLine['productId'] = 'p1'): CartLine {
  return { _id, productId, color: 'RED', itemSet: [{ size: '6-10', lengths: 24 }], quantity };
}

let client: QueryClient;

function ShopStub() {
  return <Text>Shop tab</Text>;
}
function PadStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Order pad of {id}</Text>;
}

/** The product page on its own route, opened directly (nothing to go back to). */
async function openProduct(product: Product | null, lines: CartLine[] = []) {
  const server = mockCartServer(mock, lines);
  if (product) mock.onGet(`/products/${product._id}`).reply(200, { product });
  client = createTestQueryClient();
  const router = renderRouter(
    { 'product/[id]': ProductDetailScreen, '(tabs)/shop': ShopStub, 'order-pad/[id]': PadStub },
    {
      initialUrl: `/product/${product?._id ?? 'gone'}`,
      wrapper: ({ children }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    },
  );
  if (product) {
    await screen.findByRole('button', { name: 'Share' });
    await waitFor(() => expect(client.getQueryState(cartKeys.all)?.status).toBe('success'));
    // The cache tells its observers on a zero-delay timer: let the cart reach the screen.
    await act(() => jest.runOnlyPendingTimersAsync());
  }
  return { server, router };
}

const pictureButtons = () => screen.queryAllByRole('button', { name: /^Picture \d+ of \d+$/ });
const pill = (name: string) => screen.getByRole('radio', { name });

describe('ProductDetailScreen', () => {
  it('shows "Loading…" under its back control while the product is unknown, and goes to the shop', async () => {
    mock.onGet('/products/gone').reply(404, { msg: 'Not found' });
    await openProduct(null);
    expect(await screen.findByText('Loading…')).toBeOnTheScreen();
    await act(async () => {});
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    // Nothing to share yet; the way out is there all the same.
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Shop tab')).toBeOnTheScreen();
  });

  it('shows the facts and the pictures of the current colour', async () => {
    await openProduct(THREE_OPTIONS);
    expect(screen.getByText('ACME')).toBeOnTheScreen();
    expect(screen.getByText('A12')).toBeOnTheScreen();
    expect(screen.getByText(/₹ 1,250\.00/)).toHaveTextContent('₹ 1,250.00 (Excl. GST)');
    expect(screen.getByText('Carton of 24')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((node) => node.props.accessibilityLabel)).toEqual([
      'BLACK',
      'TAN',
      'GREY',
      '6-10',
    ]);
    expect(pill('BLACK')).toBeChecked();
    expect(pictureButtons()).toHaveLength(2);

    // An empty list shows none, even though the product has images of its own.
    fireEvent.press(pill('TAN'));
    expect(pill('TAN')).toBeChecked();
    expect(pictureButtons()).toHaveLength(0);
    expect(screen.getByLabelText('No pictures')).toBeOnTheScreen();
    // A colour without any list falls back to the product's images.
    fireEvent.press(pill('GREY'));
    expect(pictureButtons()).toHaveLength(1);
  });

  it('opens the pictures full screen and closes them with "Close" only', async () => {
    await openProduct(THREE_OPTIONS);
    fireEvent.press(pictureButtons()[1]);
    const close = screen.getByRole('button', { name: 'Close' });
    expect(screen.getAllByLabelText(/^Picture \d of 2$/)).toHaveLength(4);
    fireEvent.press(close);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('a colour choice takes the size back to the first item set', async () => {
    await openProduct(TWO_SIZES);
    fireEvent.press(pill('11-13'));
    expect(pill('11-13')).toBeChecked();
    expect(screen.getByText('Carton of 12')).toBeOnTheScreen();

    fireEvent.press(pill('TAN'));
    expect(pill('6-10')).toBeChecked();
    expect(pill('11-13')).not.toBeChecked();
    expect(screen.getByText('Carton of 24')).toBeOnTheScreen();
  });

  it.each<[string, Product, CartLine[], string | undefined, string, string | undefined]>([
    [
      'several options, whatever the cart holds',
      THREE_OPTIONS,
      [line('l1', 5, 'p3')],
      'Manage 3 options',
      '3 options available',
      undefined,
    ],
    ['one option, not in the cart', ONE_OPTION, [], 'Add item', '1 option', undefined],
    ['one option in the cart', ONE_OPTION, [line('l1', 2)], undefined, '1 option', '2'],
    ['no options', { ...TWO_SIZES, colors: {} }, [], 'Add item', '1 option', undefined],
  ])('%s', async (_name, product, lines, button, caption, stepper) => {
    await openProduct(product, lines);
    if (button) expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    // The order pad is offered beside the options sheet only.
    expect(screen.queryAllByRole('button', { name: 'Order pad' })).toHaveLength(
      button?.startsWith('Manage') ? 1 : 0,
    );
    expect(screen.getByText(caption)).toBeOnTheScreen();
    if (stepper) expect(screen.getByLabelText(`Quantity ${stepper}`)).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: 'Increase quantity' })).toBeNull();
  });

  it('"Manage" opens the options sheet for the product', async () => {
    await openProduct(THREE_OPTIONS);
    fireEvent.press(screen.getByRole('button', { name: 'Manage 3 options' }));
    expect(await screen.findByText('ACME \u2014 All options')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    expect(screen.queryByText('ACME \u2014 All options')).toBeNull();
  });

  it('"Order pad" under "Manage" opens the product\'s order pad', async () => {
    await openProduct(THREE_OPTIONS);
    fireEvent.press(screen.getByRole('button', { name: 'Order pad' }));
    expect(await screen.findByText('Order pad of p3')).toBeOnTheScreen();
  });

  it('"Add item" adds a carton of the current option, and the stepper takes it out again', async () => {
    const { server } = await openProduct(ONE_OPTION);
    fireEvent.press(await screen.findByRole('button', { name: 'Add item' }));
    expect(await screen.findByLabelText('Quantity 1')).toBeOnTheScreen();
    expect(JSON.parse(mock.history.post[0].data)).toEqual({
      productId: 'p1',
      quantity: 1,
      color: 'RED',
      itemSet: [{ size: '6-10', lengths: 24 }],
    });

    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(await screen.findByRole('button', { name: 'Add item' })).toBeOnTheScreen();
    expect(mock.history.delete.map((r) => r.url)).toEqual(['/cart/added-1']);
    expect(server.lines).toEqual([]);
  });

  it('"Add item" sends nothing for a product without colours', async () => {
    await openProduct(NO_COLOURS);
    expect(pictureButtons()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    await act(async () => {});
    expect(mock.history.post).toHaveLength(0);
  });

  it('steps a product spread over two lines by one carton each way', async () => {
    const { server } = await openProduct(ONE_OPTION, [line('l1', 1), line('l2', 3)]);
    expect(await screen.findByLabelText('Quantity 4')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(await screen.findByLabelText('Quantity 5')).toBeOnTheScreen();
    expect(server.lines.map((l) => l.quantity)).toEqual([2, 3]);

    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(await screen.findByLabelText('Quantity 4')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(await screen.findByLabelText('Quantity 3')).toBeOnTheScreen();
    expect(server.lines).toEqual([expect.objectContaining({ _id: 'l2', quantity: 3 })]);
    expect(mock.history.patch.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      ['/cart/l1', { quantity: 2 }],
      ['/cart/l1', { quantity: 1 }],
    ]);
    expect(mock.history.delete.map((r) => r.url)).toEqual(['/cart/l1']);
  });

  // Lines of 3 and 1: the taps move the first line, which a third "−" removes.
  it.each<[string, string, number, number[]]>([
    ['"+"', 'Increase quantity', 7, [6, 1]],
    ['"−"', 'Decrease quantity', 1, [1]],
  ])(
    'three quick %s taps all count, against a service that answers late',
    async (_tap, name, total, left) => {
      const { server } = await openProduct(ONE_OPTION, [line('l1', 3), line('l2', 1)]);
      expect(await screen.findByLabelText('Quantity 4')).toBeOnTheScreen();
      const release = server.holdChanges();
      const button = screen.getByRole('button', { name });
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
      // The stepper shows every tap before the service has answered any.
      expect(await screen.findByLabelText(`Quantity ${total}`)).toBeOnTheScreen();

      await act(async () => release());
      await waitFor(() => expect(client.isMutating()).toBe(0));
      expect(server.lines.map((l) => l.quantity)).toEqual(left);
      expect(screen.getByLabelText(`Quantity ${total}`)).toBeOnTheScreen();
    },
  );

  it('shares "BRAND — id" and goes back to the shop when opened from a link', async () => {
    const { router } = await openProduct(ONE_OPTION);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(jest.mocked(shareText).mock.calls).toEqual([['ZETA \u2014 p1']]);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Shop tab')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/shop');
  });
});
