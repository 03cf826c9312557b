/*
 * Renders the cart screen in a test router over a mocked HTTP client, and checks what the retailer
 * sees, which calls go out and which toasts are issued. renderCart sets up a simulated cart
 * service, mounts the screen beside stub order and product routes, and returns the service so that
 * a test can read, change or hold back its lines. Extra replies, such as the one for an order, are
 * registered on the same mock adapter. The adapter, the camera state and the query client live at
 * module level, so they are reset or made anew before each test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import { Linking, Text } from 'react-native';

import type { CartLine } from '@/cart/lines';
import * as orderMessage from '@/cart/order-message';
import CartScreen from '@/routes/cart/index';
import { showToast } from '@/components/shell/toast-queue';
import { api } from '@/services/api';
import { orderHandOffSettings } from '@/services/settings';
import { useAuthStore } from '@/session/auth-store';
import { useUserStore } from '@/stores/user-store';
import { mockCartServer } from '@/test-utils/cart-server';
import { createTestQueryClient } from '@/test-utils/query';

// The toasts the screen issues, in order; how the host shows them is its own (toast-queue.test).
jest.mock('@/components/shell/toast-queue', () => ({ showToast: jest.fn() }));

// The camera: a permission the test grants or refuses, and a view whose scan reports the test
// sends by hand.
const mockCamera = {
  granted: true,
  requests: 0,
  onScanned: undefined as undefined | ((result: { data: string }) => void),
};
// Jest hoists this call above the imports, so the factory fetches React itself and uses mockCamera
// only inside the hook and the component, which run after that constant has its value.
jest.mock('expo-camera', () => {
  const { useState } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    // Permission is null until the first request. A request both stores the answer in state and
    // returns it, so the caller can act on the result without waiting for a new render.
    useCameraPermissions: () => {
      const [permission, setPermission] = useState<{ granted: boolean } | null>(null);
      const request = async () => {
        mockCamera.requests += 1;
        const next = { granted: mockCamera.granted };
        setPermission(next);
        return next;
      };
      return [permission, request];
    },
    CameraView: (props: { onBarcodeScanned: (result: { data: string }) => void }) => {
      // Each render stores the current handler, and a test calls it to play a scan. It outlives
      // the unmounted view, so beforeEach clears it.
      mockCamera.onScanned = props.onBarcodeScanned;
      return <View testID="camera" />;
    },
  };
});

const mock = new MockAdapter(api);
const toast = showToast as jest.Mock;
/**
 * Turns each toast into [type, text1, text2] without the empty parts, so a toast with no second
 * text compares as a pair such as ['success', 'Order placed'].
 */
const toasts = () => toast.mock.calls.map(([t]) => [t.type, t.text1, t.text2].filter(Boolean));

/**
 * Three cartons of 12 make the 36 pieces the tests look for. The price of 3600 is 1200 a carton,
 * the same rate at which the five cartons in `placed` come to 6000.
 */
const footwearLine: CartLine = {
  _id: 'l1',
  productId: {
    _id: 'p1',
    brand: 'ACME',
    article: 'A12',
    category: 'Ladies Footwear',
    images: ['http://127.0.0.1/a.svg'],
  },
  color: 'BLACK',
  itemSet: [{ size: '6-10', lengths: 12 }],
  quantity: 3,
  price: 3600,
};
/**
 * The sparse case: the product is a bare id, there are no item sets and there is no price. The
 * screen is expected to title it "Product" and count 0 pieces.
 */
const bareLine: CartLine = { _id: 'l2', productId: 'p2', color: 'TAN', itemSet: [], quantity: 1 };
/**
 * Five cartons meet the Ladies Footwear minimum that three miss, so a cart with this line can be
 * ordered.
 */
const enoughFootwear: CartLine = { ...footwearLine, quantity: 5 };

/**
 * The customer's names here differ from those beforeEach puts in the user store, so a test can
 * tell which of the two the message used.
 */
const placed = {
  _id: '64f0aa00bb11cc22dd33ee',
  userId: { _id: 'u1', name: 'Ravi Kumar', shopName: 'Kumar Footwear House', phone: '9000000001' },
  items: [enoughFootwear],
  totalItems: 5,
  totalPrice: 6000,
  status: 'pending',
};

