import type { Locator, Page, Route } from '@playwright/test';

import { formatProductCardName, type Product } from '../src/catalog/product';
import { expect, test } from './fixtures';
import {
  addCartons,
  API_PATH,
  apiToken,
  femaleProduct,
  holdRequests,
  serviceCart,
  singleOption,
  watchOrderPosts,
} from './service';
import { resetService } from './sign-in';

/**
 * Shared by the tests and filled again before each one, because the reset and the sign-in come
 * first.
 */
let token: string;
let product: Product;

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  token = await apiToken(request, '9000000001');
  // Not a "hawai" one: seven cartons must meet its minimum.
  product = await femaleProduct(
    request,
    token,
    (p) => singleOption(p) && !/hawai/i.test(String(p.category ?? '')),
  );
  // Starting at 4 leaves room for three steps down without reaching zero, which would remove the
  // line.
  await addCartons(request, token, product, 4);
  // Signed in as on an earlier visit: the token is where the web app keeps it.
  await page.addInitScript((value) => window.localStorage.setItem('authToken', value), token);
});

const quantities = async (request: Parameters<typeof serviceCart>[0]) =>
  (await serviceCart(request, token)).map((line) => line.quantity);

/**
 * Three taps on a stepper while the service holds every change back: the stepper shows each at
 * once, and once the service answers its cart holds all three.
 */
