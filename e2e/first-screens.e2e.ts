import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The shop and home draw their first screenful first and the rest just after. Opened by their
// address (a reload, a link, a second tab), they must end up whole, with the later sections
// working as when reached by taps.

const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8000/api/v1';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tavrel-demo';

test.beforeEach(async ({ page, request }) => {
  expect((await request.post(`${API_URL}/__reset`)).ok()).toBe(true);
  const login = await request.post(`${API_URL}/auth/login`, {
    data: { identifier: '9000000001', password: DEMO_PASSWORD },
  });
  expect(login.ok()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  await page.addInitScript((value) => window.localStorage.setItem('authToken', value), token);
});

/** The screen's section titles, in the page's order (the app's name heads the page too). */
const sectionTitles = async (page: Page) =>
  (await page.getByRole('heading').allTextContents()).filter(
    (title) => title !== 'Tavrel Footwear',
  );

test('home opened by its address draws every section in order, and its rail takes the wheel', async ({
  page,
}) => {
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Recommended' })).toBeVisible();
  await expect
    .poll(() => sectionTitles(page))
    .toEqual([
      'Quick actions',
      'Promotions',
      'Shop by gender',
      'Shop by category',
      'Shop by brand',
      'Top collections',
      'Recommended',
    ]);

  // The first product card of the page is the rail's: a vertical wheel over it moves the row.
  const railCard = page.getByRole('button', { name: /^View / }).first();
  await railCard.scrollIntoViewIfNeeded();
  const startX = (await railCard.boundingBox())!.x;
  await railCard.hover();
  await page.mouse.wheel(0, 200);
  await expect.poll(async () => (await railCard.boundingBox())!.x).toBeLessThan(startX - 100);

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
});

test('the shop opened by its address shows its brands below the categories', async ({ page }) => {
  await page.goto('/shop');
  await expect(page.getByRole('heading', { name: 'Shop by brand' })).toBeVisible();
  await expect
    .poll(() => sectionTitles(page))
    .toEqual(['Shop by gender', 'Browse categories', 'Shop by brand']);
  const brands = page.getByRole('button', { name: /^Brand / });
  await expect(brands).toHaveCount(12);
  const name = (await brands.first().getAttribute('aria-label'))!.replace(/^Brand /, '');
  await brands.first().click();
  await expect(page.getByText(`Brand: ${name}`)).toBeVisible();
});
