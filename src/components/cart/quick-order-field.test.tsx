/*
 * Drives the quick-order field inside a small two-route app: a test types, lets the pause run out
 * or presses Enter, then reads what is on screen. HTTP is answered by a mock adapter on the app's
 * own `api` client, so the lookup, its pause and its discarding of stale answers run for real.
 * Jest's timers are moved by hand past the pause, so text has to be changed before the clock is
 * advanced. The adapter's handlers and the query client are renewed before each test, which keeps
 * replies, recorded requests and cached data from leaking between them.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { showToast } from '@/components/shell/toast-queue';

import type { Product } from '@/catalog/product';
import { QuickOrderField } from '@/components/cart/quick-order-field';
import { ARTICLE_PAUSE_MS } from '@/components/cart/use-article-lookup';
import { api } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';
import { mockCartServer } from '@/test-utils/cart-server';
import { createTestQueryClient } from '@/test-utils/query';

// The toasts issued, in order; how the host shows them is its own (toast-queue.test).
jest.mock('@/components/shell/toast-queue', () => ({ showToast: jest.fn() }));

// `__esModule` makes a default import yield the object with `show` and `hide` rather than the
// whole mock module.
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

const mock = new MockAdapter(api);
let client: QueryClient;

/**
 * One colour with one size set counts as a single option, so the row offers plain "Add" and adds
 * without opening the options sheet.
 */
const sandal: Product = {
  _id: 'p1',
  article: 'A12',
  brand: 'ACME',
  price: 1250,
  images: ['http://127.0.0.1/a.svg'],
  colors: { BLACK: [] },
  itemSet: [{ size: '6-10', lengths: 24 }],
};
/**
 * "A1" is the start of "A12", as when a retailer is still typing; the separate id and brand let a
 * test tell which of the two products is listed.
 */
const boot: Product = { ...sandal, _id: 'p2', article: 'A1', brand: 'BATA' };

/**
 * Prints the id from the route, so a test can tell which product was opened and not merely that
 * navigation took place.
 */
function ProductStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Product screen {id}</Text>;
}

/**
 * Starts with an empty cart and returns the mocked cart server, whose `lines` show what an add has
 * stored.
 */
function renderField() {
  const cart = mockCartServer(mock, []);
  renderRouter(
    {
      // The provider sits in the layout, so the index and product routes share the one client that
      // the test later clears.
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </QueryClientProvider>
      ),
      index: () => <QuickOrderField />,
      'product/[id]': ProductStub,
    },
    { initialUrl: '/' },
  );
  return cart;
}

/** Answers article lookups by hand, in any order: `answer(article, products)`. */
function holdLookups() {
  // Keyed by article, so a repeated lookup of the same text would replace the resolver held for
  // the first one.
  const waiting = new Map<string, (products: Product[]) => void>();
  mock.onGet('/products/article').reply(
    (config) =>
      new Promise((resolve) => {
        waiting.set(config.params.article, (products) => resolve([200, { products }]));
      }),
  );
  return {
    asked: () => [...waiting.keys()],
    answer: async (article: string, products: Product[]) => {
      // An article that was never asked for has no resolver and throws here, so a test must type
      // it first. The `act` lets the resulting state change reach the screen before the next
      // assertion.
      await act(async () => waiting.get(article)!(products));
    },
  };
}

async function type(text: string) {
  fireEvent.changeText(await screen.findByLabelText('Quick search / article'), text);
  // Advancing by exactly the pause fires the lookup timer set by the text change; the async `act`
  // also gives an immediate reply time to settle.
  await act(async () => jest.advanceTimersByTime(ARTICLE_PAUSE_MS));
}

beforeEach(() => {
  // Clears the recorded requests as well as the handlers, which is what lets a test read
  // `history.post[0]` as its own first post.
  mock.reset();
  useAuthStore.setState({ token: 'token-a' });
  client = createTestQueryClient();
});

afterEach(() => client.clear());