async function tapThrice(page: Page, stepper: Locator, name: string, from: number, to: number) {
  // Matches a change to one cart line, with a single segment after /cart/. It must be in place
  // before the first tap, or that tap would reach the service at once.
  const writes = await holdRequests(page, 'PATCH', /\/cart\/[^/]+$/);
  // Tapping before the cart has loaded would count from the wrong number.
  await expect(stepper.getByLabel(`Quantity ${from}`)).toBeVisible();
  const button = stepper.getByRole('button', { name });
  await button.click();
  await button.click();
  await button.click();
  // Checked while the requests are still held, so the new quantity cannot come from a reply.
  await expect(stepper.getByLabel(`Quantity ${to}`)).toBeVisible();
  await writes.release();
  // Removes the hold, so the next call installs its own and does not stack a second handler on
  // this one.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

test('three quick taps on a product card all count, "+" and "−" alike', async ({
  page,
  request,
}) => {
  await page.goto('/category/g_female');
  const view = page.getByRole('button', { name: `View ${formatProductCardName(product)}` });
  // Scrolls until the card is in the document, at most 40 steps of 400 pixels, or 16000 in all.
  for (let i = 0; i < 40 && (await view.count()) === 0; i += 1) {
    // The wheel acts on whatever is under the pointer, so the pointer is first put over the list.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await view.scrollIntoViewIfNeeded();
  // Every div around the card also contains both buttons. Outer elements come first in document
  // order, so the last match is the innermost one.
  const card = page
    .locator('div')
    .filter({ has: view })
    .filter({ has: page.getByRole('button', { name: 'Increase quantity' }) })
    .last();

  await tapThrice(page, card, 'Increase quantity', 4, 7);
  // Polled because the released requests may still be on their way to the service.
  await expect.poll(() => quantities(request)).toEqual([7]);
  await tapThrice(page, card, 'Decrease quantity', 7, 4);
  await expect.poll(() => quantities(request)).toEqual([4]);
});

test('three quick taps on the product page all count, "+" and "−" alike', async ({
  page,
  request,
}) => {
  await page.goto(`/product/${encodeURIComponent(product._id)}`);
  // The whole body will do as the stepper's scope: a second button of the same name would make the
  // click fail as ambiguous.
  const body = page.locator('body');
  await tapThrice(page, body, 'Increase quantity', 4, 7);
  await expect.poll(() => quantities(request)).toEqual([7]);
  await tapThrice(page, body, 'Decrease quantity', 7, 4);
  await expect.poll(() => quantities(request)).toEqual([4]);
});

test('three quick taps on a cart line all count, and "Place order" waits for them', async ({
  page,
  request,
}) => {
  const orders = watchOrderPosts(page);
  await page.goto('/cart');
  const body = page.locator('body');
  const placeOrder = page.getByRole('button', { name: 'Place order' });

  const writes = await holdRequests(page, 'PATCH', /\/cart\/[^/]+$/);
  await expect(page.getByText('Total quantity: 4')).toBeVisible();
  const plus = page.getByRole('button', { name: 'Increase quantity' });
  await plus.click();
  await plus.click();
  await plus.click();
  await expect(body.getByLabel('Quantity 7')).toBeVisible();
  // The totals are the service's: they wait for the read after the writes.
  await expect(page.getByText('Total quantity: 4')).toBeVisible();
  // While the change is held back the order cannot be placed.
  await expect(placeOrder).toBeDisabled();
  // An ordinary click would wait for the button to become enabled; force sends it regardless.
  await placeOrder.click({ force: true });
  // Gives a wrongly sent order time to appear before the list is checked.
  await page.waitForTimeout(500);
  expect(orders).toEqual([]);

  await writes.release();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await expect(page.getByText('Total quantity: 7')).toBeVisible();
  await expect(placeOrder).toBeEnabled();
  // Needs no poll: the total of 7 above was already read back from the service.
  expect(await quantities(request)).toEqual([7]);

  await tapThrice(page, body, 'Decrease quantity', 7, 4);
  await expect.poll(() => quantities(request)).toEqual([4]);
  await expect(page.getByText('Total quantity: 4')).toBeVisible();
  expect(orders).toEqual([]);
});

/**
 * The service stops answering: every request to the API is refused as by a stopped service.
 * A change to a cart line is held until `refuseHeld`, so the test sees it on screen first.
 */
async function stopService(page: Page) {
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname.startsWith(API_PATH),
    async (route) => {
      if (route.request().method() === 'PATCH') held.push(route);
      else await route.abort('connectionrefused');
    },
  );
  return {
    refuseHeld: async () => {
      for (const route of held.splice(0)) await route.abort('connectionrefused');
    },
    start: () => page.unrouteAll({ behavior: 'ignoreErrors' }),
  };
}

test.describe('a "+" the service does not get', () => {
  const notSaved = async (page: Page) => {
    await expect(page.getByTestId('toastText1')).toHaveText('Not saved');
    await expect(page.getByTestId('toastText1')).toHaveCount(1);
    await expect(page.getByTestId('toastText2')).toHaveText(
      'No connection. The cart shows what the service holds.',
    );
  };

  test('while the service is down: the cart shows its figure again and is read again on return', async ({
    page,
    request,
    allowConsoleError,
  }) => {
    allowConsoleError(/net::ERR_CONNECTION_REFUSED/);
    await page.goto('/cart');
    const body = page.locator('body');
    await expect(page.getByText('Total quantity: 4')).toBeVisible();

    const service = await stopService(page);
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(body.getByLabel('Quantity 5')).toBeVisible();
    await service.refuseHeld();
    // The write and the read after it failed: the stepper goes back to what the service holds.
    await expect(body.getByLabel('Quantity 4')).toBeVisible();
    await expect(page.getByText('Total quantity: 4')).toBeVisible();
    await notSaved(page);
    expect(await quantities(request)).toEqual([4]);

    // The service is back, and the cart was changed elsewhere meanwhile: the window coming back
    // to the front reads it again.
    await service.start();
    await addCartons(request, token, product, 2);
    await page.evaluate(() => window.dispatchEvent(new Event('visibilitychange')));
    await expect(body.getByLabel('Quantity 6')).toBeVisible();
    await expect(page.getByText('Total quantity: 6')).toBeVisible();
  });

  test('with no connection: the cart shows the service’s figure and is read again once online', async ({
    page,
    context,
    request,
    allowConsoleError,
  }) => {
    allowConsoleError(/net::ERR_INTERNET_DISCONNECTED/);
    await page.goto('/cart');
    const body = page.locator('body');
    await expect(page.getByText('Total quantity: 4')).toBeVisible();
    // The signed-in app registers its service worker once the page is idle; going offline while
    // the browser still fetches the worker's script makes the browser itself log an error.
    await page.evaluate(() => navigator.serviceWorker.ready);

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(body.getByLabel('Quantity 4')).toBeVisible();
    await notSaved(page);
    expect(await quantities(request)).toEqual([4]);

    await addCartons(request, token, product, 2);
    await context.setOffline(false);
    await expect(body.getByLabel('Quantity 6')).toBeVisible();
    await expect(page.getByText('Total quantity: 6')).toBeVisible();
  });
});
