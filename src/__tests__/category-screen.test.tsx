/*
 * Renders the category route inside the app's own route tree and checks which requests it sends
 * and what it then shows. The handlers set before each test log their calls in `seen` and read
 * `cart` and `productsPage` only when a request arrives, so a test picks its answers by assigning
 * those variables before it renders. `productRequests` narrows the log to the two product
 * endpoints, and `settle` lets outstanding timers finish before a test asserts on late or absent
 * effects.
 */
import { FlashList } from '@shopify/flash-list';
import MockAdapter from 'axios-mock-adapter';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import type { Product } from '@/catalog/product';
import type { Cart } from '@/cart/lines';
import RootLayout from '@/routes/_layout';
import CategoryScreen from '@/routes/category/[slug]';
import { api } from '@/services/api';
import { resetSession, storeToken } from '@/test-utils/session';

const ROUTES = './src/routes';
/**
 * The adapter sits on the app's shared axios instance, so screens need no change to be tested. A
 * GET without a handler is answered with the adapter's own 404.
 */
const mock = new MockAdapter(api);

type Seen = { url: string; params: Record<string, unknown> };
let seen: Seen[];
let cart: Cart;
// One answer for every page, or an answer by the page asked for.
let productsPage: Record<string, unknown> | ((page: number) => Record<string, unknown>);

/**
 * With these fixed values a card reads `<brand> | BLACK 6-10×24`, so the brand alone tells a test
 * which answer was drawn.
 */
function product(id: string, brand: string): Product {
  return {
    _id: id,
    brand,
    price: 100,
    colors: { BLACK: [] },
    itemSet: [{ size: '6-10', lengths: 24 }],
  };
}

/**
 * Without a total the `totalProducts` key is left out entirely, as opposed to being sent as
 * undefined or 0. `totalPages: 1` marks the page as the last one.
 */
const PAGE = (brand: string, totalProducts?: number) => ({
  products: [product(`${brand}-1`, brand)],
  ...(totalProducts === undefined ? {} : { totalProducts }),
  totalPages: 1,
  currentPage: 1,
});

beforeEach(async () => {
  await resetSession();
  // The token must be stored after the session reset and before any render, because without one
  // the app shows the login screen instead of the category.
  storeToken('token-a');
  // Drops the handlers as well as the history, so a 500 answer installed by one test cannot reach
  // the next.
  mock.reset();
  seen = [];
  cart = { items: [], totalItems: 0, totalPrice: 0 };
  // The total of 25 deliberately differs from the single product on the page: "25 products" can
  // only come from the service's total, not from counting cards.
  productsPage = PAGE('GENDERLIST', 25);
  mock.onGet('/cart').reply((config) => {
    seen.push({ url: '/cart', params: {} });
    return [200, { data: cart }];
  });
  // Copies the params into a new object, so later changes to the request config cannot alter the
  // log. A request without params is logged with an empty object.
  const record = (config: { url?: string; params?: Record<string, unknown> }) =>
    seen.push({ url: config.url ?? '', params: { ...config.params } });
  mock.onGet('/search/category').reply((config) => {
    record(config);
    return [200, { data: [{ category: 'Loafers' }, { category: 'Flip Flops' }] }];
  });
  mock.onGet('/products').reply((config) => {
    record(config);
    const page = Number(config.params?.page ?? 1);
    return [200, typeof productsPage === 'function' ? productsPage(page) : productsPage];
  });
  // The category asked for comes back as the brand, so a card reading `CAT-Loafers` proves both
  // that this endpoint answered and that it was sent the right name.
  mock.onGet('/search/category/specific').reply((config) => {
    record(config);
    return [200, PAGE(`CAT-${String(config.params?.category)}`, 1)];
  });
});

const productRequests = () =>
  seen.filter((r) => r.url === '/products' || r.url === '/search/category/specific');

