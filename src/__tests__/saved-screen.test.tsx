import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import SavedScreen from '@/routes/saved/index';
import { api } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';
import { savedProductsKey, useSavedProductsStore } from '@/stores/saved-products-store';
import { mockCartServer } from '@/test-utils/cart-server';
import { product } from '@/test-utils/catalog-server';
import { createTestQueryClient } from '@/test-utils/query';

const mock = new MockAdapter(api);
let client: QueryClient;

function renderSaved() {
  renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </QueryClientProvider>
      ),
      'saved/index': SavedScreen,
      'product/[id]': () => <Text>Product screen</Text>,
    },
    { initialUrl: '/saved' },
  );
}

beforeEach(async () => {
  mock.reset();
  client = createTestQueryClient();
  await AsyncStorage.clear();
  await useSavedProductsStore.getState().openAccount(null);
  useAuthStore.setState({ token: 'token-a', accountId: 'ravi' });
  mockCartServer(mock, []);
  mock.onGet('/products/p1').reply(200, { product: product('p1', 'ACME') });
  mock.onGet('/products/p2').reply(404, { msg: 'Not found' });
  mock.onGet('/products/p3').reply(200, { product: product('p3', 'BATA') });
});

afterEach(() => client.clear());

describe('SavedScreen', () => {
  it("shows the account's saved products and quietly drops one the service no longer has", async () => {
    await AsyncStorage.setItem(savedProductsKey('ravi'), '["p3","p2","p1"]');
    renderSaved();
    expect(await screen.findByRole('button', { name: /^View ART-p3 BATA/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^View ART-p1 ACME/ })).toBeTruthy();
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(savedProductsKey('ravi'))).toBe('["p3","p1"]'),
    );
    expect(screen.getByText('2 products')).toBeTruthy();
  });

  it("never shows another retailer's list, and unsaves from the card", async () => {
    await AsyncStorage.setItem(savedProductsKey('meena'), '["p1"]');
    await AsyncStorage.setItem(savedProductsKey('ravi'), '["p3"]');
    renderSaved();
    const unsave = await screen.findByRole('button', { name: /^Remove ART-p3 BATA.* from saved/ });
    expect(screen.queryByRole('button', { name: /^View ART-p1/ })).toBeNull();
    await act(async () => fireEvent.press(unsave));
    expect(await screen.findByText('No saved products yet')).toBeTruthy();
    expect(await AsyncStorage.getItem(savedProductsKey('ravi'))).toBe('[]');
    expect(await AsyncStorage.getItem(savedProductsKey('meena'))).toBe('["p1"]');
  });
});
