import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expandProductOptions, formatProductCardName, type Product } from '../src/catalog/product';
import { expect, test } from './fixtures';

const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8000/api/v1';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tavrel-demo';
const API_PATH = new URL(API_URL).pathname;

type ListPage = {
  products: Product[];
  totalProducts: number;
  totalPages: number;
  currentPage: number;
};
type ServerCart = { items: { quantity: number; color: string }[]; totalItems: number };

let token: string;

test.beforeEach(async ({ page, request }) => {
  expect((await request.post(`${API_URL}/__reset`)).ok()).toBe(true);
  const login = await request.post(`${API_URL}/auth/login`, {
    data: { identifier: '9000000001', password: DEMO_PASSWORD },
  });
  expect(login.ok()).toBe(true);
  token = ((await login.json()) as { token: string }).token;
  // Signed in as on an earlier visit: the token is where the web app keeps it.
  await page.addInitScript((value) => window.localStorage.setItem('authToken', value), token);
});

async function apiGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(`${API_URL}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

const serverCart = async (request: APIRequestContext) =>
  (await apiGet<{ data: ServerCart }>(request, '/cart')).data;

/** The list requests the page sends, as their query parameters. */
function watchListRequests(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === API_PATH + path) {
      seen.push(url.searchParams);
    }
  });
  return seen;
}

/** The card showing a product: the innermost block holding both its name and its action. */
function card(page: Page, product: Product): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByRole('button', { name: `View ${formatProductCardName(product)}` }) })
    .filter({ has: page.getByRole('button', { name: /^(Add|Manage)\b/ }) })
    .last();
}

/** Scrolls the grid until the card is drawn (the list draws only rows near the viewport). */
async function scrollToCard(page: Page, product: Product): Promise<Locator> {
  const view = page.getByRole('button', { name: `View ${formatProductCardName(product)}` });
  for (let i = 0; i < 40 && (await view.count()) === 0; i += 1) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await view.scrollIntoViewIfNeeded();
  return card(page, product);
}

async function femalePage(request: APIRequestContext, page = 1): Promise<ListPage> {
  return apiGet<ListPage>(
    request,
    `/products?gender=female&page=${page}&limit=20&sortBy=createdAt&sortOrder=desc`,
  );
}

test('a gender page loads its grid and pages through to the last page by scrolling', async ({
  page,
  request,
}) => {
  const first = await femalePage(request);
  expect(first.totalPages).toBeGreaterThan(2);
  const last = await femalePage(request, first.totalPages);
  const lastProduct = last.products.at(-1)!;

  const seen = watchListRequests(page, '/products');
  await page.goto('/category/g_female');
  await expect(page.getByRole('heading', { name: "Women's" })).toBeVisible();
  await expect(page.getByText(`${first.totalProducts} products`)).toBeVisible();
  await expect(
    page.getByRole('button', { name: `View ${formatProductCardName(first.products[0])}` }),
  ).toBeVisible();
  expect(seen.map((q) => q.get('page'))).toEqual(['1']);
  const firstQuery = Object.fromEntries(seen[0]);
  expect(firstQuery).toEqual({
    gender: 'female',
    page: '1',
    limit: '20',
    sortBy: 'createdAt',
    sortOrder: 'desc',
  });

  const lastCard = page.getByRole('button', { name: `View ${formatProductCardName(lastProduct)}` });
  for (let i = 0; i < 120 && (await lastCard.count()) === 0; i += 1) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(150);
  }
  await lastCard.scrollIntoViewIfNeeded();
  await expect(lastCard).toBeVisible();
  await expect(page.getByText('Loading more…')).toHaveCount(0);

  // Each page once, in order, and nothing after the last.
  const pages = Array.from({ length: first.totalPages }, (_, i) => String(i + 1));
  expect(seen.map((q) => q.get('page'))).toEqual(pages);
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(500);
  expect(seen).toHaveLength(first.totalPages);
});

test('"IN STOCK" and a sort choice ask again with their parameters', async ({ page }) => {
  const seen = watchListRequests(page, '/products');
  await page.goto('/category/g_female');
  await expect(page.getByText(/^\d+ products$/)).toBeVisible();

  await page.getByRole('radio', { name: 'IN STOCK' }).click();
  await expect.poll(() => seen.at(-1)?.get('inStock')).toBe('true');
  await expect(page.getByRole('radio', { name: 'IN STOCK' })).toBeChecked();

  await page.getByRole('button', { name: 'Sort By' }).click();
  await expect(page.getByText('Sort by', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear sort' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'High to low' }).click();
  await expect(page.getByText('Sort by', { exact: true })).toHaveCount(0);
  await expect
    .poll(() => {
      const last = seen.at(-1);
      return last && [last.get('sortBy'), last.get('sortOrder'), last.get('inStock')];
    })
    .toEqual(['price', 'desc', 'true']);

  await page.getByRole('button', { name: 'Sort By' }).click();
  await expect(page.getByRole('radio', { name: 'High to low' })).toBeChecked();
  // Back to the newest first with "IN STOCK": that list is still fresh in the cache.
  const asked = seen.length;
  await page.getByRole('button', { name: 'Clear sort' }).click();
  await page.getByRole('button', { name: 'Sort By' }).click();
  await expect(page.getByRole('radio', { name: 'High to low' })).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Clear sort' })).toHaveCount(0);
  expect(seen).toHaveLength(asked);
});

test('"Add" on a one-option product steps it in place and the cart bar sums the cart', async ({
  page,
  request,
}) => {
  const { products } = await femalePage(request);
  const single = products.find((p) => expandProductOptions(p).length === 1);
  expect(single, 'a one-option product on the first page').toBeDefined();

  await page.goto('/category/g_female');
  await expect(page.getByText(/^\d+ products$/)).toBeVisible();
  await expect(page.getByText(/item\(s\)/)).toHaveCount(0);
  const tile = await scrollToCard(page, single!);
  await tile.getByRole('button', { name: /^Add\b/ }).click();

  await expect(tile.getByLabel('Quantity 1')).toBeVisible();
  await expect(page.getByText(/^1 item\(s\) · ₹\d+\.\d\d$/)).toBeVisible();
  const cart = await serverCart(request);
  expect(cart.totalItems).toBe(1);

  await page.getByText('Go to Cart').click();
  await expect(page).toHaveURL(/\/cart$/);
});

test('a many-option product opens the options sheet, whose rows change the server cart', async ({
  page,
  request,
}) => {
  const { products } = await femalePage(request);
  const many = products.find((p) => expandProductOptions(p).length > 1);
  expect(many, 'a many-option product on the first page').toBeDefined();
  const [option] = expandProductOptions(many!);
  const rowName = `${option.color} | ${option.size}`;

  await page.goto('/category/g_female');
  await expect(page.getByText(/^\d+ products$/)).toBeVisible();
  const tile = await scrollToCard(page, many!);
  await tile.getByRole('button', { name: /^Add · \d+ options/ }).click();

  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeVisible();
  const title = page.getByText(`${many!.brand} — All options`);
  await expect(title).toBeVisible();
  const viewport = page.viewportSize()!;
  // The sheet rises to 72% of the window (its title sits just below the drag handle), not to
  // its content's height nor to 92%.
  await expect
    .poll(async () => {
      const box = await title.boundingBox();
      return box ? (viewport.height - box.y) / viewport.height : 0;
    })
    .toBeGreaterThan(0.64);
  const box = (await title.boundingBox())!;
  expect((viewport.height - box.y) / viewport.height).toBeLessThan(0.72);

  await page.getByRole('button', { name: `Add ${rowName}` }).click();
  await expect.poll(async () => (await serverCart(request)).totalItems).toBe(1);
  const row = page
    .locator('div')
    .filter({ has: page.getByText(rowName, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Increase quantity' }) })
    .last();
  await expect(row.getByLabel('Quantity 1')).toBeVisible();
  await row.getByRole('button', { name: 'Increase quantity' }).click();
  await expect.poll(async () => (await serverCart(request)).totalItems).toBe(2);
  await expect(row.getByLabel('Quantity 2')).toBeVisible();

  await done.click();
  await expect(done).toHaveCount(0);
  await expect(tile.getByRole('button', { name: /^Manage · 2 carton\(s\)/ })).toBeVisible();
  await expect(page.getByText(/^2 item\(s\) · ₹\d+\.\d\d$/)).toBeVisible();

  await tile.getByRole('button', { name: /^Manage/ }).click();
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  await expect(row.getByLabel('Quantity 2')).toBeVisible();
  await expect(page.getByRole('button', { name: `Add ${rowName}` })).toHaveCount(0);
});
