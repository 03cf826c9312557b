import type { Page, Request } from '@playwright/test';

import { expect, failedLoad, test } from './fixtures';

const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8000/api/v1';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tavrel-demo';
const API_PATH = new URL(API_URL).pathname;

type SeenRequest = { method: string; path: string; authorization?: string };

/** The requests the page sends to the service, with the path below the API base. */
function watchApiRequests(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!request.url().startsWith(API_URL)) return;
    seen.push({
      method: request.method(),
      path: url.pathname.slice(API_PATH.length),
      authorization: request.headers()['authorization'],
    });
  });
  return seen;
}

async function signIn(page: Page, identifier: string, password = DEMO_PASSWORD) {
  await page.getByLabel('Mobile / Email').fill(identifier);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

async function expectShopTab(page: Page) {
  await expect(page.getByRole('heading', { name: 'Shop' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false');
}

test.beforeEach(async ({ request }) => {
  const reset = await request.post(`${API_URL}/__reset`);
  expect(reset.ok()).toBe(true);
});

test('signed out, the cart ends on the login screen', async ({ page }) => {
  await page.goto('/cart');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByText('B2B wholesale ordering')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Cart' })).toHaveCount(0);
});

test('a wrong password shows the service message and keeps the identifier', async ({
  page,
  request,
  allowConsoleError,
}) => {
  allowConsoleError(failedLoad(401));
  const refused = await request.post(`${API_URL}/auth/login`, {
    data: { identifier: '9000000001', password: 'not-the-password' },
  });
  expect(refused.status()).toBe(401);
  const { msg } = (await refused.json()) as { msg: string };

  await page.goto('/');
  await signIn(page, '9000000001', 'not-the-password');
  await expect(page.getByText(msg, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Mobile / Email')).toHaveValue('9000000001');
  await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
});

test('the demo retailer signs in to the shop tab, fetches the profile once and stays signed in on reload', async ({
  page,
  allowConsoleError,
}) => {
  // The payment tab reads the order history, which the service answers with 404 while empty.
  allowConsoleError(failedLoad(404));
  const seen = watchApiRequests(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await signIn(page, '  9000000001 ');
  await expectShopTab(page);

  await expect.poll(() => seen.filter((r) => r.path === '/users/me').length).toBe(1);
  const login = seen.find((r) => r.method === 'POST' && r.path === '/auth/login');
  expect(login?.authorization).toBeUndefined();
  const [profile] = seen.filter((r) => r.path === '/users/me');
  expect(profile.method).toBe('GET');
  expect(profile.authorization).toMatch(/^Bearer \S+$/);
  const token = await page.evaluate(() => window.localStorage.getItem('authToken'));
  expect(profile.authorization).toBe(`Bearer ${token}`);
  // Nothing asks for the profile again while the tabs stay in place.
  await page.getByRole('tab', { name: 'Payment' }).click();
  await expect(page.getByRole('button', { name: 'Active orders' })).toBeVisible();
  await page.getByRole('tab', { name: 'Shop' }).click();
  await expectShopTab(page);
  expect(seen.filter((r) => r.path === '/users/me')).toHaveLength(1);

  seen.length = 0;
  await page.reload();
  await expectShopTab(page);
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
  await expect.poll(() => seen.filter((r) => r.path === '/users/me').length).toBe(1);
  expect(seen.find((r) => r.path === '/users/me')?.authorization).toBe(`Bearer ${token}`);
});

test('Enter moves from the identifier to the password and submits the form from there', async ({
  page,
}) => {
  const seen = watchApiRequests(page);
  await page.goto('/login');
  await page.getByLabel('Mobile / Email').fill('retailer@example.com');
  await page.getByLabel('Mobile / Email').press('Enter');
  await expect(page.getByLabel('Password')).toBeFocused();
  expect(seen.filter((r) => r.path === '/auth/login')).toHaveLength(0);
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expectShopTab(page);
  expect(seen.filter((r) => r.method === 'POST' && r.path === '/auth/login')).toHaveLength(1);
});

test('"Forgot password?" then "Back to login" keeps what was typed', async ({ page }) => {
  await page.goto('/login');
  await page.getByLabel('Mobile / Email').fill('retailer@example.com');
  await page.getByLabel('Password').fill('half-typed');
  await page.getByText('Forgot password?').click();
  await expect(
    page.getByText(
      'OTP reset is not enabled on the API yet. Please contact support or use the web portal.',
    ),
  ).toBeVisible();
  await page.getByText('Back to login').click();
  await expect(page.getByLabel('Mobile / Email')).toHaveValue('retailer@example.com');
  await expect(page.getByLabel('Password')).toHaveValue('half-typed');
});

test('an unknown path while signed in offers the way back to the shop tab', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'retailer@example.com');
  await expectShopTab(page);

  await page.goto('/nowhere');
  await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
  await page.getByText('Go to home screen!').click();
  await expectShopTab(page);
});
