// A garbled shared link (a broken UTF-8 sequence, a NUL, a stray "%") opens the app, as any
// address without a file does, rather than the serve's developer error: a screen with a way back.
import type { Page } from '@playwright/test';

import { expect, failedLoad, test } from './fixtures';
import { resetService, signInToShop } from './sign-in';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const shopTab = (page: Page) => page.getByRole('tab', { name: 'Shop' });

test('a garbled link opens a screen of the app that leads back to the shop', async ({
  page,
  allowConsoleError,
}) => {
  // The service knows no such product.
  allowConsoleError(failedLoad(400));
  allowConsoleError(failedLoad(404));
  await signInToShop(page);
  for (const path of ['/product/%E0%A4%A', '/product/%00', '/category/100%']) {
    const answer = await page.goto(path);
    expect(answer?.status(), path).toBe(200);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(shopTab(page)).toHaveAttribute('aria-selected', 'true');
  }

  await page.goto('/%');
  await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
  await page.getByText('Go to home screen!').click();
  await expect(shopTab(page)).toHaveAttribute('aria-selected', 'true');
});

test('a garbled link opened signed out asks for the sign-in', async ({ page }) => {
  const answer = await page.goto('/product/%E0%A4%A');
  expect(answer?.status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});
