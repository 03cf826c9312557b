import type { Page } from '@playwright/test';

import { expect, failedLoad, test } from './fixtures';
import {
  addCartons,
  apiToken,
  femaleProduct,
  keepOffline,
  openedLinks,
  serviceOrders,
  singleOption,
  watchOrderPosts,
} from './service';
import { API_URL, resetService } from './sign-in';

const WEB_APP_URL = process.env.EXPO_PUBLIC_WEB_APP_URL ?? 'https://admin.e2e.example/';
const API_PATH = new URL(API_URL).pathname;

let token: string;

test.beforeEach(async ({ page, request, allowConsoleError }) => {
  // The service answers 404 while the retailer has no order yet.
  allowConsoleError(failedLoad(404));
  await resetService(request);
  token = await apiToken(request, '9000000001');
  // Ten cartons meet every category's minimum.
  const product = await femaleProduct(request, token, singleOption);
  await addCartons(request, token, product, 10);
  await page.addInitScript((value) => window.localStorage.setItem('authToken', value), token);
});

const orderHeading = (page: Page, id: string) =>
  page.getByRole('heading', { name: `Order #${id.slice(-6).toUpperCase()}` });

test('a blocked chat window is reported long enough to read, and the order detail sends it again', async ({
  page,
  request,
}) => {
  // window.open answers null, as a browser that blocked the window does.
  await keepOffline(page);
  await page.goto('/cart');
  const placeOrder = page.getByRole('button', { name: 'Place order' });
  await expect(placeOrder).toBeEnabled();
  await placeOrder.click();

  const manual = page.getByText('Could not open WhatsApp. Send the invoice manually.', {
    exact: true,
  });
  await expect(manual).toBeVisible();
  const [order] = await serviceOrders(request, token);
  await expect(orderHeading(page, order._id)).toBeVisible();
  // Not replaced at once by the success toast: still there two seconds on.
  await page.waitForTimeout(2000);
  await expect(manual).toBeVisible();
  // Then the success toast has its turn.
  await expect(manual).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('toastText1')).toHaveText('Order placed');
  await expect(page.getByTestId('toastText2')).toHaveCount(0);

  expect(await openedLinks(page)).toHaveLength(1);
  await page.getByRole('button', { name: 'Send on WhatsApp' }).click();
  await expect.poll(async () => (await openedLinks(page)).length).toBe(2);
  const link = new URL((await openedLinks(page))[1]);
  expect(link.origin).toBe('https://wa.me');
  expect(link.searchParams.get('text')).toContain(
    `🔗 *Admin order:* ${WEB_APP_URL.replace(/\/$/, '')}/pending-orders?orderId=${order._id}`,
  );
});

test('an order whose reply comes after the time-out is found, opened and made once', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await keepOffline(page, { windowOpens: true });
  const posts = watchOrderPosts(page);
  // The service makes the order; its reply is held past the client's 15 s time-out.
  await page.route(
    (url) => url.pathname === `${API_PATH}/order`,
    async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 17_000));
      await route.fulfill({ response }).catch(() => {});
    },
  );
  await page.goto('/cart');
  const placeOrder = page.getByRole('button', { name: 'Place order' });
  await expect(placeOrder).toBeEnabled();
  await placeOrder.click();

  const orders = await expect
    .poll(async () => (await serviceOrders(request, token)).length, { timeout: 10_000 })
    .toBe(1)
    .then(() => serviceOrders(request, token));
  await expect(orderHeading(page, orders[0]._id)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Could not place order')).toHaveCount(0);
  expect(await serviceOrders(request, token)).toHaveLength(1);
  expect(posts).toHaveLength(1);
  const links = await openedLinks(page);
  expect(links).toHaveLength(1);
  expect(new URL(links[0]).searchParams.get('text')).toContain(orders[0]._id);
});