let client: QueryClient;

/**
 * The stubs print the id from the route, so finding their text proves both that the screen
 * navigated and that it passed the right id.
 */
function OrderStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Order screen {id}</Text>;
}
function ProductStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Product screen {id}</Text>;
}

/**
 * The service is installed before the render because the screen reads the cart once it mounts. An
 * order reply may be registered before this call; a reply that overrides the cart itself is
 * registered after it.
 */
function renderCart(lines: CartLine[]) {
  const server = mockCartServer(mock, lines);
  renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </QueryClientProvider>
      ),
      'cart/index': CartScreen,
      'orders/[id]': OrderStub,
      'product/[id]': ProductStub,
    },
    { initialUrl: '/cart' },
  );
  return server;
}

/**
 * Looks the button up anew on each call, so a check made after a re-render sees its present state.
 */
const placeOrderButton = () => screen.getByRole('button', { name: 'Place order' });
/**
 * An element with no accessibility state counts as enabled.
 */
const isDisabled = (element: ReturnType<typeof placeOrderButton>) =>
  element.props.accessibilityState?.disabled === true;

// Resetting the adapter drops both its handlers and its request history, so the call counts in a
// test cover that test alone. Handlers must therefore be registered after this point.
beforeEach(() => {
  mock.reset();
  useAuthStore.setState({ token: 'token-a' });
  client = createTestQueryClient();
  mockCamera.granted = true;
  mockCamera.requests = 0;
  mockCamera.onScanned = undefined;
  useUserStore.setState({ profile: { name: 'Profile Name', shopName: 'Profile Shop' } });
  // By default WhatsApp can be opened. Tests of the other outcomes replace these spies after this
  // setup has run.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The plus sign, the space and the hyphen are deliberate input: the WhatsApp link is expected to
  // hold the digits alone, 919876543210.
  process.env.EXPO_PUBLIC_WHATSAPP_ADMIN_PHONE = '+91 98765-43210';
});

// Restoring takes the spies off Linking, the message builder and the console. Without it, a
// builder made to throw in one test would still throw in the next.
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

