import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8000/api/v1';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tavrel-demo';

type ApiProduct = {
  _id: string;
  article: string;
  brand: string;
  colors?: Record<string, string[]>;
  itemSet?: unknown[];
};

async function apiToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${API_URL}/auth/login`, {
    data: { identifier: '9000000001', password: DEMO_PASSWORD },
  });
  return ((await reply.json()) as { token: string }).token;
}

async function apiGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const reply = await request.get(`${API_URL}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

const optionCount = (p: ApiProduct) =>
  Object.keys(p.colors ?? {}).length * (p.itemSet?.length ?? 0);

/**
 * A brand whose grid shows, among its first cards, a plain "Add" button that adds: the first product
 * with at most one option has exactly one.
 */
async function brandWithSingleOptionFirst(request: APIRequestContext) {
  const token = await apiToken(request);
  const { brands } = await apiGet<{ brands: string[] }>(request, token, '/products/brands');
  const names = [...new Set(brands.map((b) => b.trim().toUpperCase()))];
  for (const brand of names) {
    const { products } = await apiGet<{ products: ApiProduct[] }>(
      request,
      token,
      `/products?limit=4&brand=${encodeURIComponent(brand)}`,
    );
    const firstPlain = products.find((p) => optionCount(p) <= 1);
    if (firstPlain && optionCount(firstPlain) === 1) return { brand, product: firstPlain };
  }
  throw new Error('no brand shows a single-option product among its first cards');
}

async function signIn(page: Page, identifier: string) {
  await page.getByLabel('Mobile / Email').fill(identifier);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Shop by gender' })).toBeVisible();
}

async function openHome(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Quick actions' })).toBeVisible();
}

