/*
 * Presses the order-again button with a cart that already has cartons of the same option, and
 * checks the total afterwards. The mock cart server starts with one line of 3, the order asks for
 * 5, and the count is read from the server's lines once the cart screen shows.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { CartLine } from '@/cart/lines';
import type { Order } from '@/cart/order';
import { OrderAgainButton } from '@/components/orders/order-again-button';
import { api } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';
import { mockCartServer } from '@/test-utils/cart-server';
import { product } from '@/test-utils/catalog-server';
import { createTestQueryClient } from '@/test-utils/query';

jest.mock('@/components/shell/toast-queue', () => ({ showToast: jest.fn() }));

// Raises the limit for each test here from Jest's default of 5 seconds to 30.
jest.setTimeout(30000);

const mock = new MockAdapter(api);
let client: QueryClient;

const sandal = product('p1', 'ACME', {
  colors: { BLACK: [] },
  colorsStock: [{ color: 'BLACK', inStock: true }],
});
const itemSet = [{ size: '6-10', lengths: 24 }];
const order: Order = {
  _id: 'o1',
  items: [{ productId: sandal, color: 'BLACK', itemSet, quantity: 5 }],
};
/**
 * Matches the order's line in product id, colour and size set, which is what makes it the same
 * option; the order holds the whole product, the cart just its id.
 */
const held: CartLine = { _id: 'l1', productId: 'p1', color: 'BLACK', itemSet, quantity: 3 };

beforeEach(() => {
  mock.reset();
  client = createTestQueryClient();
  useAuthStore.setState({ token: 'token-a' });
  mock.onGet('/products/p1').reply(200, { product: sandal });
});

afterEach(() => client.clear());

describe('Order again on a cart that already holds the option', () => {
  it('puts the order’s cartons on top of those in the cart: 3 and 5 make 8', async () => {
    const cart = mockCartServer(mock, [held]);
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
    fireEvent.press(await screen.findByRole('button', { name: 'Order again' }));
    // Waiting for the cart screen keeps the sum below from being taken right after the press,
    // before the writes are done.
    expect(await screen.findByText('Cart screen')).toBeTruthy();
    // This service makes a second line for the added carton; the first line is raised.
    const cartons = cart.lines.reduce((sum, line) => sum + line.quantity, 0);
    // Summed over the lines, so the check does not depend on how the 8 cartons are split between
    // them.
    expect(cartons).toBe(8);
  });
});