describe('cart lines', () => {
  it('shows each line and changes it through the cart calls', async () => {
    const server = renderCart([footwearLine, bareLine]);
    expect(await screen.findByText('12 pc in carton · Total 36 pcs')).toBeTruthy();
    expect(screen.getByText('ACME | BLACK · 6-10')).toBeTruthy();
    expect(screen.getByText('A12')).toBeTruthy();
    expect(screen.getByText('₹ 3,600.00')).toBeTruthy();
    expect(screen.getByText('Product')).toBeTruthy();
    expect(screen.getByText('0 pc in carton · Total 0 pcs')).toBeTruthy();
    // The total counts cartons over both lines: 3 + 1 = 4.
    expect(screen.getByText('Total quantity: 4')).toBeTruthy();

    // Buttons come back in screen order, so the second "−" belongs to the bare line and the first
    // "+" to the footwear line.
    const [, bareMinus] = screen.getAllByRole('button', { name: 'Decrease quantity' });
    const [firstPlus] = screen.getAllByRole('button', { name: 'Increase quantity' });
    fireEvent.press(firstPlus);
    await waitFor(() => expect(server.lines[0].quantity).toBe(4));
    // A change sends the new quantity itself, 4, and not the step of +1.
    expect(JSON.parse(mock.history.patch[0].data)).toEqual({ quantity: 4 });

    // "−" at one carton removes the line.
    fireEvent.press(bareMinus);
    await waitFor(() => expect(server.lines.map((l) => l._id)).toEqual(['l1']));
    // The one PATCH is still the "+" from before, so the removal did not go out as a quantity of
    // 0.
    expect(mock.history.patch).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('Product')).toBeNull());
    expect(screen.getByText('12 pc in carton · Total 48 pcs')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove item' }));
    await waitFor(() => expect(server.lines).toEqual([]));
    await waitFor(() => expect(screen.queryByText('ACME | BLACK · 6-10')).toBeNull());
    // An empty cart cannot be ordered.
    expect(isDisabled(placeOrderButton())).toBe(true);
  });

  it.each<[string, string, number]>([
    ['"+"', 'Increase quantity', 7],
    ['"−"', 'Decrease quantity', 1],
  ])(
    'three quick %s taps on a line all count, against a service that answers late',
    async (_tap, name, quantity) => {
      // Starting from 4, three taps reach 4 + 3 = 7 or 4 − 3 = 1. The lower result stays at 1, so
      // no tap turns into a removal.
      const server = renderCart([{ ...footwearLine, quantity: 4 }]);
      expect(await screen.findByText('Total quantity: 4')).toBeTruthy();
      // From here on the service holds back its answers to changes until release is called, so all
      // three taps land before the first answer.
      const release = server.holdChanges();
      const button = screen.getByRole('button', { name });
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
      // The line moves at once; the totals are the service's and wait for the read.
      expect(await screen.findByLabelText(`Quantity ${quantity}`)).toBeTruthy();
      expect(screen.getByText('Total quantity: 4')).toBeTruthy();
      expect(isDisabled(placeOrderButton())).toBe(true);

      await act(async () => release());
      // The service's lines are compared only once no mutation is in flight, since a late one
      // could still alter them.
      await waitFor(() => expect(client.isMutating()).toBe(0));
      expect(server.lines.map((l) => l.quantity)).toEqual([quantity]);
      expect(await screen.findByText(`Total quantity: ${quantity}`)).toBeTruthy();
    },
  );

  it('takes a typed quantity as one set, and a typed 0 as the removal of the line', async () => {
    const server = renderCart([footwearLine, bareLine]);
    expect(await screen.findByText('Total quantity: 4')).toBeTruthy();
    // The label includes the quantity, so "Quantity 3" picks the footwear line and "Quantity 1"
    // the bare one.
    const field = screen.getByLabelText('Quantity 3');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '12');
    // Submitting is followed by a blur, and both may commit the field. The single PATCH below
    // shows that the pair counts as one change.
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'blur');
    // 12 typed cartons and the 1 of the bare line make 13.
    expect(await screen.findByText('Total quantity: 13')).toBeTruthy();
    expect(mock.history.patch.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      ['/cart/l1', { quantity: 12 }],
    ]);

    // Nothing typed that can be read: the line keeps its quantity and nothing is sent.
    const bare = screen.getByLabelText('Quantity 1');
    fireEvent(bare, 'focus');
    fireEvent.changeText(bare, 'abc');
    fireEvent(bare, 'blur');
    expect(bare.props.value).toBe('1');

    fireEvent(bare, 'focus');
    fireEvent.changeText(bare, '0');
    fireEvent(bare, 'submitEditing');
    // The typed 0 goes out as a DELETE for l2, and the PATCH count stays at the one sent for the
    // typed 12.
    await waitFor(() => expect(server.lines.map((l) => l._id)).toEqual(['l1']));
    expect(mock.history.delete.map((r) => r.url)).toEqual(['/cart/l2']);
    expect(mock.history.patch).toHaveLength(1);
  });

  it('lists every category while one falls short, and lets the order go once it is met', async () => {
    const lines: CartLine[] = [
      footwearLine,
      { ...bareLine, _id: 'l3', productId: { _id: 'p3', category: 'Sports' } },
    ];
    renderCart(lines);
    // The cards' titles are headings a screen reader can jump between.
    expect(await screen.findByRole('header', { name: 'MOQ — By product category' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Order details' })).toBeTruthy();
    // Only the category that falls short carries the warning sign. A text query matches the whole
    // string, so the plain "Sports" shows that a met category is listed without it.
    expect(screen.getByText('⚠ Ladies Footwear')).toBeTruthy();
    expect(screen.getByText('Sports')).toBeTruthy();
    expect(isDisabled(placeOrderButton())).toBe(true);

    const [plus] = screen.getAllByRole('button', { name: 'Increase quantity' });
    fireEvent.press(plus);
    // Waits for 4 × 12 = 48 pieces before the next press, which then takes the line from 4 to the
    // 5 cartons that meet the minimum.
    expect(await screen.findByText('12 pc in carton · Total 48 pcs')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Increase quantity' })[0]);
    // The whole minimum card goes, including the category that was met from the start.
    await waitFor(() => expect(screen.queryByText('MOQ — By product category')).toBeNull());
    // The order waits for the service to hold what the screen shows.
    await waitFor(() => expect(isDisabled(placeOrderButton())).toBe(false));
  });
});

describe('placing the order', () => {
  // Brings the screen to the moment after one press on "Place order". The button stays off until
  // the cart has loaded, hence the wait. The outcome is not awaited, so callers register the order
  // reply first and then wait for what they expect.
  async function placeWithNotes(notes: string) {
    renderCart([enoughFootwear]);
    fireEvent.changeText(await screen.findByLabelText('Add notes'), notes);
    await waitFor(() => expect(isDisabled(placeOrderButton())).toBe(false));
    fireEvent.press(placeOrderButton());
  }

  it('posts the order, hands the message to WhatsApp, reports it and opens the order', async () => {
    mock.onPost('/order').reply(201, { data: placed });
    await placeWithNotes('  Deliver by Friday  ');
    expect(await screen.findByText(`Order screen ${placed._id}`)).toBeTruthy();
    // Filtering by URL keeps any other POST out of the count.
    expect(mock.history.post.filter((r) => r.url === '/order')).toHaveLength(1);

    const url = new URL((Linking.openURL as jest.Mock).mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe('https://wa.me/919876543210');
    const text = url.searchParams.get('text');
    // The expected text comes from the same builder, given the trimmed notes, so this proves the
    // inputs and the encoding in the link. The fixed strings checked next prove the wording
    // itself.
    expect(text).toBe(
      orderMessage.buildOrderWhatsAppMessage({
        order: placed,
        profile: useUserStore.getState().profile,
        notes: 'Deliver by Friday',
        webAppUrl: orderHandOffSettings().webAppUrl,
      }),
    );
    // The names come from the order's own user, although the stored profile says "Profile Shop".
    expect(text).toContain('👤 *Customer:* Kumar Footwear House (Ravi Kumar)');
    expect(text).toContain('📝 *Notes:*\nDeliver by Friday\n');
    expect(toasts()).toEqual([['success', 'Order placed']]);
  });

  it('tells the retailer to send the invoice by hand when WhatsApp cannot be opened', async () => {
    mock.onPost('/order').reply(201, { data: placed });
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await placeWithNotes('');
    expect(await screen.findByText(`Order screen ${placed._id}`)).toBeTruthy();
    expect(Linking.openURL).not.toHaveBeenCalled();
    // The notice about WhatsApp comes before the success toast, and the order still counts as
    // placed.
    expect(toasts()).toEqual([
      ['info', 'Order placed', 'Could not open WhatsApp. Send the invoice manually.'],
      ['success', 'Order placed'],
    ]);
  });

  it('reports a failed order call, composes nothing and keeps the notes', async () => {
    mock.onPost('/order').reply(500, { msg: 'down' });
    // This spy has no replacement, so it only records whether the builder was called.
    const build = jest.spyOn(orderMessage, 'buildOrderWhatsAppMessage');
    await placeWithNotes('Call first');
    await waitFor(() => expect(toasts()).toEqual([['error', 'Could not place order']]));
    expect(build).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Notes and button both survive the failure, so the retailer can press again without retyping.
    expect(screen.getByDisplayValue('Call first')).toBeTruthy();
    expect(isDisabled(placeOrderButton())).toBe(false);
  });

  it('never reports an accepted order as failed when the message cannot be built', async () => {
    mock.onPost('/order').reply(201, { data: placed });
    // The builder throws after the service has accepted the order. The failure must end as a
    // missed hand-off, with the same two toasts as when WhatsApp cannot be opened.
    jest.spyOn(orderMessage, 'buildOrderWhatsAppMessage').mockImplementation(() => {
      throw new Error('odd order');
    });
    await placeWithNotes('');
    expect(await screen.findByText(`Order screen ${placed._id}`)).toBeTruthy();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(toasts()).toEqual([
      ['info', 'Order placed', 'Could not open WhatsApp. Send the invoice manually.'],
      ['success', 'Order placed'],
    ]);
  });

  it('shows nothing more when the success toast fails, and still opens the order', async () => {
    mock.onPost('/order').reply(201, { data: placed });
    // Only the success toast throws. Jest records a call even when the mock throws, so toasts()
    // still lists it, and an error toast issued in response would appear there too.
    toast.mockImplementation((t: { type: string }) => {
      if (t.type === 'success') throw new Error('no toast host');
    });
    await placeWithNotes('');
    expect(await screen.findByText(`Order screen ${placed._id}`)).toBeTruthy();
    expect(toasts()).toEqual([['success', 'Order placed']]);
    // Takes the throwing implementation off the shared mock, so that success toasts in later tests
    // do not fail as well.
    toast.mockReset();
  });

  it('takes an accepted reply without an order as placed, with no hand-off and no way to it', async () => {
    // The 201 alone makes the order placed. Without an order in the body there is no id to open,
    // so the screen stays on the cart.
    mock.onPost('/order').reply(201, {});
    await placeWithNotes('');
    await waitFor(() =>
      expect(toasts()).toEqual([
        ['info', 'Order placed', 'Could not open WhatsApp. Send the invoice manually.'],
        ['success', 'Order placed'],
      ]),
    );
    expect(screen.getByRole('header', { name: 'Cart' })).toBeTruthy();
  });

  it('keeps "Place order" off while a cart change is held back, and sends no order', async () => {
    mock.onPost('/order').reply(201, { data: placed });
    // Going from 6 to 5 cartons keeps the minimum met, so the button can only be off because of
    // the unsaved change.
    const server = renderCart([{ ...enoughFootwear, quantity: 6 }]);
    await waitFor(() => expect(isDisabled(placeOrderButton())).toBe(false));
    const release = server.holdChanges();
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(await screen.findByLabelText('Quantity 5')).toBeTruthy();
    expect(isDisabled(placeOrderButton())).toBe(true);
    fireEvent.press(placeOrderButton());
    // Lets a second of fake time pass, so an order call that was merely delayed would show up in
    // the history.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(mock.history.post.filter((r) => r.url === '/order')).toHaveLength(0);

    await act(async () => release());
    await waitFor(() => expect(isDisabled(placeOrderButton())).toBe(false));
    expect(server.lines.map((l) => l.quantity)).toEqual([5]);
  });

  it('shows a cart changed elsewhere with its minimum check, and orders nothing', async () => {
    mock.onPost('/order').reply(201, { data: placed });
    const server = renderCart([enoughFootwear]);
    await waitFor(() => expect(isDisabled(placeOrderButton())).toBe(false));
    // Another tab lowers the line below the minimum.
    server.setLines([{ ...enoughFootwear, quantity: 2 }]);
    // The screen still shows 5 cartons and an enabled button. The difference has to be found after
    // this press and before an order is sent.
    fireEvent.press(placeOrderButton());
    expect(await screen.findByText('MOQ — By product category')).toBeTruthy();
    expect(screen.getByLabelText('Quantity 2')).toBeTruthy();
    expect(toasts()).toEqual([
      ['info', 'Your cart has changed', 'Check it, then place the order again.'],
    ]);
    expect(isDisabled(placeOrderButton())).toBe(true);
    expect(mock.history.post.filter((r) => r.url === '/order')).toHaveLength(0);
  });

  describe('when the reply to the order is lost', () => {
    /**
     * The order call fails without a reply (a dropped connection). `made` says whether the
     * service made the order before that; the history shows it from then on.
     */
    function loseTheReply({ made }: { made: boolean }) {
      // The handlers read this object when they are called, so a test that keeps it can set `made`
      // later and have the order turn up in the history.
      const service = { made: false };
      mock
        .onGet('/order/history')
        .reply(() => (service.made ? [200, { data: [placed] }] : [404, {}]));
      // The order appears only once the POST arrives, so a look at the history before it finds
      // nothing. An error without a response stands for a lost reply, whereas the 500 used above
      // is a definite failure.
      mock.onPost('/order').reply(async (config) => {
        service.made = made;
        throw new AxiosError('Network Error', 'ERR_NETWORK', config as InternalAxiosRequestConfig);
      });
      return service;
    }

    it('finds the order the service made, hands it off and opens it', async () => {
      loseTheReply({ made: true });
      await placeWithNotes('Ring twice');
      // The POST never returned an order, so this id can only have come from the history.
      expect(await screen.findByText(`Order screen ${placed._id}`)).toBeTruthy();
      expect(toasts()).toEqual([['success', 'Order placed']]);
      const url = new URL((Linking.openURL as jest.Mock).mock.calls[0][0]);
      expect(url.searchParams.get('text')).toContain('📝 *Notes:*\nRing twice');
      expect(mock.history.post.filter((r) => r.url === '/order')).toHaveLength(1);
    });

    it('says plainly that the order is not known, offers the orders, and never orders twice', async () => {
      const service = loseTheReply({ made: false });
      await placeWithNotes('');
      // The outcome is reported as unconfirmed, not failed, because the service may have made the
      // order.
      await waitFor(() =>
        expect(toasts()).toEqual([
          [
            'error',
            'Order not confirmed',
            'The reply was lost. Check your orders before you order again.',
          ],
        ]),
      );
      expect(screen.getByText('Order not confirmed')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'View orders' })).toBeTruthy();
      expect(Linking.openURL).not.toHaveBeenCalled();

      // The order turns up late; a second press opens it instead of ordering the cart again.
      service.made = true;
      fireEvent.press(placeOrderButton());
      expect(await screen.findByText(`Order screen ${placed._id}`)).toBeTruthy();
      // Still the one POST from the first press: the second press found the order in the history.
      expect(mock.history.post.filter((r) => r.url === '/order')).toHaveLength(1);
    });

    // Lists the key of each order call in the order sent. A body without a key gives undefined
    // here.
    const orderKeysSent = () =>
      mock.history.post
        .filter((r) => r.url === '/order')
        .map((r) => (JSON.parse(r.data) as { idempotencyKey?: string }).idempotencyKey);

    it('sends the same key again for the same cart, so the service can answer the order it made', async () => {
      loseTheReply({ made: false });
      await placeWithNotes('');
      await waitFor(() => expect(screen.getByText('Order not confirmed')).toBeTruthy());
      // The history still shows nothing; the second press asks again with the same key.
      mock.onPost('/order').reply(201, { data: placed });
      // Registering the same method and URL again replaces the earlier handler, so this press gets
      // the 201 and not another lost reply.
      fireEvent.press(placeOrderButton());
      expect(await screen.findByText(`Order screen ${placed._id}`)).toBeTruthy();
      const [first, second] = orderKeysSent();
      // Checked first because two missing keys would also be equal to each other.
      expect(first).toEqual(expect.any(String));
      expect(second).toBe(first);
    });

    it('sends a new key once the cart has changed', async () => {
      loseTheReply({ made: false });
      await placeWithNotes('');
      await waitFor(() => expect(screen.getByText('Order not confirmed')).toBeTruthy());
      // Going from 5 to 6 cartons changes the cart and keeps it above the minimum, so it can be
      // ordered again.
      fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
      expect(await screen.findByLabelText('Quantity 6')).toBeTruthy();
      await waitFor(() => expect(isDisabled(placeOrderButton())).toBe(false));
      fireEvent.press(placeOrderButton());
      // The reply is lost this time too. Only the two keys matter, so the test waits for the
      // second call and not for an order screen.
      await waitFor(() => expect(orderKeysSent()).toHaveLength(2));
      const [first, second] = orderKeysSent();
      expect(second).toEqual(expect.any(String));
      expect(second).not.toBe(first);
    });
  });

  describe('what goes with the order', () => {
    // Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const orderBodies = () =>
      mock.history.post
        .filter((r) => r.url === '/order')
        .map((r) => JSON.parse(r.data) as Record<string, unknown>);

    // Only the outer whitespace goes; the inner line break and the markup are sent as typed. Each
    // 📞 takes two UTF-16 units, so 1000 of them have a length of 2000 and would fail a limit that
    // counted by length.
    it.each<[string, string, Record<string, unknown>]>([
      [
        'notes, trimmed as in the message',
        '  Gate 2 & <b>back</b>\nCall  ',
        { notes: 'Gate 2 & <b>back</b>\nCall' },
      ],
      ['no notes member for empty notes', '', {}],
      ['no notes member for blank notes', ' \n  ', {}],
      ['a thousand emoji, each one character', '📞'.repeat(1000), { notes: '📞'.repeat(1000) }],
    ])('%s', async (_case, notes, expected) => {
      mock.onPost('/order').reply(201, { data: placed });
      await placeWithNotes(notes);
      expect(await screen.findByText(`Order screen ${placed._id}`)).toBeTruthy();
      // The comparison covers the whole body, so an empty `notes` member would fail the two cases
      // that expect none.
      expect(orderBodies()).toEqual([{ ...expected, idempotencyKey: expect.stringMatching(UUID) }]);
    });

    it('says when the notes pass 1,000 characters, keeps every word and sends nothing', async () => {
      mock.onPost('/order').reply(201, { data: placed });
      const long = 'x'.repeat(1001);
      // Notes over the limit leave the button on. The press is what brings up the explanation.
      await placeWithNotes(long);
      expect(
        await screen.findByText('1,001 / 1,000 characters: shorten the notes to place the order.'),
      ).toBeTruthy();
      expect(toasts()).toEqual([
        ['error', 'Notes are too long', 'Shorten them to 1,000 characters, then place the order.'],
      ]);
      // No URL filter here: not a single POST of any kind has gone out.
      expect(mock.history.post).toHaveLength(0);
      expect(screen.getByDisplayValue(long)).toBeTruthy();

      fireEvent.changeText(screen.getByLabelText('Add notes'), 'x'.repeat(950));
      // Below the limit the counter remains but drops the request to shorten.
      expect(screen.getByText('950 / 1,000 characters')).toBeTruthy();
      fireEvent.press(placeOrderButton());
      expect(await screen.findByText(`Order screen ${placed._id}`)).toBeTruthy();
      expect(orderBodies()).toHaveLength(1);
    });
  });

  it('sends one order for many presses, and keeps the button off until the hand-off ends', async () => {
    let release!: () => void;
    // The promise runs its executor at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    mock.onPost('/order').reply(async () => {
      await held;
      return [201, { data: placed }];
    });
    let finishOpen!: () => void;
    // Opening WhatsApp stays pending until finishOpen is called. That function exists only once
    // openURL has been called, which is why the test waits for the call first.
    jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() => new Promise((resolve) => (finishOpen = () => resolve(true))));
    await placeWithNotes('');
    // With the press inside placeWithNotes, these make three while the order call is still held. A
    // fourth follows during the hand-off, and all four must give one POST.
    fireEvent.press(placeOrderButton());
    fireEvent.press(placeOrderButton());
    await act(async () => release());
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalled());
    // The server has answered; WhatsApp is still being opened.
    expect(isDisabled(placeOrderButton())).toBe(true);
    fireEvent.press(placeOrderButton());
    await act(async () => finishOpen());
    expect(await screen.findByText(`Order screen ${placed._id}`)).toBeTruthy();
    expect(mock.history.post.filter((r) => r.url === '/order')).toHaveLength(1);
  });
});

