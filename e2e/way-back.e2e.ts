// No dead end and no crash on odd data: screens opened by their address lead somewhere, a
// screen still loading can be left, and one odd element of the service's lists breaks nothing.
import type { Page, Route } from '@playwright/test';

import { Service } from './axe';
import { expect, failedLoad, test } from './fixtures';
import { API_URL, resetService, signInToShop } from './sign-in';

// Sign-ins, carts and orders are dropped before each test, so the single cart line counted in the
// last test is the one it added itself.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const paymentTab = (page: Page) => page.getByRole('tab', { name: 'Payment' });

test('an order detail and the orders list opened by their address go back to the payment tab', async ({
  page,
  request,
}) => {
  await signInToShop(page);
  const service = await Service.of(page, request);
  const id = await service.placeOrder(await service.sellableProduct());

  for (const path of [`/orders/${id}`, '/orders']) {
    await page.goto(path);
    const back = page.getByRole('button', { name: 'Back' });
    await expect(back).toBeVisible();
    // The screen shows the id's last six characters in capitals: an id ending in "4fa9c2" reads
    // "#4FA9C2". Waiting for it means the order has loaded before "Back" is pressed.
    await expect(page.getByText(`#${id.slice(-6).toUpperCase()}`).first()).toBeVisible();
    await back.click();
    await expect(paymentTab(page)).toHaveAttribute('aria-selected', 'true');
  }
});

test('a product page of an odd id shows its back control while it loads, and leads to the shop', async ({
  page,
  allowConsoleError,
}) => {
  allowConsoleError(failedLoad(404));
  allowConsoleError(failedLoad(414));
  await signInToShop(page);
  // "%2F" is an encoded slash, so the id stays one path segment; the 3000-character id can draw a
  // 414, the status for an address that is too long.
  for (const path of ['/product/%2F', `/product/${'x'.repeat(3000)}`]) {
    await page.goto(path);
    await expect(page.getByText('Loading…')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
  }
});

/** Answers a service call with its real answer, changed by `alter`. */
async function alterAnswer(page: Page, path: RegExp, alter: (body: any) => void) {
  // The prefix check matters for "/cart": the app's own page has that path too, and its HTML would
  // otherwise be caught here and fail to parse as JSON.
  await page.route(
    (url) => url.href.startsWith(API_URL) && path.test(url.pathname),
    async (route: Route) => {
      const response = await route.fetch();
      const body = await response.json();
      // `alter` must change the body in place, as its return value is ignored; status and headers
      // stay those of the real response.
      alter(body);
      await route.fulfill({ response, json: body });
    },
  );
}

test('a null among the products and the cart lines leaves the rest on screen', async ({
  page,
  request,
}) => {
  await signInToShop(page);
  const service = await Service.of(page, request);
  const product = await service.sellableProduct();
  await service.addFirstOption(product, 10);

  await alterAnswer(page, /\/search\/category\/specific$/, (body) => body.products.unshift(null));
  // One real line becomes [null, 7, line], so exactly one "Remove item" is expected below.
  await alterAnswer(page, /\/cart$/, (body) => body.data.items.unshift(null, 7));

  await page.goto(`/category/${encodeURIComponent(product.category ?? '')}`);
  await expect(page.getByRole('button', { name: /^View / }).first()).toBeVisible();
  // A count of zero also passes on a blank page, so this comes after a card is seen.
  await expect(page.getByText('Something went wrong')).toHaveCount(0);

  await page.goto('/cart');
  await expect(page.getByRole('button', { name: 'Remove item' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Place order' })).toBeEnabled();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});
