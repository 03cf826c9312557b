import { act, renderHook } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import Toast from 'react-native-toast-message';

import type { Cart } from '@/cart/lines';
import {
  usePlaceOrderFlow,
  type PlaceOrderFlowInput,
} from '@/components/cart/use-place-order-flow';
import { api } from '@/services/api';
import { createTestQueryClient, queryWrapper } from '@/test-utils/query';

jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

const mock = new MockAdapter(api);
const line = { _id: 'l1', productId: 'p1', color: 'RED', itemSet: [], quantity: 1 };

afterEach(() => mock.reset());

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
    const calls = (Toast.show as jest.Mock).mock.calls.map(([t]) =>
      [t.type, t.text1, t.text2].filter(Boolean),
    );
    expect(calls).toEqual([expected]);
    expect(mock.history.post).toHaveLength(0);
    client.clear();
  });
});
