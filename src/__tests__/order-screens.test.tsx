import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import type { Order } from '@/cart/order';
import { buildOrderWhatsAppMessage } from '@/cart/order-message';
import PaymentScreen from '@/routes/(tabs)/payment';
import OrdersLayout from '@/routes/orders/_layout';
import OrderDetailScreen from '@/routes/orders/[id]';
import OrdersIndex from '@/routes/orders/index';
import { showToast } from '@/components/shell/toast-queue';
import { sharePdf } from '@/platform/share-pdf';
import { api } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';
import { orderKeys } from '@/services/orders';
import { orderHandOffSettings } from '@/services/settings';
import { useOrderNotesStore } from '@/stores/order-notes';
import { useUserStore } from '@/stores/user-store';
import { createTestQueryClient } from '@/test-utils/query';
import { colors } from '@/theme/colors';

// What the pro-forma is handed to (a download, the share sheet), and the toasts issued.
jest.mock('@/platform/share-pdf', () => ({ sharePdf: jest.fn(async () => {}) }));
jest.mock('@/components/shell/toast-queue', () => ({ showToast: jest.fn() }));
// Jest runs no `import()`: the drawing module is handed over as the web build's chunk would be.
jest.mock('@/components/orders/load-pro-forma-pdf', () => ({
  loadProFormaPdf: async () => jest.requireActual('@/components/orders/pro-forma-pdf'),
}));

const mock = new MockAdapter(api);
let client: QueryClient;

const orders: Order[] = [
  {
    _id: '64f0aa00bb11cc22dd33ee',
    status: 'processing',
    totalItems: 5,
    totalPrice: 6000,
    createdAt: '2024-03-05T10:00:00.000Z',
    items: [
      {
        productId: { _id: 'p1', brand: 'ACME', images: ['http://127.0.0.1/p1.svg'] },
        color: 'BLACK',
        itemSet: [{ size: '6-10', lengths: 12 }],
        quantity: 5,
        price: 6000,
      },
      { productId: 'p2', color: 'TAN', itemSet: [], quantity: 1, price: 10 },
    ],
  },
  { _id: 'ab1', status: 'delivered', totalItems: 1, totalPrice: 10 },
  { _id: 'zz9988', status: 'on hold', totalItems: 2, totalPrice: 20 },
];

function renderAt(initialUrl: string) {
  renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </QueryClientProvider>
      ),
      payment: PaymentScreen,
      'orders/index': OrdersIndex,
      'orders/[id]': OrderDetailScreen,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  mock.reset();
  useAuthStore.setState({ token: 'token-a' });
  client = createTestQueryClient();
  mock.onGet('/cart').reply(200, { data: { items: [], totalItems: 3 } });
});
afterEach(() => client.clear());