/**
 * Runs just the timers waiting at the time of the call, not the ones they schedule, so a repeating
 * timer cannot loop forever. The surrounding `act` flushes the state updates that follow.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

describe('category screen requests', () => {
  it('asks a gender page for its newest products, 20 a page, and its categories', async () => {
    renderRouter(ROUTES, { initialUrl: '/category/g_female' });
    expect(await screen.findByRole('header', { name: "Women's" })).toBeTruthy();
    expect(await screen.findByText('25 products')).toBeTruthy();
    // Comparing the whole array also fails on a second, superfluous product request, which a check
    // of a single entry would miss.
    expect(productRequests()).toEqual([
      {
        url: '/products',
        params: {
          gender: 'female',
          sortBy: 'createdAt',
          sortOrder: 'desc',
          page: 1,
          limit: 20,
        },
      },
    ]);
    expect(seen.find((r) => r.url === '/search/category')?.params).toEqual({ gender: 'female' });
    expect(screen.getByRole('tab', { name: 'ALL' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Loafers' })).toBeTruthy();
  });

  // Only a known gender behind a lower-case `g_` makes a gender page. An unknown gender and a
  // capital G are therefore plain categories, sent under their full text, while the last row shows
  // `%20` and `%26` decoded to a space and an ampersand before the name is used.
  it.each([
    ['g_xyz', 'g_xyz'],
    ['G_male', 'G_male'],
    ['Sandals%20%26%20Floaters', 'Sandals & Floaters'],
  ])('takes /category/%s as the category %s', async (segment, name) => {
    renderRouter(ROUTES, { initialUrl: `/category/${segment}` });
    expect(await screen.findByRole('header', { name })).toBeTruthy();
    expect(await screen.findByText('1 product')).toBeTruthy();
    expect(productRequests()).toEqual([
      {
        url: '/search/category/specific',
        params: { category: name, page: 1, limit: 20, sortBy: 'createdAt', sortOrder: 'desc' },
      },
    ]);
    // The chips belong to gender pages; a page that already names one category offers none.
    expect(screen.queryByRole('tab', { name: 'ALL' })).toBeNull();
  });

  it('sends the gender of a category page reached for one and shows it as a tag', async () => {
    // The query says `women`, but the request must carry `female`, the same value a `g_female`
    // page sends, while the tag shows the display name.
    renderRouter(ROUTES, { initialUrl: '/category/Sandals?gender=women' });
    expect(await screen.findByRole('header', { name: 'Sandals' })).toBeTruthy();
    expect(screen.getByText("Women's")).toBeTruthy();
    expect(productRequests()[0].params).toMatchObject({ category: 'Sandals', gender: 'female' });
    expect(screen.queryByRole('tab', { name: 'ALL' })).toBeNull();
  });

  it('opens a segment that is not valid percent-encoding with its literal text', async () => {
    // The lone `%` at the end makes `decodeURIComponent` throw for the whole segment, so the
    // screen has to fall back instead of crashing. The pattern leaves open how much of the text is
    // decoded and requires only that request and header agree on it.
    renderRouter(ROUTES, { initialUrl: '/category/50%25%20off%' });
    expect(await screen.findByText('1 product')).toBeTruthy();
    const sent = productRequests()[0].params.category as string;
    expect(sent).toMatch(/^50%/);
    expect(screen.getByRole('header', { name: sent })).toBeTruthy();
  });

  it('sends nothing without a slug and shows the page without a gender', async () => {
    // Only a table without the segment can hand the screen no slug at all.
    renderRouter(
      { _layout: RootLayout, 'category/index': CategoryScreen },
      { initialUrl: '/category' },
    );
    expect(await screen.findByText('No products found')).toBeTruthy();
    await settle();
    expect(screen.getByRole('header', { name: 'Products' })).toBeTruthy();
    expect(screen.getByText('Browse catalogue')).toBeTruthy();
    expect(
      screen.getByText('Try changing the availability filter or check back later.'),
    ).toBeTruthy();
    // Pulling down is tried as well because in TanStack Query a manual refetch runs even for a
    // disabled query. Without a slug, that path must stay silent too.
    await act(() => screen.UNSAFE_getByType(FlashList).props.onRefresh());
    await settle();
    expect(productRequests()).toEqual([]);
  });
});

describe('category screen paging', () => {
  it('draws every card of the first page, and asks for the second from the end', async () => {
    const pageOf = (page: number, count: number) =>
      Array.from({ length: count }, (_, i) => product(`P${page}-${i + 1}`, 'PAGED'));
    // Page 1 gives 20 products and page 2 gives 5, which together make the announced total of 25.
    // The ids contain the page number, so no product repeats across pages.
    productsPage = (page) => ({
      products: pageOf(page, page === 1 ? 20 : 5),
      totalProducts: 25,
      totalPages: 2,
      currentPage: page,
    });
    renderRouter(ROUTES, { initialUrl: '/category/g_female' });
    expect(await screen.findByText('25 products')).toBeTruthy();
    // Looked up anew on each call, since the list receives new props with each render and an
    // element kept from earlier would show old data.
    const grid = () => screen.UNSAFE_getByType(FlashList);
    expect(grid().props.data.map((p: Product) => p._id)).toEqual(pageOf(1, 20).map((p) => p._id));
    // Nothing scrolls in the test renderer, so the list's end callback is called by hand.
    act(() => grid().props.onEndReached());
    await settle();
    expect(grid().props.data).toHaveLength(25);
    expect(productRequests().map((r) => r.params.page)).toEqual([1, 2]);
  });
});

describe('category screen subtitle', () => {
  it('counts the loaded products when a /products page carries no total', async () => {
    productsPage = PAGE('NOTOTAL');
    renderRouter(ROUTES, { initialUrl: '/category/g_male' });
    expect(await screen.findByText('NOTOTAL | BLACK 6-10\u00D724')).toBeTruthy();
    // With no total in the answer the subtitle falls back to the number of products loaded, here
    // 1, and uses the singular.
    expect(screen.getByText('1 product')).toBeTruthy();
  });

  it('reads 0 products and shows the empty state with the gender hint', async () => {
    // A total of 0 is a real answer and must read "0 products"; treating it like a missing total
    // would hide that. The hint below also differs from the one on a page without a gender.
    productsPage = { products: [], totalProducts: 0, totalPages: 1, currentPage: 1 };
    renderRouter(ROUTES, { initialUrl: '/category/g_kids' });
    expect(await screen.findByText('0 products')).toBeTruthy();
    expect(screen.getByText('No products found')).toBeTruthy();
    expect(
      screen.getByText('Try another category or change the availability filter.'),
    ).toBeTruthy();
  });
});

describe('category screen controls', () => {
  const lastProductRequest = () => productRequests().at(-1);

  it('narrows by chip, availability and sort, and a new slug resets the chip and sort only', async () => {
    renderRouter(ROUTES, { initialUrl: '/category/g_female' });
    expect(await screen.findByText('25 products')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'IN STOCK' }));
    expect(await screen.findByText('25 products')).toBeTruthy();
    // The filter travels as the string `'true'`, not as a boolean.
    expect(lastProductRequest()).toMatchObject({ url: '/products', params: { inStock: 'true' } });

    // Choosing a chip switches from `/products` to the category endpoint, yet the gender of the
    // page and the stock filter have to go along with it.
    fireEvent.press(screen.getByRole('tab', { name: 'Loafers' }));
    expect(await screen.findByText('CAT-Loafers | BLACK 6-10\u00D724')).toBeTruthy();
    expect(lastProductRequest()).toEqual({
      url: '/search/category/specific',
      params: {
        category: 'Loafers',
        gender: 'female',
        inStock: 'true',
        page: 1,
        limit: 20,
        sortBy: 'createdAt',
        sortOrder: 'desc',
      },
    });
    expect(screen.getByRole('tab', { name: 'Loafers' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Sort By' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Low to high' }));
    await settle();
    expect(lastProductRequest()?.params).toMatchObject({
      category: 'Loafers',
      sortBy: 'price',
      sortOrder: 'asc',
    });
    // The sheet's title is "Sort by" and the button that opens it "Sort By". Text matching is
    // case-sensitive, so this checks that choosing an option closed the sheet.
    expect(screen.queryByText('Sort by')).toBeNull();

    // Changes the slug of the screen already open rather than opening a new one, so its state
    // would survive by default. Chip and sort belong to the old slug and must go; availability is
    // the shopper's general choice and stays.
    await act(() => router.setParams({ slug: 'g_male' }));
    expect(await screen.findByRole('header', { name: "Men's" })).toBeTruthy();
    await settle();
    expect(lastProductRequest()).toEqual({
      url: '/products',
      params: {
        gender: 'male',
        inStock: 'true',
        page: 1,
        limit: 20,
        sortBy: 'createdAt',
        sortOrder: 'desc',
      },
    });
    expect(screen.getByRole('tab', { name: 'ALL' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'IN STOCK' })).toBeChecked();
    // Opens the sheet again because a leftover sort would show there: with the default order in
    // force it offers no "Clear sort".
    fireEvent.press(screen.getByRole('button', { name: 'Sort By' }));
    expect(await screen.findByRole('header', { name: 'Sort by' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear sort' })).toBeNull();
  });

  it('floats the cart bar while the cart holds cartons, and it opens the cart', async () => {
    // The cart has totals but no lines, so the bar must take both its count and its amount from
    // the totals. An amount of 1950 is shown with two decimals.
    cart = { items: [], totalItems: 2, totalPrice: 1950 };
    const app = renderRouter(ROUTES, { initialUrl: '/category/g_female' });
    const bar = await screen.findByRole('button', { name: /item\(s\)/ });
    expect(within(bar).getByText('2 item(s) \u00B7 \u20B91950.00')).toBeTruthy();
    expect(within(bar).getByText('Go to Cart')).toBeTruthy();
    fireEvent.press(bar);
    await settle();
    expect(app.getPathname()).toBe('/cart');
  });

  it('names the minimum of the category browsed while the cart falls short of it', async () => {
    const footwear = (quantity: number, category = 'Ladies Footwear') => ({
      _id: `l-${quantity}-${category}`,
      productId: { _id: 'p9', category },
      color: 'BLACK',
      itemSet: [{ size: '6-10', lengths: 12 }],
      quantity,
    });
    // The cart holds 11 cartons, but only the 2 in the browsed category count towards its minimum
    // of 5; the 9 of the other category must not satisfy it.
    cart = { items: [footwear(2), footwear(9, 'Sports')], totalItems: 11, totalPrice: 100 };
    renderRouter(ROUTES, { initialUrl: `/category/${encodeURIComponent('Ladies Footwear')}` });
    const bar = await screen.findByRole('button', { name: /item\(s\)/ });
    expect(within(bar).getByText('2 of 5 cartons for Ladies Footwear')).toBeTruthy();
    // The button's label joins summary, minimum and action, so a screen reader announces the
    // shortfall too.
    expect(bar.props.accessibilityLabel).toBe(
      '11 item(s) \u00B7 \u20B9100.00, 2 of 5 cartons for Ladies Footwear, Go to Cart',
    );
  });

  it('shows no cart bar for an empty cart', async () => {
    renderRouter(ROUTES, { initialUrl: '/category/g_female' });
    expect(await screen.findByText('25 products')).toBeTruthy();
    // The product count can appear before the cart has answered, so the absence of the bar means
    // something only after settling.
    await settle();
    expect(screen.queryByText(/item\(s\)/)).toBeNull();
  });

  it('pulling down asks again for the list, the categories and the cart', async () => {
    renderRouter(ROUTES, { initialUrl: '/category/g_female' });
    expect(await screen.findByText('25 products')).toBeTruthy();
    await settle();
    // The requests run side by side, so their order is not fixed and both lists are sorted before
    // comparing.
    const before = seen.map((r) => r.url).sort();
    expect(before).toEqual(['/cart', '/products', '/search/category']);

    await act(() => screen.UNSAFE_getByType(FlashList).props.onRefresh());
    await settle();
    // Three requests before and the same three again make six entries, each URL exactly twice.
    expect(seen.map((r) => r.url).sort()).toEqual([...before, ...before].sort());
    expect(screen.getByText('25 products')).toBeTruthy();
  });

  it('shows a failed list as empty and failed categories as the "ALL" chip alone', async () => {
    // A new handler for the same method and URL replaces the one set before each test, and it must
    // be in place before the render sends its first request.
    mock.onGet('/products').reply(500, { msg: 'down' });
    mock.onGet('/search/category').reply(500, { msg: 'down' });
    renderRouter(ROUTES, { initialUrl: '/category/g_unisex' });
    // The app's cache tries a failed query once more, a second later.
    expect(await screen.findByText('No products found', {}, { timeout: 5000 })).toBeTruthy();
    expect(await screen.findByText('No categories for this section yet.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Unisex' })).toBeTruthy();
    expect(screen.getByText('Browse catalogue')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['ALL']);
    // The service's own message `down` must not leak onto the screen.
    expect(screen.queryByText(/down|error/i)).toBeNull();
  });
});

describe('category screen with odd products from the service', () => {
  it('draws the products around a null one and a number, with no error', async () => {
    // The spy is set before the render and still passes calls through. React reports render errors
    // and missing or duplicate keys on `console.error`, so entries that are dropped badly would
    // show up here even if the card is drawn.
    const errors = jest.spyOn(console, 'error');
    productsPage = {
      products: [null, product('ODD-1', 'KEPT'), 42, 'text'],
      totalProducts: 2,
      totalPages: 1,
      currentPage: 1,
    };
    renderRouter(ROUTES, { initialUrl: '/category/g_female' });
    expect(await screen.findByText('KEPT | BLACK 6-10\u00D724')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