/** From a product page opened through a category, back the way it came. */
async function backToHome(page: Page) {
  await page.goBack();
  await expect(page).toHaveURL(/\/category\//);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Quick actions' })).toBeVisible();
}

const cartButton = (page: Page) => page.getByRole('button', { name: 'Cart' });
const productViews = (page: Page) => page.getByRole('button', { name: /^View / });

test.beforeEach(async ({ request, page }) => {
  const reset = await request.post(`${API_URL}/__reset`);
  expect(reset.ok()).toBe(true);
  await page.goto('/');
  await signIn(page, '9000000001');
});

test('the shop tab lengthens its sections, opens a brand and clears it again', async ({ page }) => {
  const categories = page.getByRole('button', { name: /^Category / });
  const brands = page.getByRole('button', { name: /^Brand / });
  await expect(page.getByRole('heading', { name: 'Browse categories' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^MEN'S, \d+ products$/ })).toBeVisible();
  await expect(categories).toHaveCount(9);
  await expect(brands).toHaveCount(12);

  await page.getByRole('button', { name: 'Show more' }).first().click();
  await expect(categories).toHaveCount(14);
  await page.getByRole('button', { name: 'Show more' }).click();
  await expect(brands).toHaveCount(17);
  await expect(page.getByRole('button', { name: 'Show more' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Brand STRIDEX' }).click();
  await expect(page.getByText('Brand: STRIDEX')).toBeVisible();
  await expect(productViews(page).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Browse categories' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByRole('heading', { name: 'Browse categories' })).toBeVisible();
  await expect(categories).toHaveCount(9);
  await expect(brands).toHaveCount(12);

  // A parameter that is not valid percent-encoding still opens the screen, with its text.
  await page.goto('/shop?brand=100%');
  await expect(page.getByText('Brand: 100%')).toBeVisible();
});

test("home shows the signed-in shop and the local service's banner picture", async ({ page }) => {
  // Asked at the width it is drawn: a 390-wide phone at 1x draws it under 480 pixels.
  const isBanner = (address: string) => {
    const url = new URL(address);
    return url.pathname.endsWith('/media/banners/1.svg') && url.searchParams.get('w') === '480';
  };
  const banner = page.waitForResponse((r) => isBanner(r.url()));
  await openHome(page);
  await expect(page.getByText('Kumar Footwear House')).toBeVisible();
  await expect(page.getByText('Seller: Tavrel Footwear')).toBeVisible();
  expect((await banner).status()).toBe(200);
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).some(
          (img) =>
            img.src.endsWith('/media/banners/1.svg?w=480') && img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  await expect(page.getByRole('img', { name: "Women's Day Special" })).toBeVisible();

  // On the web the carousel takes the arrow keys, and a wheel over a sideways row moves it.
  await page.getByRole('region', { name: 'Promotions' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByLabel('Banner 2 of 2')).toBeVisible();
  const firstBrand = page.getByRole('button', { name: /^Brand / }).first();
  await firstBrand.scrollIntoViewIfNeeded();
  const startX = (await firstBrand.boundingBox())!.x;
  await firstBrand.hover();
  await page.mouse.wheel(0, 200);
  await expect.poll(async () => (await firstBrand.boundingBox())!.x).toBeLessThan(startX - 100);
});

test('search finds an article after the pause, offers it again and opens it', async ({
  page,
  request,
}) => {
  const token = await apiToken(request);
  const { products } = await apiGet<{ products: ApiProduct[] }>(
    request,
    token,
    '/products?limit=1',
  );
  const wanted = products[0];
  const searches: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api/v1/search')) searches.push(r.url());
  });

  await page.getByRole('button', { name: 'Search any product' }).click();
  await page
    .getByRole('textbox', { name: 'Search any product' })
    .pressSequentially(wanted.article, { delay: 40 });
  const row = page.getByRole('button', { name: new RegExp(`${wanted.article}$`) }).first();
  await expect(row).toBeVisible();
  expect(searches).toHaveLength(1);
  expect(new URL(searches[0]).searchParams.get('q')).toBe(wanted.article);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Search any product' }).click();
  await expect(page.getByRole('heading', { name: 'Recent' })).toBeVisible();
  await page.getByRole('button', { name: wanted.article, exact: true }).click();
  await expect(row).toBeVisible();
  await row.click();
  await expect(page).toHaveURL(/\/product\//);
});

test('from home a gender tile, a category card and a brand card each lead to a product', async ({
  page,
  request,
}) => {
  const { brand } = await brandWithSingleOptionFirst(request);
  await openHome(page);
  await page.getByRole('button', { name: /^MEN'S, \d+ products$/ }).click();
  await expect(page).toHaveURL(/\/category\/g_male/);
  await productViews(page).first().click();
  await expect(page).toHaveURL(/\/product\//);

  await backToHome(page);
  await page
    .getByRole('button', { name: /^Category / })
    .first()
    .click();
  await expect(page).toHaveURL(/\/category\//);
  await productViews(page).first().click();
  await expect(page).toHaveURL(/\/product\//);

  await backToHome(page);
  await expect(cartButton(page)).not.toContainText(/\d/);
  await page.getByRole('button', { name: `Brand ${brand}` }).click();
  await expect(page.getByText(`Brand: ${brand}`)).toBeVisible();
  await page
    .getByRole('button', { name: /^Add, / })
    .first()
    .click();
  await expect(cartButton(page)).toContainText('1');
  await productViews(page).first().click();
  await expect(page).toHaveURL(/\/product\//);
});

test("logout from the home drawer, and the next retailer sees none of the first one's cart", async ({
  page,
  request,
}) => {
  const { brand } = await brandWithSingleOptionFirst(request);
  await page.getByRole('button', { name: `Brand ${brand}` }).click();
  await page
    .getByRole('button', { name: /^Add, / })
    .first()
    .click();
  await expect(cartButton(page)).toContainText('1');

  await openHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

  await signIn(page, '9000000002');
  await expect(page.getByRole('button', { name: `Brand ${brand}` })).toBeVisible();
  await expect(cartButton(page)).not.toContainText(/\d/);
  await openHome(page);
  await expect(page.getByText('Iyer Shoe Corner')).toBeVisible();
  await expect(cartButton(page)).not.toContainText(/\d/);
});