describe('scanning', () => {
  it('looks up one code for many reports and opens the first product found', async () => {
    // Holding the lookup open keeps it in flight while all the reports arrive.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    mock.onGet('/products/article').reply(async () => {
      await held;
      return [200, { products: [{ _id: 'first' }, { _id: 'second' }] }];
    });
    renderCart([enoughFootwear]);
    fireEvent.press(await screen.findByRole('button', { name: 'Scan barcode' }));
    expect(await screen.findByTestId('camera')).toBeTruthy();
    // All five reports go through one handler inside a single act, so the guard against repeats
    // cannot depend on a re-render between them.
    const report = mockCamera.onScanned!;
    act(() => {
      for (let i = 0; i < 5; i += 1) report({ data: '8901234567890' });
    });
    await act(async () => release());
    expect(await screen.findByText('Product screen first')).toBeTruthy();
    const lookups = mock.history.get.filter((r) => r.url === '/products/article');
    expect(lookups).toHaveLength(1);
    // The scanned code is sent unchanged as the article to look for.
    expect(lookups[0].params).toEqual({ article: '8901234567890' });
  });

  it.each<[string, number, unknown, string]>([
    ['no product', 200, { products: [] }, 'No product found for scan'],
    ['a failed lookup', 500, { msg: 'down' }, 'Scan lookup failed'],
  ])('reports %s and scans again afterwards', async (_case, status, body, message) => {
    mock.onGet('/products/article').reply(status, body);
    renderCart([enoughFootwear]);
    fireEvent.press(await screen.findByRole('button', { name: 'Scan barcode' }));
    await screen.findByTestId('camera');
    act(() => {
      mockCamera.onScanned!({ data: 'X1' });
    });
    await waitFor(() => expect(toasts()).toEqual([['error', message]]));
    // The scanner closes after an unsuccessful scan too, so the next one starts from the button.
    await waitFor(() => expect(screen.queryByTestId('camera')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    await screen.findByTestId('camera');
    act(() => {
      mockCamera.onScanned!({ data: 'X2' });
    });
    // The second toast proves that the lookup for X1 no longer blocks a new one.
    await waitFor(() => expect(toasts()).toHaveLength(2));
  });

  it('keeps the scanner closed when permission is refused, and opens it once granted', async () => {
    mockCamera.granted = false;
    renderCart([enoughFootwear]);
    fireEvent.press(await screen.findByRole('button', { name: 'Scan barcode' }));
    await waitFor(() => expect(toasts()).toEqual([['error', 'Camera permission required']]));
    expect(screen.queryByTestId('camera')).toBeNull();
    // The missing "Close" button shows that the scanner itself never opened, not just that the
    // camera view is absent.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    // The mock reads this flag at each request, so the next press is answered differently.
    mockCamera.granted = true;
    fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    expect(await screen.findByTestId('camera')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('camera')).toBeNull());
    // One request for each press on "Scan barcode": an earlier refusal does not stop the screen
    // from asking again.
    expect(mockCamera.requests).toBe(2);
  });
});

