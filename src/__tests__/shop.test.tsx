import type { QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl } from 'react-native';

import { api } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';
import { renderBrowseRoutes } from '@/test-utils/browse-routes';
import { mockCartServer } from '@/test-utils/cart-server';
import { mockCatalogServer, product } from '@/test-utils/catalog-server';
import { createTestQueryClient } from '@/test-utils/query';

const mock = new MockAdapter(api);
let client: QueryClient;

const BRANDS = Array.from({ length: 13 }, (_, i) => `BRAND ${String.fromCharCode(65 + i)}`);
const PRODUCTS = [
  product('a1', 'ACME'),
  product('a2', ' acme '),
  product('b1', 'BRAND A'),
  ...Array.from({ length: 25 }, (_, i) => product(`bb${i}`, 'BRAND B')),
];

let catalog: ReturnType<typeof mockCatalogServer>;
beforeEach(() => {
  mock.reset();
  client = createTestQueryClient();
  // As in the app: a fresh answer is not fetched again by every card that mounts.
  client.setDefaultOptions({
    queries: { ...client.getDefaultOptions().queries, staleTime: 60_000 },
  });
  useAuthStore.setState({ token: 'token-a', hydrated: true });
  mock.onGet('/users/me').reply(200, { user: { shopName: 'Alpha Shoes' } });
  mockCartServer(mock, [{ _id: 'l1', productId: 'a1', color: 'BLACK', itemSet: [], quantity: 3 }]);
  catalog = mockCatalogServer(mock, {
    genders: [{ id: 'male', label: 'Men', count: 4 }],
    categories: [{ category: 'Sneakers' }],
    brands: BRANDS,
    products: PRODUCTS,
  });
});

const brandCards = () => screen.queryAllByRole('button', { name: /^Brand / });

/** Runs the pull-to-refresh of whatever list is on screen. */
async function pull() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => control.props.onRefresh());
}

describe('ShopScreen', () => {
  it('filters by an encoded brand with spaces around it', async () => {
    renderBrowseRoutes('/shop?brand=%20acme%20', client);
    expect(await screen.findByText('Brand: ACME')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: /^View ART-a1 ACME/ })).toBeOnTheScreen();
    expect(catalog.productRequests()).toEqual([
      expect.objectContaining({ page: 1, limit: 20, brand: 'ACME' }),
    ]);
    expect(screen.queryByRole('header', { name: 'Shop by gender' })).toBeNull();
  });

  it('takes a brand of spaces only as no filter and asks for no products', async () => {
    renderBrowseRoutes('/shop?brand=%20%20', client);
    expect(await screen.findByRole('header', { name: 'Shop by gender' })).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Category Sneakers' })).toBeOnTheScreen();
    expect(screen.queryByText(/^Brand:/)).toBeNull();
    expect(catalog.productRequests()).toEqual([]);
  });

  it('opens a brand from its own section, and "Clear" brings back collapsed sections', async () => {
    const router = renderBrowseRoutes('/shop', client);
    fireEvent.press(await screen.findByRole('button', { name: 'Show more' }));
    expect(brandCards()).toHaveLength(13);

    fireEvent.press(screen.getByRole('button', { name: 'Brand BRAND A' }));
    expect(await screen.findByText('Brand: BRAND A')).toBeOnTheScreen();
    expect(router.getSearchParams()).toEqual({ brand: 'BRAND A' });

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(await screen.findByRole('header', { name: 'Shop by gender' })).toBeOnTheScreen();
    expect(brandCards()).toHaveLength(12);
    expect(screen.getByRole('button', { name: 'Show more' })).toBeOnTheScreen();
    expect(router.getSearchParams()).toEqual({});
  });

  it('shows its brands below the categories, after its first screenful', async () => {
    renderBrowseRoutes('/shop', client);
    expect(await screen.findByRole('button', { name: 'Brand BRAND A' })).toBeOnTheScreen();
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Tavrel Footwear',
      'Shop by gender',
      'Browse categories',
      'Shop by brand',
    ]);
    expect(brandCards()).toHaveLength(12);
  });

  it('sends nothing while signed out, when the gate is about to show the login screen', async () => {
    useAuthStore.setState({ token: null });
    renderBrowseRoutes('/shop', client);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.queryByRole('header', { name: 'Shop by gender' })).toBeNull();
    expect(mock.history.get).toEqual([]);
  });

  it('refreshes the categories and the cart on the browsing page', async () => {
    renderBrowseRoutes('/shop', client);
    await screen.findByRole('button', { name: 'Brand BRAND A' });
    await waitFor(() => expect(catalog.counts()['/cart']).toBe(1));
    const before = catalog.counts();
    await pull();
    await waitFor(() => expect(catalog.counts()['/search/category']).toBe(2));
    expect(catalog.counts()).toEqual({
      ...before,
      '/search/category': 2,
      '/cart': 2,
    });
  });

  it('refreshes the loaded pages of the brand and the cart in the brand grid', async () => {
    renderBrowseRoutes('/shop?brand=BRAND%20B', client);
    await screen.findAllByRole('button', { name: /BRAND B/ });
    // The grid's end comes near twice while the second page is on its way: one request.
    const grid = () => screen.UNSAFE_getByType(FlashList);
    act(() => grid().props.onEndReached());
    act(() => grid().props.onEndReached());
    await waitFor(() => expect(catalog.productRequests()).toHaveLength(2));
    // 25 products of BRAND B fill two pages: the end of the second asks for nothing more.
    await waitFor(() => expect(grid().props.data).toHaveLength(25));
    act(() => grid().props.onEndReached());
    expect(catalog.productRequests().map((p) => p.page)).toEqual([1, 2]);
    await waitFor(() => expect(catalog.counts()['/cart']).toBe(1));
    const before = catalog.counts();
    await pull();
    // Both pages again, in order.
    await waitFor(() => expect(catalog.productRequests()).toHaveLength(4));
    expect(
      catalog
        .productRequests()
        .slice(2)
        .map((p) => p.page),
    ).toEqual([1, 2]);
    expect(catalog.counts()).toEqual({ ...before, '/products': 4, '/cart': 2 });
  });
});