describe('payment tab', () => {
  it('splits the history into active and delivered orders, leaving unknown statuses out', async () => {
    mock.onGet('/order/history').reply(200, { data: orders });
    renderAt('/payment');
    expect(await screen.findByText('#DD33EE')).toBeTruthy();
    expect(screen.getByText('Processing')).toBeTruthy();
    expect(screen.getByText('5 items · ₹ 6,000.00')).toBeTruthy();
    expect(screen.getByText('05 Mar 2024')).toBeTruthy();
    expect(screen.queryByText('#AB1')).toBeNull();
    expect(screen.queryByText('#ZZ9988')).toBeNull();

    expect(screen.getByRole('tab', { name: 'Active orders' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Order history' }));
    expect(screen.getByRole('tab', { name: 'Order history' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Active orders' })).not.toBeSelected();
    expect(await screen.findByText('#AB1')).toBeTruthy();
    expect(screen.getByText('Delivered')).toBeTruthy();
    expect(screen.queryByText('#DD33EE')).toBeNull();
    expect(screen.queryByText('#ZZ9988')).toBeNull();
  });

  it('shows the empty text when the service answers 404', async () => {
    mock.onGet('/order/history').reply(404, { msg: 'No orders found' });
    renderAt('/payment');
    expect(await screen.findByText('No orders in this tab.')).toBeTruthy();
  });
});

describe('orders list', () => {
  it('lists every order, any status, and opens one', async () => {
    mock.onGet('/order/history').reply(200, { data: orders });
    mock.onGet(`/order/${orders[0]._id}`).reply(200, { data: orders[0] });
    renderAt('/orders');
    expect(await screen.findByText('#ZZ9988')).toBeTruthy();
    expect(screen.getByText('On Hold')).toBeTruthy();
    expect(screen.getByText('#AB1')).toBeTruthy();
    fireEvent.press(screen.getByText('#DD33EE'));
    expect(await screen.findByRole('header', { name: 'Order #DD33EE' })).toBeTruthy();
  });

  it('shows "No orders yet." for a 404', async () => {
    mock.onGet('/order/history').reply(404, { msg: 'No orders found' });
    renderAt('/orders');
    expect(await screen.findByText('No orders yet.')).toBeTruthy();
  });
});

describe('order detail', () => {
  it('shows the heading, the lines and the total', async () => {
    mock.onGet(`/order/${orders[0]._id}`).reply(200, { data: orders[0] });
    renderAt(`/orders/${orders[0]._id}`);
    expect(await screen.findByRole('header', { name: 'Order #DD33EE' })).toBeTruthy();
    expect(screen.getByText('05 Mar 2024 · Processing')).toBeTruthy();
    // Each line names its size set and its pairs; a line without a size set its cartons alone.
    expect(screen.getByText('ACME | BLACK')).toBeTruthy();
    expect(screen.getByText('6-10 · 5 cartons · 60 pairs')).toBeTruthy();
    expect(screen.getByText('Product')).toBeTruthy();
    expect(screen.getByText('Qty: 1')).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getAllByText('₹ 6,000.00')).toHaveLength(2);
  });

  it('begins the second line with " ·" for an order without a date', async () => {
    mock.onGet('/order/ab1').reply(200, { data: { ...orders[1], status: 'pending' } });
    renderAt('/orders/ab1');
    expect(await screen.findByRole('header', { name: 'Order #AB1' })).toBeTruthy();
    expect(screen.getByText(' · Pending')).toBeTruthy();
  });

  it('stays on the spinner when the order cannot be read', async () => {
    mock.onGet('/order/gone').reply(404, { msg: 'Order not found' });
    renderAt('/orders/gone');
    await waitFor(() =>
      expect(client.getQueryState(orderKeys.detail('gone'))?.status).toBe('error'),
    );
    expect(screen.getByTestId('order-loading')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('odd orders from the service', () => {
  it('lists the orders around odd elements, with totals that are not numbers as 0', async () => {
    const errors = jest.spyOn(console, 'error');
    mock.onGet('/order/history').reply(200, {
      data: [null, { ...orders[1], totalItems: '1', totalPrice: '10' }, 7, { status: 'pending' }],
    });
    renderAt('/orders');
    expect(await screen.findByText('#AB1')).toBeTruthy();
    expect(screen.getByText('0 items · ₹ 0.00')).toBeTruthy();
    expect(screen.getAllByText('View details')).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('draws the lines around a null one, odd numbers as 0', async () => {
    const [line] = orders[0].items ?? [];
    mock.onGet('/order/o1').reply(200, {
      data: {
        _id: 'o1',
        items: [null, { ...line, quantity: '5', price: 'free' }, 'x'],
        totalPrice: '6000',
      },
    });
    renderAt('/orders/o1');
    expect(await screen.findByRole('header', { name: 'Order #O1' })).toBeTruthy();
    expect(screen.getByText('ACME | BLACK')).toBeTruthy();
    expect(screen.getByText('6-10 · 0 cartons · 0 pairs')).toBeTruthy();
    expect(screen.getAllByText('₹ 0.00')).toHaveLength(2);
  });

  it('draws an order whose lines are missing with no rows', async () => {
    mock.onGet('/order/o2').reply(200, { data: { _id: 'o2', items: 'none', totalPrice: 10 } });
    renderAt('/orders/o2');
    expect(await screen.findByRole('header', { name: 'Order #O2' })).toBeTruthy();
    expect(screen.queryByText(/^Qty:/)).toBeNull();
    expect(screen.getByText('₹ 10.00')).toBeTruthy();
  });
});

describe('"Send on WhatsApp" on the order detail', () => {
  const profile = { name: 'Ravi Kumar', shopName: 'Kumar Footwear House', phone: '9000000001' };
  beforeEach(() => {
    useUserStore.setState({ profile });
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  async function sendFromDetail(order: Order) {
    mock.onGet(`/order/${order._id}`).reply(200, { data: order });
    renderAt(`/orders/${order._id}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Send on WhatsApp' }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
    return new URL((Linking.openURL as jest.Mock).mock.calls[0][0]).searchParams.get('text');
  }

  it('opens the chat with the order message and its administration link', async () => {
    const text = await sendFromDetail(orders[0]);
    expect(text).toBe(
      buildOrderWhatsAppMessage({
        order: orders[0],
        profile,
        notes: '',
        webAppUrl: orderHandOffSettings().webAppUrl,
      }),
    );
    expect(text).toContain(`/pending-orders?orderId=${orders[0]._id}`);
    expect(text).not.toContain('📝 *Notes:*');
  });

  it('puts in the notes this run placed the order with', async () => {
    useOrderNotesStore.getState().rememberNotes('zz9988', 'Ring twice');
    const text = await sendFromDetail(orders[2]);
    expect(text).toContain('📝 *Notes:*\nRing twice');
  });

  it('takes the notes the order carries over those this run holds', async () => {
    useOrderNotesStore.getState().rememberNotes('zz9988', 'Ring twice');
    const text = await sendFromDetail({ ...orders[2], notes: 'Back gate' });
    expect(text).toContain('📝 *Notes:*\nBack gate');
    expect(text).not.toContain('Ring twice');
  });
});

describe('the orders stack opened by its address alone', () => {
  function renderStackAt(initialUrl: string) {
    renderRouter(
      {
        _layout: () => (
          <QueryClientProvider client={client}>
            <Stack screenOptions={{ headerShown: false }} />
          </QueryClientProvider>
        ),
        '(tabs)/payment': () => <Text>Payment tab</Text>,
        'orders/_layout': OrdersLayout,
        'orders/index': OrdersIndex,
        'orders/[id]': OrderDetailScreen,
      },
      { initialUrl },
    );
  }

  it.each([
    { name: 'an order detail', url: `/orders/${orders[0]._id}`, shown: 'Order #DD33EE' },
    { name: 'the orders list', url: '/orders', shown: '#DD33EE' },
  ])('goes back from $name to the payment tab', async ({ url, shown }) => {
    mock.onGet('/order/history').reply(200, { data: orders });
    mock.onGet(`/order/${orders[0]._id}`).reply(200, { data: orders[0] });
    renderStackAt(url);
    expect(await screen.findByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Payment tab')).toBeTruthy();
  });

  it('shows the way back while an order is still loading', async () => {
    mock.onGet('/order/unknown').reply(() => new Promise(() => {}));
    renderStackAt('/orders/unknown');
    expect(await screen.findByTestId('order-loading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Payment tab')).toBeTruthy();
  });
});

describe('a cancelled order', () => {
  it('is listed under "Order history" as Cancelled, in the error colour', async () => {
    const cancelled: Order = { _id: 'cc7777', status: 'cancelled', totalItems: 3, totalPrice: 30 };
    mock.onGet('/order/history').reply(200, { data: [...orders, cancelled] });
    renderAt('/payment');
    expect(await screen.findByText('#DD33EE')).toBeTruthy();
    expect(screen.queryByText('#CC7777')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Order history' }));
    expect(await screen.findByText('#CC7777')).toBeTruthy();
    expect(screen.getByText('Cancelled')).toHaveStyle({ color: colors.error });
    expect(screen.getByText('Delivered')).not.toHaveStyle({ color: colors.error });
    // Other statuses the app does not know stay in neither group.
    expect(screen.queryByText('#ZZ9988')).toBeNull();
  });
});

describe('the order detail with what the service records', () => {
  const base = orders[0];
  const moves = [
    { status: 'pending', at: '2024-03-05T10:00:00.000Z' },
    { status: 'processing', at: '2024-03-05T18:45:00.000Z' },
  ];

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no moves, no notes: as before', {}, [], ['Order status', 'Notes', 'Placed']],
    [
      'moves: each reached step with its India time, the next greyed',
      { statusHistory: moves },
      [
        'Order status',
        'Placed, 05 Mar 2024, 3:30 pm',
        'Processing, 06 Mar 2024, 12:15 am',
        'Shipped, not yet',
      ],
      ['Delivered', 'Notes'],
    ],
    [
      'odd moves dropped, the rest shown',
      { statusHistory: [null, { status: 'shipped' }, { status: '', at: 'x' }, ...moves] },
      ['Placed, 05 Mar 2024, 3:30 pm', 'Shipped, not yet'],
      [],
    ],
    [
      'cancelled: the steps reached, then Cancelled',
      {
        status: 'cancelled',
        statusHistory: [...moves, { status: 'cancelled', at: '2024-03-07T05:00:00.000Z' }],
      },
      ['Processing, 06 Mar 2024, 12:15 am', 'Cancelled, 07 Mar 2024, 10:30 am'],
      ['Shipped'],
    ],
    [
      'notes, as the retailer wrote them',
      { notes: 'Gate 2 & <b>back</b>\nCall first' },
      ['Notes', 'Gate 2 & <b>back</b>\nCall first'],
      ['Order status'],
    ],
    ['blank notes: no notes block', { notes: '  ' }, [], ['Notes']],
  ])('%s', async (_case, extra, shown, absent) => {
    mock.onGet(`/order/${base._id}`).reply(200, { data: { ...base, ...extra } });
    renderAt(`/orders/${base._id}`);
    expect(await screen.findByRole('header', { name: 'Order #DD33EE' })).toBeTruthy();
    for (const text of shown) {
      expect(screen.queryByText(text) ?? screen.getByLabelText(text)).toBeTruthy();
    }
    for (const text of absent) {
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByLabelText(text)).toBeNull();
    }
  });
});

describe('"Pro-forma invoice" on the order detail', () => {
  it('makes the PDF of the order and hands it on under its number', async () => {
    mock.onGet(`/order/${orders[0]._id}`).reply(200, { data: orders[0] });
    renderAt(`/orders/${orders[0]._id}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Pro-forma invoice' }));
    await waitFor(() => expect(sharePdf).toHaveBeenCalledTimes(1));
    const [bytes, name] = (sharePdf as jest.Mock).mock.calls[0];
    expect(name).toBe('Tavrel-DD33EE.pdf');
    expect(String.fromCharCode(...(bytes as Uint8Array).slice(0, 5))).toBe('%PDF-');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('says so when the document cannot be handed on, and can be pressed again', async () => {
    (sharePdf as jest.Mock).mockRejectedValueOnce(new Error('Sharing is not available'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mock.onGet(`/order/${orders[0]._id}`).reply(200, { data: orders[0] });
    renderAt(`/orders/${orders[0]._id}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Pro-forma invoice' }));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Could not make the pro-forma invoice',
        text2: 'Try again in a moment.',
      }),
    );
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Pro-forma invoice' })).toBeEnabled(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Pro-forma invoice' }));
    await waitFor(() => expect(sharePdf).toHaveBeenCalledTimes(2));
    expect(warn).toHaveBeenCalledWith('Making the pro-forma invoice failed', {
      message: 'Sharing is not available',
    });
    warn.mockRestore();
  });
});