describe('odd cart data from the service', () => {
  it('draws the other lines around a null one, and the order can still be placed', async () => {
    // React reports rendering trouble through console.error. The spy records such calls, and the
    // test expects none.
    const errors = jest.spyOn(console, 'error');
    const server = renderCart([]);
    // The cart as a faulty service might send it: a null line, a number, a line that counts.
    mock.onGet('/cart').reply(200, {
      data: { items: [null, enoughFootwear, 7], totalItems: 5, totalPrice: 6000 },
    });
    expect(await screen.findByText('12 pc in carton · Total 60 pcs')).toBeTruthy();
    // Only the real line gets a card; the null and the 7 are left out. Its 5 cartons of 12 give
    // the 60 pieces above.
    expect(screen.getAllByRole('button', { name: 'Remove item' })).toHaveLength(1);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(isDisabled(placeOrderButton())).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    expect(server.lines).toEqual([]);
  });

  // Totals that are not numbers are not converted: even the text '5' is drawn as 0.
  it.each([
    { name: 'texts', totalItems: '5', totalPrice: '6000' },
    { name: 'objects', totalItems: { count: 5 }, totalPrice: { amount: 6000 } },
    { name: 'lists', totalItems: [5], totalPrice: [6000] },
  ])('draws totals that are $name as 0', async ({ totalItems, totalPrice }) => {
    renderCart([]);
    mock.onGet('/cart').reply(200, { data: { items: [footwearLine], totalItems, totalPrice } });
    expect(await screen.findByText('12 pc in carton · Total 36 pcs')).toBeTruthy();
    expect(screen.getByText('Total quantity: 0')).toBeTruthy();
    // A no-break space stands between the rupee sign and the amount, so an ordinary space would
    // not match.
    expect(screen.getByText('Order value ₹\u00A00.00')).toBeTruthy();
    // The line's own quantity still counts: its stepper starts from what it shows.
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    await waitFor(() => expect(mock.history.patch).toHaveLength(1));
    expect(JSON.parse(mock.history.patch[0].data)).toEqual({ quantity: 4 });
  });

  // The text '3' is not read as a number: the line shows 0 × 12 = 0 pieces, and one "+" sends 0 +
  // 1 = 1, not 4.
  it('steps a line whose quantity is not a number from 0', async () => {
    renderCart([]);
    mock.onGet('/cart').reply(200, { data: { items: [{ ...footwearLine, quantity: '3' }] } });
    expect(await screen.findByText('12 pc in carton · Total 0 pcs')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    await waitFor(() => expect(mock.history.patch).toHaveLength(1));
    expect(JSON.parse(mock.history.patch[0].data)).toEqual({ quantity: 1 });
  });
});
