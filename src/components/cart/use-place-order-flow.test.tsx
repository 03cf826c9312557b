import { act, renderHook } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Linking } from 'react-native';

import type { Cart } from '@/cart/lines';
import {
  usePlaceOrderFlow,
  type PlaceOrderFlowInput,
} from '@/components/cart/use-place-order-flow';
import { showToast } from '@/components/shell/toast-queue';
import { api } from '@/services/api';
import { useStepCartItem } from '@/services/cart';
import { cartKeys } from '@/services/cart-api';
import { createTestQueryClient, queryWrapper } from '@/test-utils/query';

// The toasts the screen issues, in order; how the host shows them is its own (toast-queue.test).
jest.mock('@/components/shell/toast-queue', () => ({ showToast: jest.fn() }));

const mock = new MockAdapter(api);
const line = { _id: 'l1', productId: 'p1', color: 'RED', itemSet: [], quantity: 1 };

afterEach(() => {
  mock.reset();
  (showToast as jest.Mock).mockClear();
  jest.restoreAllMocks();
});

const toasts = () =>
  (showToast as jest.Mock).mock.calls.map(([t]) => [t.type, t.text1, t.text2].filter(Boolean));

// The button is off in both cases; the action checks again for a press that races a change.
describe('the place-order action refuses before calling the server', () => {
  it.each<[string, Partial<PlaceOrderFlowInput>, string[]]>([
    ['no cart', { cart: undefined }, ['error', 'Cart is empty']],
    ['a cart without lines', { cart: { items: [] } }, ['error', 'Cart is empty']],
    [
      'a category short of its minimum',
      { cart: { items: [line] } as Cart, moqViolated: true },
      ['error', 'MOQ not met', 'Increase quantities to meet minimum order requirements.'],
    ],
  ])('%s', async (_case, input, expected) => {
    const client = createTestQueryClient();
    const { result } = renderHook(
      () =>
        usePlaceOrderFlow({
          cart: undefined,
          moqViolated: false,
          profile: null,
          notes: '',
          ...input,
        }),
      { wrapper: queryWrapper(client) },
    );
    await act(() => result.current.submit());
    expect(toasts()).toEqual([expected]);
    expect(mock.history.post).toHaveLength(0);
    client.clear();
  });
});

describe('the place-order action itself', () => {
  // Presses that reach the action directly, the button aside: the action's own guard is what
  // keeps one order per cart.
  it('lets one of two quick presses through, so one cart makes one order', async () => {
    const cart: Cart = { items: [line] };
    mock.onGet('/cart').reply(200, { data: cart });
    mock.onPost('/order').reply(201, { data: { _id: 'o1', items: [] } });
    const client = createTestQueryClient();
    const { result } = renderHook(
      () => usePlaceOrderFlow({ cart, moqViolated: false, profile: { name: 'Asha' }, notes: '' }),
      { wrapper: queryWrapper(client) },
    );
    await act(async () => {
      await Promise.all([result.current.submit(), result.current.submit()]);
    });
    expect(mock.history.post.filter((r) => r.url === '/order')).toHaveLength(1);
    client.clear();
  });

  it('refuses while a cart change is on its way', async () => {
    const cart: Cart = { items: [line] };
    mock.onGet('/cart').reply(200, { data: cart });
    mock.onPatch('/cart/l1').reply(() => new Promise(() => {}));
    const client = createTestQueryClient();
    client.setQueryData(cartKeys.all, cart);
    const { result } = renderHook(
      () => ({
        flow: usePlaceOrderFlow({ cart, moqViolated: false, profile: null, notes: '' }),
        step: useStepCartItem(),
      }),
      { wrapper: queryWrapper(client) },
    );
    await act(async () => {
      result.current.step.mutate({ itemId: 'l1', by: 1 });
      // The cache tells its observers on a zero-delay timer.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await act(() => result.current.flow.submit());
    expect(mock.history.get).toHaveLength(0);
    expect(mock.history.post).toHaveLength(0);
    expect(result.current.flow.waitingForCart).toBe(true);
    await act(async () => {
      client.clear();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  });
});

describe('the order message', () => {
  const cart: Cart = { items: [line] };
  // The service answers the order's user by its id: the message takes the profile.
  const placed = { _id: 'o1', userId: 'acct-1', items: [line], totalItems: 1, totalPrice: 900 };

  function placeWithoutProfile() {
    mock.onGet('/cart').reply(200, { data: cart });
    mock.onGet('/order/history').reply(200, { data: [] });
    mock.onPost('/order').reply(201, { data: placed });
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const client = createTestQueryClient();
    const { result } = renderHook(
      () => usePlaceOrderFlow({ cart, moqViolated: false, profile: null, notes: '' }),
      { wrapper: queryWrapper(client) },
    );
    return { client, opened, submit: () => act(() => result.current.submit()) };
  }

  it('names the retailer, read first when no profile is held yet', async () => {
    mock
      .onGet('/users/me')
      .reply(200, { user: { _id: 'acct-1', name: 'Asha', shopName: 'Alpha Shoes', phone: '98' } });
    const { client, opened, submit } = placeWithoutProfile();
    await submit();
    const text = new URL(opened.mock.calls[0][0]).searchParams.get('text');
    expect(text).toContain('👤 *Customer:* Alpha Shoes (Asha)');
    expect(text).toContain('📞 *Phone:* 98');
    // Read through the profile query, where the session finds it.
    expect(client.getQueryData(['profile'])).toMatchObject({ shopName: 'Alpha Shoes' });
    client.clear();
  });

  it('is not built from no profile: an unreadable profile places no order', async () => {
    mock.onGet('/users/me').reply(500, {});
    const { client, opened, submit } = placeWithoutProfile();
    await submit();
    expect(mock.history.post).toHaveLength(0);
    expect(opened).not.toHaveBeenCalled();
    expect(toasts()).toEqual([['error', 'Could not place order']]);
    client.clear();
  });
});

describe('a refused order', () => {
  const SHORT = 'Below the minimum: Sports Shoes 2 of 6 cartons';
  it.each<[string, number, unknown, string[]]>([
    ['a 400 with its reason', 400, { msg: SHORT }, ['error', 'Could not place order', SHORT]],
    [
      'a 400 with a padded reason',
      400,
      { msg: `  ${SHORT} ` },
      ['error', 'Could not place order', SHORT],
    ],
    ['a 400 without a reason', 400, {}, ['error', 'Could not place order']],
    ['a 400 with a blank reason', 400, { msg: '  ' }, ['error', 'Could not place order']],
    [
      'a 400 whose reason is not text',
      400,
      { msg: { text: SHORT } },
      ['error', 'Could not place order'],
    ],
    ['a 500 with a reason', 500, { msg: 'Internal error' }, ['error', 'Could not place order']],
  ])('%s', async (_case, status, body, expected) => {
    const cart: Cart = { items: [line] };
    mock.onGet('/cart').reply(200, { data: cart });
    mock.onGet('/order/history').reply(200, { data: [] });
    mock.onPost('/order').reply(status, body);
    const client = createTestQueryClient();
    const { result } = renderHook(
      () => usePlaceOrderFlow({ cart, moqViolated: false, profile: { name: 'Asha' }, notes: '' }),
      { wrapper: queryWrapper(client) },
    );
    await act(() => result.current.submit());
    expect(toasts()).toEqual([expected]);
    client.clear();
  });
});
