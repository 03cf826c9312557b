import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from './fixtures';

export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8000/api/v1';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tavrel-demo';

/** Fills the sign-in form and presses "Sign in". */
export async function signIn(page: Page, identifier: string, password = DEMO_PASSWORD) {
  await page.getByLabel('Mobile / Email').fill(identifier);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Signs the demo retailer in through the form and waits for the shop tab. */
export async function signInToShop(page: Page, identifier = '9000000001') {
  await page.goto('/login');
  await signIn(page, identifier);
  await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
}

/** Forgets every sign-in, cart and order of the local service. */
export async function resetService(request: APIRequestContext) {
  const reset = await request.post(`${API_URL}/__reset`);
  expect(reset.ok()).toBe(true);
}

/** The bearer token the signed-in page keeps, for calls the test makes beside the app. */
export async function tokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('authToken'));
  expect(token, 'stored sign-in token').toBeTruthy();
  return token!;
}

/** Waits until the catalogue the page kept on the device holds the category named so. */
export async function catalogueKept(page: Page, categoryLabel: string) {
  await expect
    .poll(() =>
      page.evaluate(
        (category) => {
          const key = Object.keys(localStorage).find((k) => k.startsWith('catalogueCacheV1:'));
          return key ? (localStorage.getItem(key) ?? '').includes(category) : false;
        },
        categoryLabel.replace(/^Category /, ''),
      ),
    )
    .toBe(true);
}