describe('QuickOrderField', () => {
  it('lists the products of a typed article after the pause, and opens one pressed', async () => {
    mock.onGet('/products/article').reply(200, { products: [sandal] });
    renderField();
    await type('  a12 ');
    expect(await screen.findByText('ACME')).toBeTruthy();
    expect(screen.getByText('A12')).toBeTruthy();
    expect(screen.getByText('₹ 1,250')).toBeTruthy();
    // Other requests may be recorded too, so only the article lookups are compared. One entry of
    // "a12" shows that the spaces are trimmed, the case is kept and a single lookup is sent.
    const lookups = mock.history.get.filter((r) => r.url === '/products/article');
    expect(lookups.map((r) => r.params)).toEqual([{ article: 'a12' }]);

    fireEvent.press(screen.getByRole('button', { name: 'View ACME A12' }));
    expect(await screen.findByText('Product screen p1')).toBeTruthy();
  });

  it('adds one carton of the first option from "Add"', async () => {
    mock.onGet('/products/article').reply(200, { products: [sandal] });
    const cart = renderField();
    await type('A12');
    fireEvent.press(await screen.findByRole('button', { name: 'Add, ACME A12' }));
    await waitFor(() => expect(cart.lines).toHaveLength(1));
    expect(JSON.parse(mock.history.post[0].data)).toEqual({
      productId: 'p1',
      quantity: 1,
      color: 'BLACK',
      itemSet: [{ size: '6-10', lengths: 24 }],
    });
  });

  it('never lets a slower answer for an older text replace the newer one', async () => {
    const lookups = holdLookups();
    renderField();
    await type('A1');
    await type('A12');
    // Both requests are now open: typing on makes the first answer stale but does not cancel its
    // request.
    expect(lookups.asked()).toEqual(['A1', 'A12']);
    await lookups.answer('A12', [sandal]);
    expect(await screen.findByText('ACME')).toBeTruthy();
    // Starting from an empty field, the counter stands at 1 after mounting; "A1" raises it to 2
    // and its lookup takes 3, "A12" raises it to 4 and its lookup takes 5. The late answer holds
    // 3, not 5, and is dropped.
    await lookups.answer('A1', [boot]);
    expect(screen.queryByText('BATA')).toBeNull();
    expect(screen.getByText('ACME')).toBeTruthy();
  });

  it('opens the one match on Enter, also before the pause is over', async () => {
    mock.onGet('/products/article').reply(200, { products: [sandal] });
    renderField();
    const field = await screen.findByLabelText('Quick search / article');
    fireEvent.changeText(field, 'A12');
    // The clock has not been moved, so Enter itself must cancel the waiting timer and start the
    // lookup.
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Product screen p1')).toBeTruthy();
  });

  // Enter opens a product only when the article names exactly one: with several the list is
  // the answer, whether Enter came after the pause or before the lookup had answered.
  it.each([
    ['after the list is shown', true],
    ['before the lookup has answered', false],
  ])('opens none of several matches on Enter %s, and lists them all', async (_when, waited) => {
    mock.onGet('/products/article').reply(200, { products: [boot, sandal] });
    renderField();
    const field = await screen.findByLabelText('Quick search / article');
    fireEvent.changeText(field, 'A1');
    if (waited) {
      await act(async () => jest.advanceTimersByTime(ARTICLE_PAUSE_MS));
      expect(await screen.findByText('BATA')).toBeTruthy();
    }
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('BATA')).toBeTruthy();
    expect(screen.getByText('ACME')).toBeTruthy();
    // Anything still scheduled gets its chance to navigate before the absence of a product screen
    // is asserted.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText(/^Product screen/)).toBeNull();
  });

  it('says so quietly when nothing matches, and with the scan toast when the lookup fails', async () => {
    mock.onGet('/products/article', { params: { article: 'ZZ' } }).reply(200, { products: [] });
    mock.onGet('/products/article', { params: { article: 'ERR' } }).reply(500, {});
    renderField();
    await type('ZZ');
    expect(await screen.findByText('No product with this article')).toBeTruthy();
    // Has to come before "ERR" is typed, because the mock keeps its calls.
    expect(showToast).not.toHaveBeenCalled();
    await type('ERR');
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: 'Scan lookup failed' }),
    );
  });
});
