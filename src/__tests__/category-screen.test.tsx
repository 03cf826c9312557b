import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { Product } from '@/catalog/product';
import { api } from '@/services/api';
import { mockCartServer } from '@/test-utils/cart-server';
import { resetSession, storeToken } from '@/test-utils/session';

// The first render of the real route table compiles every route file.
jest.setTimeout(30000);

const ROUTES = './src/routes';
const mock = new MockAdapter(api);

type Seen = { url: string; params: Record<string, unknown> };
let seen: Seen[];

function product(id: string, brand: string): Product {
  return {
    _id: id,
    brand,
    price: 100,
    colors: { BLACK: [] },
    itemSet: [{ size: '6-10', lengths: 24 }],
  };
}

const PAGE = (brand: string, totalProducts?: number) => ({
  products: [product(`${brand}-1`, brand)],
  ...(totalProducts === undefined ? {} : { totalProducts }),
  totalPages: 1,
  currentPage: 1,
});

beforeEach(async () => {
  await resetSession();
  storeToken('token-a');
  mock.reset();
  seen = [];
  mockCartServer(mock);
  const record = (config: { url?: string; params?: Record<string, unknown> }) =>
    seen.push({ url: config.url ?? '', params: { ...config.params } });
  mock.onGet('/search/category').reply((config) => {
    record(config);
    return [200, { data: [{ category: 'Loafers' }, { category: 'Flip Flops' }] }];
  });
  mock.onGet('/products').reply((config) => {
    record(config);
    return [200, PAGE('GENDERLIST', 25)];
  });
  mock.onGet('/search/category/specific').reply((config) => {
    record(config);
    return [200, PAGE(`CAT-${String(config.params?.category)}`, 1)];
  });
});

const productRequests = () =>
  seen.filter((r) => r.url === '/products' || r.url === '/search/category/specific');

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
    expect(screen.queryByRole('tab', { name: 'ALL' })).toBeNull();
  });

  it('sends the gender of a category page reached for one and shows it as a tag', async () => {
    renderRouter(ROUTES, { initialUrl: '/category/Sandals?gender=women' });
    expect(await screen.findByRole('header', { name: 'Sandals' })).toBeTruthy();
    expect(screen.getByText("Women's")).toBeTruthy();
    expect(productRequests()[0].params).toMatchObject({ category: 'Sandals', gender: 'female' });
    expect(screen.queryByRole('tab', { name: 'ALL' })).toBeNull();
  });

  it('opens a segment that is not valid percent-encoding with its literal text', async () => {
    renderRouter(ROUTES, { initialUrl: '/category/50%25%20off%' });
    expect(await screen.findByText('1 product')).toBeTruthy();
    const sent = productRequests()[0].params.category as string;
    expect(sent).toMatch(/^50%/);
    expect(screen.getByRole('header', { name: sent })).toBeTruthy();
  });

  it('sends nothing for an empty slug and shows the page without a gender', async () => {
    renderRouter(
      { 'category/[slug]': require('../routes/category/[slug]').default },
      { initialUrl: '/category/%20'.replace('%20', '') },
    );
    await settle();
    expect(productRequests()).toEqual([]);
  });
});
