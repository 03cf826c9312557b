import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { showToast } from '@/components/shell/toast-queue';

import type { Order } from '@/cart/order';
import { OrderAgainButton } from '@/components/orders/order-again-button';
import { api } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';
import { mockCartServer } from '@/test-utils/cart-server';
import { product } from '@/test-utils/catalog-server';
import { createTestQueryClient } from '@/test-utils/query';

// The toasts issued, in order; how the host shows them is its own (toast-queue.test).
jest.mock('@/components/shell/toast-queue', () => ({ showToast: jest.fn() }));

jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

const mock = new MockAdapter(api);
let client: QueryClient;

const sandal = product('p1', 'ACME', {
  colors: { BLACK: [], TAN: [] },
  colorsStock: [
    { color: 'BLACK', inStock: true },
    { color: 'TAN', inStock: false },
  ],
});
const order: Order = {
  _id: 'o1',
  items: [
    { productId: sandal, color: 'BLACK', itemSet: [{ size: '6-10', lengths: 24 }], quantity: 4 },
    { productId: sandal, color: 'TAN', itemSet: [{ size: '6-10', lengths: 24 }], quantity: 2 },
    { productId: 'gone', color: 'RED', itemSet: [{ size: '6-10', lengths: 24 }], quantity: 1 },
  ],
};

function renderButton() {
  renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </QueryClientProvider>
      ),
      index: () => <OrderAgainButton order={order} />,
      'cart/index': () => <Text>Cart screen</Text>,
    },
    { initialUrl: '/' },
  );
}

beforeEach(() => {
  mock.reset();
  client = createTestQueryClient();
  useAuthStore.setState({ token: 'token-a' });
  mock.onGet('/products/p1').reply(200, { product: sandal });
  mock.onGet('/products/gone').reply(404, { msg: 'Not found' });
});

afterEach(() => client.clear());

describe('OrderAgainButton', () => {
  it("adds a carton, sets the line to the order's count, names what it skipped and opens the cart", async () => {
    const cart = mockCartServer(mock, []);
    const release = cart.holdChanges();
    renderButton();
    const button = await screen.findByRole('button', { name: 'Order again' });
    fireEvent.press(button);
    fireEvent.press(button);
    // Busy from the press until the cart has been read again: the second press did nothing.
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Order again' })).toBeDisabled();
    await act(async () => release());

    expect(await screen.findByText('Cart screen')).toBeTruthy();
    expect(cart.lines).toMatchObject([
      { productId: 'p1', color: 'BLACK', itemSet: [{ size: '6-10', lengths: 24 }], quantity: 4 },
    ]);
    expect(mock.history.post.map((r) => JSON.parse(r.data))).toEqual([
      { productId: 'p1', quantity: 1, color: 'BLACK', itemSet: [{ size: '6-10', lengths: 24 }] },
    ]);
    expect(mock.history.patch.map((r) => JSON.parse(r.data))).toEqual([{ quantity: 4 }]);
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'info',
        text1: 'Some lines were not added',
        text2: 'ACME | TAN, article ART-p1: out of stock; Product | RED: no longer available',
      }),
    );
  });

  it('stays on the order and says so when the cart cannot be written', async () => {
    mockCartServer(mock, []);
    mock.onPost('/cart/add-to-cart').reply(500, {});
    renderButton();
    fireEvent.press(await screen.findByRole('button', { name: 'Order again' }));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'Could not order again' }),
      ),
    );
    expect(screen.queryByText('Cart screen')).toBeNull();
    expect(screen.getByRole('button', { name: 'Order again' })).toBeEnabled();
  });
});
