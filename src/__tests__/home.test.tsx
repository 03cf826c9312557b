/*
 * Opens the home screen through the browse routes, with the catalogue, cart and profile answered
 * by a mock, and checks its sections, refresh and links. Each test calls `setUp` before rendering,
 * because the number of products varies, and reads the request counts back through `catalog`. The
 * query client and the two stores are put into a known state before each test. A last group calls
 * `bannerUris` directly, without a screen.
 */
import type { QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import { bannerUris } from '@/components/home/mock-banners';
import { api } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';
import { useUserStore } from '@/stores/user-store';
import { renderBrowseRoutes } from '@/test-utils/browse-routes';
import { mockCartServer } from '@/test-utils/cart-server';
import { mockCatalogServer, product } from '@/test-utils/catalog-server';
import { createTestQueryClient } from '@/test-utils/query';

const mock = new MockAdapter(api);
let client: QueryClient;
let catalog: ReturnType<typeof mockCatalogServer>;

const products = (n: number) =>
  Array.from({ length: n }, (_, i) => product(`p${i + 1}`, `BRAND${i + 1}`));

function setUp(productCount = 10) {
  mockCartServer(mock);
  catalog = mockCatalogServer(mock, {
    genders: [{ id: 'male', label: 'Men', count: 120 }],
    categories: [{ category: 'Sneakers' }],
    brands: ['ACME'],
    products: products(productCount),
  });
}

beforeEach(() => {
  mock.reset();
  client = createTestQueryClient();
  // `setDefaultOptions` replaces the options as a whole, so the existing query defaults are spread
  // in first. Data that stays fresh for a minute is not fetched again when a screen remounts,
  // which keeps the request counts down to what a test triggers.
  client.setDefaultOptions({
    queries: { ...client.getDefaultOptions().queries, staleTime: 60_000 },
  });
  // Writes the session straight into the store, so no test has to go through the login form. The
  // stores live as long as the module, so the profile is also emptied here, or one test's dealer
  // would appear in the next.
  useAuthStore.setState({ token: 'token-a', hydrated: true });
  useUserStore.setState({ profile: null });
  mock
    .onGet('/users/me')
    .reply(200, { user: { shopName: 'Kumar Footwear House', address: '12 MG Road, Pune' } });
});

/** How often each product's card shows, by product number. */
function cardsPerProduct(count: number): number[] {
  // The space at the end of the pattern matters: without it, product 1 would also match `ART-p10`.
  // A product with no card counts as 0 instead of throwing.
  return Array.from(
    { length: count },
    (_, i) => screen.queryAllByRole('button', { name: new RegExp(`^View ART-p${i + 1} `) }).length,
  );
}

describe('HomeScreen', () => {
  it('shows the fallback dealer card until the profile arrives', async () => {
    setUp();
    let answer!: () => void;
    // The promise runs its callback at once, so `answer` is assigned before anyone can call it.
    // Until it is called, the profile request hangs and the fallback card stays up.
    const held = new Promise<void>((resolve) => (answer = resolve));
    mock.onGet('/users/me').reply(async () => {
      await held;
      return [200, { user: { shopName: 'Kumar Footwear House', address: '12 MG Road, Pune' } }];
    });
    renderBrowseRoutes('/home', client);
    expect(await screen.findByText('M/S TAVREL FOOTWEAR')).toBeOnTheScreen();
    expect(screen.getByText('Seller: Tavrel Footwear')).toBeOnTheScreen();

    await act(async () => answer());
    expect(await screen.findByText('Kumar Footwear House')).toBeOnTheScreen();
    expect(screen.getByText('12 MG Road, Pune')).toBeOnTheScreen();
    expect(screen.queryByText('M/S TAVREL FOOTWEAR')).toBeNull();
  });

  it.each([
    // Product 1-4 show in both sections, 5-8 in the top collections only.
    [10, [2, 2, 2, 2, 1, 1, 1, 1, 0, 0]],
    [3, [2, 2, 2]],
  ])(
    'with %i products shows up to 8 in the rail and up to 4 in the grid, the newest first',
    async (n, seen) => {
      setUp(n);
      renderBrowseRoutes('/home', client);
      // Product 1 has a card in both sections, and a query for a single element would throw on two
      // matches.
      await screen.findAllByRole('button', { name: /^View ART-p1 / });
      expect(cardsPerProduct(n)).toEqual(seen);
      // Both sections live off one request for 10 products: the rail takes the first 8 and the
      // grid the first 4, so numbers 9 and 10 are fetched but not shown.
      expect(catalog.productRequests()).toEqual([expect.objectContaining({ page: 1, limit: 10 })]);
    },
  );

  it('draws every section after its first screenful, in reading order, and opens its drawer', async () => {
    setUp();
    renderBrowseRoutes('/home', client);
    await screen.findByRole('button', { name: 'Brand ACME' });
    // Elements come back in tree order, so this equality checks the order of the sections as well
    // as their presence.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Tavrel Footwear',
      'Quick actions',
      'Promotions',
      'Shop by gender',
      'Shop by category',
      'Shop by brand',
      'Top collections',
      'Recommended',
    ]);
    expect(screen.getByRole('button', { name: 'Category Sneakers' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeOnTheScreen();
  });

  it('marks the second dot once the carousel is a little more than halfway there', async () => {
    setUp();
    renderBrowseRoutes('/home', client);
    const carousel = await screen.findByTestId('banner-carousel');
    // The test renderer does no layout, so the carousel has to be told its width of 390 before
    // scroll offsets mean anything.
    fireEvent(carousel, 'layout', { nativeEvent: { layout: { width: 390, height: 160 } } });
    const scrollTo = (x: number) =>
      fireEvent.scroll(carousel, { nativeEvent: { contentOffset: { x, y: 0 } } });

    // Half of 390 is 195. An offset of 194 is just short of it and keeps the first banner marked,
    // while 196 is just past it and marks the second.
    scrollTo(194);
    expect(screen.getByLabelText('Banner 1 of 2')).toBeOnTheScreen();
    scrollTo(196);
    expect(screen.getByLabelText('Banner 2 of 2')).toBeOnTheScreen();
    expect(screen.getByLabelText("Women's Day Special")).toBeOnTheScreen();
  });

  it('refreshes categories, brands, products and the cart on a pull, not the genders', async () => {
    setUp();
    renderBrowseRoutes('/home', client);
    await screen.findByRole('button', { name: 'Brand ACME' });
    await screen.findAllByRole('button', { name: /^View ART-p1 / });
    // The cart is requested apart from the sections awaited above. Were its first request still to
    // come, the baseline would be too low and the count after the pull misleading.
    await waitFor(() => expect(catalog.counts()['/cart']).toBe(1));
    const before = catalog.counts();
    expect(before).toMatchObject({ '/search/genders': 1, '/users/me': 1 });

    const control = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control.props.onRefresh());
    await waitFor(() => expect(catalog.counts()['/products']).toBe(2));
    // The spread carries over the old counts, so genders and profile must still stand at 1; only
    // the four entries listed after it go from 1 to 2.
    expect(catalog.counts()).toEqual({
      ...before,
      '/search/category': 2,
      '/products/brands': 2,
      '/products': 2,
      '/cart': 2,
    });
  });

  it('opens the payment tab from "Reorder" and from "Support"', async () => {
    setUp();
    renderBrowseRoutes('/home', client);
    fireEvent.press(await screen.findByRole('button', { name: 'Reorder' }));
    expect(await screen.findByText(/^Payment tab/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Support' }));
    expect(await screen.findByText(/^Payment tab/)).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Payment' })).toBeSelected();
  });

  it('leads from its tiles and cards to the category, the shop and the brand listing', async () => {
    setUp();
    const rendered = renderBrowseRoutes('/home', client);
    // The tile turns the label `Men` into "MEN'S" and adds the count, while the link is built from
    // the id, giving `g_male`.
    fireEvent.press(await screen.findByRole('button', { name: "MEN'S, 120 products" }));
    await waitFor(() => expect(rendered.getPathname()).toBe('/category/g_male'));
    // Returns to the home screen, where the next tile to press is.
    act(() => router.back());

    fireEvent.press(await screen.findByRole('button', { name: 'Category Sneakers' }));
    await waitFor(() => expect(rendered.getPathname()).toBe('/category/Sneakers'));
    act(() => router.back());

    fireEvent.press(await screen.findByRole('button', { name: 'Brand ACME' }));
    expect(await screen.findByText('Brand: ACME')).toBeOnTheScreen();

    // "Shop Now" later shows the whole shop again, not the brand seen last.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Shop Now' }));
    expect(await screen.findByRole('header', { name: 'Shop by gender' })).toBeOnTheScreen();
    expect(screen.queryByText('Brand: ACME')).toBeNull();
  });
});

describe('bannerUris', () => {
  const base = 'http://127.0.0.1:8000/api/v1/';
  // Entries are matched by position. In the second row the first is trimmed and used, and the
  // blank one after the comma falls back to the default file for position 2. An undefined setting
  // gives the default for each id.
  it.each([
    [undefined, [`${base}media/banners/1.svg`, `${base}media/banners/2.svg`]],
    [' https://cdn.example/a.jpg ,', ['https://cdn.example/a.jpg', `${base}media/banners/2.svg`]],
    [
      'https://cdn.example/a.jpg,https://cdn.example/b.jpg',
      ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg'],
    ],
  ])('setting %j gives %j', (setting, expected) => {
    expect(bannerUris(setting, base, ['1', '2'])).toEqual(expected);
  });
});
