/*
 * Checks the product page's stepper, share button and options dialog against a local service. Each
 * test picks a product by its number of options, because that decides whether the page offers "Add
 * item" or "Manage". Products are looked up with a token fetched over HTTP, but the cart is read
 * with the token the page itself stored, so that read works only after signIn. Browser stubs and
 * permissions are set up before the page loads.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8000/api/v1';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tavrel-demo';

type ApiProduct = {
  _id: string;
  brand: string;
  images?: string[];
  colors?: Record<string, string[]>;
  itemSet?: { size: string; lengths: number }[];
};

/**
 * Every colour is paired with every size, so 2 colours and 3 sizes give 6 options. A product
 * lacking either counts as 0 and matches none of the searches below.
 */
const optionsOf = (product: ApiProduct) =>
  Object.keys(product.colors ?? {}).length * (product.itemSet?.length ?? 0);

async function apiToken(request: APIRequestContext): Promise<string> {
  const login = await request.post(`${API_URL}/auth/login`, {
    data: { identifier: '9000000001', password: DEMO_PASSWORD },
  });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { token: string }).token;
}

/** The first seeded product, page by page, that passes `test`. */
async function findProduct(
  request: APIRequestContext,
  token: string,
  test: (product: ApiProduct) => boolean,
): Promise<ApiProduct> {
  // Looks through at most 20 pages of 50, that is 1000 products, so a catalogue without a match
  // ends in the error below and not in an endless loop.
  for (let page = 1; page <= 20; page += 1) {
    const answer = await request.get(`${API_URL}/products`, {
      params: { page, limit: 50 },
      headers: { Authorization: `Bearer ${token}` },
    });
    const { products } = (await answer.json()) as { products: ApiProduct[] };
    const found = products.find(test);
    if (found) return found;
    // An empty page means the catalogue has ended, so later pages are not asked for.
    if (products.length === 0) break;
  }
  throw new Error('no such product in the demo catalogue');
}

async function cartQuantities(request: APIRequestContext, token: string): Promise<number[]> {
  const answer = await request.get(`${API_URL}/cart`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await answer.json()) as { data?: { items?: { quantity: number }[] } };
  // A reply without data or items counts as an empty cart, which is what the last step of the
  // first test expects.
  return (data?.items ?? []).map((line) => line.quantity);
}

/** Waits until an element has stopped moving (a sheet that slides into place). */
async function untilAtRest(locator: Locator) {
  // No JSON text equals this start value, so the first poll cannot pass and at least two readings
  // must agree. A missing box reads as "null" each time and would count as still, so the element
  // should be visible before the call.
  let last = '';
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      const now = JSON.stringify(box);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Mobile / Email').fill('9000000001');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The Shop tab appears only once signed in, so later navigation cannot interrupt the login.
  await expect(page.getByRole('tab', { name: 'Shop' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  const reset = await request.post(`${API_URL}/__reset`);
  expect(reset.ok()).toBe(true);
});

test('the product page adds a carton and steps it back out', async ({ page, request }) => {
  const token = await apiToken(request);
  const product = await findProduct(
    request,
    token,
    (p) => optionsOf(p) === 1 && (p.images?.length ?? 0) > 0,
  );
  await signIn(page);
  await page.goto(`/product/${encodeURIComponent(product._id)}`);

  await expect(page.getByRole('heading', { name: product.brand, exact: true })).toBeVisible();
  await expect(page.getByText('1 option', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add item', exact: true }).click();
  await expect(page.getByLabel('Quantity 1', { exact: true })).toBeVisible();
  // The service's own cart, not just the screen.
  expect(await cartQuantities(request, await currentToken(page))).toEqual([1]);

  await page.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(page.getByLabel('Quantity 2', { exact: true })).toBeVisible();
  // Two presses take the quantity from 2 to 0, and at 0 the line leaves the cart instead of
  // staying with a zero.
  await page.getByRole('button', { name: 'Decrease quantity' }).click();
  await page.getByRole('button', { name: 'Decrease quantity' }).click();
  await expect(page.getByRole('button', { name: 'Add item', exact: true })).toBeVisible();
  expect(await cartQuantities(request, await currentToken(page))).toEqual([]);
});

test('the share button hands "BRAND — id" to the browser share sheet, and "Manage" opens the options dialog', async ({
  page,
  request,
}) => {
  // Runs before the app's own scripts on each load, so the app already finds a share function when
  // it starts.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves at once, as a completed share does, and keeps the data for the check below.
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  const token = await apiToken(request);
  const product = await findProduct(request, token, (p) => optionsOf(p) > 1);
  await signIn(page);
  await page.goto(`/product/${encodeURIComponent(product._id)}`);

  await expect(
    page.getByRole('button', { name: `Manage ${optionsOf(product)} options` }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Share' }).click();
  // Polled because the share call may come a moment after the click returns. The exact list also
  // proves that a single press shares once, with text and no other field.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ text: `${product.brand} \u2014 ${product._id}` }]);

  // "Manage" opens the options sheet as a modal dialog; Escape and "Done" close it.
  const manage = page.getByRole('button', { name: `Manage ${optionsOf(product)} options` });
  const sheet = page.getByRole('dialog', { name: `${product.brand} \u2014 All options` });
  await manage.click();
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  // The sheet library ignores a dismiss that comes while it is still sliding open, so the key
  // is pressed once it has come to rest.
  await untilAtRest(sheet);
  await page.keyboard.press('Escape');
  // The dialog must leave the document, not just slide out of view, before "Manage" is pressed
  // again.
  await expect(sheet).toHaveCount(0);
  await manage.click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  // Closing the sheet, by key or by button, must not navigate away from the product.
  await expect(page).toHaveURL(/\/product\//);
});

test('without a share sheet the text goes to the clipboard, silently', async ({
  page,
  context,
  request,
}) => {
  // Reading the clipboard back from the page needs this grant; without it readText would be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const token = await apiToken(request);
  const product = await findProduct(request, token, (p) => optionsOf(p) === 1);
  await signIn(page);
  await page.goto(`/product/${encodeURIComponent(product._id)}`);
  // Guards the premise: if this browser offered navigator.share, the clipboard path would not be
  // exercised.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`${product.brand} \u2014 ${product._id}`);
});

/** The token the page signed in with: the cart belongs to it. */
function currentToken(page: Page): Promise<string> {
  // Read afresh on each call from the page's own storage, so the page must be on the app's origin
  // and signed in.
  return page.evaluate(() => window.localStorage.getItem('authToken') ?? '');
}
