import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { Product } from '@/catalog/product';
import { api } from '@/services/api';
import { useAuthStore } from '@/session/auth-store';
import { renderBrowseRoutes } from '@/test-utils/browse-routes';
import { product } from '@/test-utils/catalog-server';
import { createTestQueryClient } from '@/test-utils/query';

const mock = new MockAdapter(api);
let client: QueryClient;

type Answer = { products?: Product[]; fail?: boolean };
/** Answers to searches, held until the test lets each one through. */
let pending: { q: string; release: (answer: Answer) => void }[] = [];

beforeEach(async () => {
  mock.reset();
  pending = [];
  await AsyncStorage.clear();
  client = createTestQueryClient();
  useAuthStore.setState({ token: 'token-a', hydrated: true });
  mock.onGet('/users/me').reply(200, { user: { shopName: 'Alpha Shoes' } });
  mock.onGet('/search').reply(
    (config) =>
      new Promise((resolve) => {
        pending.push({
          q: config.params.q,
          release: ({ products = [], fail }) =>
            resolve(fail ? [500, { msg: 'down' }] : [200, { products, totalPages: 1 }]),
        });
      }),
  );
});

const field = () => screen.getByLabelText('Search any product');
const searched = () => mock.history.get.filter((r) => r.url === '/search').map((r) => r.params);

async function type(text: string) {
  fireEvent.changeText(field(), text);
}
async function pause(ms = 300) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
async function answer(index: number, result: Answer) {
  await act(async () => {
    pending[index].release(result);
    await jest.runOnlyPendingTimersAsync();
  });
}
/** The recent-search pills, in their order on screen. */
const recentPills = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityHint === 'Searches it again')
    .map((pill) => pill.props.accessibilityLabel);
const rows = () => screen.queryAllByRole('button', { name: /^View (ACME|BATA) / });

async function openSearch(stored?: string) {
  if (stored !== undefined) await AsyncStorage.setItem('recentSearchesV1', stored);
  renderBrowseRoutes('/search', client);
  await screen.findByLabelText('Search any product');
}

describe('SearchScreen', () => {
  it('sends one request for a word typed letter by letter, 300 ms after the last key', async () => {
    await openSearch();
    for (const prefix of ['s', 'sa', 'san', 'sand', 'sanda', 'sandal']) {
      await type(prefix);
      await pause(100);
    }
    expect(searched()).toEqual([]);
    await pause(199);
    expect(searched()).toEqual([]);
    await pause(1);
    expect(searched()).toEqual([{ q: 'sandal', page: 1 }]);
    await answer(0, { products: [product('p1', 'ACME', { article: 'SN-1' })] });
    expect(screen.getByRole('button', { name: 'View ACME SN-1' })).toBeOnTheScreen();
  });

  it('sends nothing for spaces, empties the results and keeps the recent pills hidden', async () => {
    await openSearch('["boots"]');
    expect(await screen.findByRole('button', { name: 'boots' })).toBeOnTheScreen();
    await type('sandal');
    await pause();
    await answer(0, { products: [product('p1', 'ACME')] });
    expect(rows()).toHaveLength(1);

    await type('   ');
    await pause();
    expect(searched()).toHaveLength(1);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('No results')).toBeNull();
    expect(screen.queryByText('Recent')).toBeNull();

    await type('');
    expect(screen.getByText('Recent')).toBeOnTheScreen();
  });

  it('moves a repeated search to the front and replays a pill', async () => {
    await openSearch('["a","b","Sandal"]');
    fireEvent.press(await screen.findByRole('button', { name: 'Sandal' }));
    expect(field().props.value).toBe('Sandal');
    await pause();
    await answer(0, { products: [] });
    expect(screen.getByText('No results')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('recentSearchesV1')).toBe('["Sandal","a","b"]');

    await type('sandal');
    await pause();
    await answer(1, { products: [] });
    await type('');
    expect(recentPills()).toEqual(['sandal', 'Sandal', 'a', 'b']);
  });

  it('opens without recent searches over an unreadable stored value, then stores the new one', async () => {
    await openSearch('["a",');
    expect(screen.queryByText('Recent')).toBeNull();
    await type('x');
    await pause();
    await answer(0, { products: [] });
    expect(await AsyncStorage.getItem('recentSearchesV1')).toBe('["x"]');
  });

  it.each([
    ['the later answer first', [1, 0]],
    ['the earlier answer first', [0, 1]],
  ])('shows the latest query only, with %s', async (_name, order) => {
    await openSearch();
    await type('sa');
    await pause();
    await type('bata');
    await pause();
    expect(pending.map((p) => p.q)).toEqual(['sa', 'bata']);
    const results = [
      { products: [product('old', 'ACME')] },
      { products: [product('new', 'BATA')] },
    ];

    await answer(order[0], results[order[0]]);
    // Whatever arrived, the latest search is still on its way until its own answer comes.
    if (order[0] === 0) expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    await answer(order[1], results[order[1]]);
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual(['View BATA ART-new']);
    expect(JSON.parse((await AsyncStorage.getItem('recentSearchesV1'))!)).toEqual(['bata']);
  });

  it('keeps the results and the recent list when a search fails', async () => {
    await openSearch('["boots"]');
    await type('sandal');
    await pause();
    await answer(0, { products: [product('p1', 'ACME')] });
    await type('loafer');
    await pause();
    await answer(1, { fail: true });

    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(rows()).toHaveLength(1);
    expect(await AsyncStorage.getItem('recentSearchesV1')).toBe('["sandal","boots"]');
    await type('');
    expect(recentPills()).toEqual(['sandal', 'boots']);
  });

  it('hides out-of-stock results with "IN STOCK" without asking again, and opens a row', async () => {
    await openSearch();
    await type('acme');
    await pause();
    await answer(0, {
      products: [product('gone', 'ACME', { inStock: false }), product('here', 'ACME')],
    });
    fireEvent.press(screen.getByRole('button', { name: 'IN STOCK' }));
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual(['View ACME ART-here']);
    expect(searched()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'View ACME ART-here' }));
    expect(await screen.findByText(/^Product screen .*"here"/)).toBeOnTheScreen();
  });
});

describe('SearchScreen with odd results from the service', () => {
  it('shows the results around a null one, with no error', async () => {
    const errors = jest.spyOn(console, 'error');
    await openSearch();
    await type('sandal');
    await pause();
    await answer(0, {
      products: [null, product('p1', 'ACME', { article: 'SN-1' }), 7] as unknown as Product[],
    });
    expect(screen.getByRole('button', { name: 'View ACME SN-1' })).toBeOnTheScreen();
    expect(rows()).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('sends a search once when the same words come again', async () => {
    await openSearch();
    await type('sandal');
    await pause();
    await answer(0, { products: [] });
    // The same words padded, and a change taken back within the typing pause.
    await type(' sandal ');
    await pause();
    await type('sandals');
    await pause(100);
    await type('sandal');
    await pause();
    expect(searched()).toEqual([{ q: 'sandal', page: 1 }]);
  });

  it('reads back at most eight recent searches, however many are stored', async () => {
    const stored = Array.from({ length: 11 }, (_, i) => `s${i}`);
    await openSearch(JSON.stringify(stored));
    expect(await screen.findByRole('button', { name: 's0' })).toBeOnTheScreen();
    expect(recentPills()).toEqual(stored.slice(0, 8));
  });
});
