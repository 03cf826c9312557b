import { getMoqForCategory } from '../src/cart/moq';
import { expect, failedLoad, test } from './fixtures';
import {
  addCartons,
  apiToken,
  femaleProduct,
  keepOffline,
  serviceCart,
  serviceOrders,
  singleOption,
  watchOrderPosts,
} from './service';
import { resetService, signIn } from './sign-in';

// Two tabs of one browser share the stored sign-in, as a retailer's tabs do.
test.beforeEach(async ({ request, allowConsoleError }) => {
  allowConsoleError(failedLoad(404));
  await resetService(request);
});

test('a cart lowered in one tab is not ordered from the other tab’s old screen', async ({
  page,
  request,
}) => {
  const token = await apiToken(request, '9000000001');
  // A category with a minimum above one carton, met exactly.
  const product = await femaleProduct(
    request,
    token,
    (p) => singleOption(p) && getMoqForCategory(String(p.category ?? '')) > 1,
  );
  const minimum = getMoqForCategory(String(product.category));
  await addCartons(request, token, product, minimum);
  await page.addInitScript((value) => window.localStorage.setItem('authToken', value), token);
  await keepOffline(page);
  const other = await page.context().newPage();
  await keepOffline(other);
  const posts = watchOrderPosts(other);

  await page.goto('/cart');
  await other.goto('/cart');
  await expect(other.getByRole('button', { name: 'Place order' })).toBeEnabled();

  // Tab A lowers the line below the minimum.
  await page.getByRole('button', { name: 'Decrease quantity' }).click();
  await expect(page.getByText('MOQ — By product category')).toBeVisible();
  await expect.poll(async () => (await serviceCart(request, token))[0]?.quantity).toBe(minimum - 1);

  // Tab B still shows the old cart; its press reads the cart first and shows the new one.
  await expect(other.getByLabel(`Quantity ${minimum}`)).toBeVisible();
  await other.getByRole('button', { name: 'Place order' }).click();
  await expect(other.getByText('Your cart has changed')).toBeVisible();
  await expect(other.getByText('MOQ — By product category')).toBeVisible();
  await expect(other.getByLabel(`Quantity ${minimum - 1}`)).toBeVisible();
  await expect(other.getByRole('button', { name: 'Place order' })).toBeDisabled();
  expect(posts).toEqual([]);
  expect(await serviceOrders(request, token)).toEqual([]);
});

test('after one tab signs in as another retailer, the other places nothing on that account', async ({
  page,
  request,
}) => {
  const first = await apiToken(request, '9000000001');
  const product = await femaleProduct(request, first, singleOption);
  await addCartons(request, first, product, 10);
  await keepOffline(page);
  await page.goto('/login');
  await signIn(page, '9000000001');
  await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');

  const other = await page.context().newPage();
  await keepOffline(other);
  const posts = watchOrderPosts(other);
  await other.goto('/cart');
  await other.getByLabel('Add notes').fill('Notes typed in tab B');
  await expect(other.getByRole('button', { name: 'Place order' })).toBeEnabled();

  // The second retailer has a cart of their own that tab B must never order.
  const second = await apiToken(request, '9000000002');
  await addCartons(request, second, product, 10);

  // Tab A signs out and signs in as the second retailer.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Tab B follows the sign-out at once.
  await expect(other.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await signIn(page, '9000000002');
  await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');

  // Tab B now belongs to the second retailer's session, on its start screen: the old cart
  // screen, with its notes, is gone.
  await expect(other.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
  await expect(other.getByText('Notes typed in tab B')).toHaveCount(0);
  expect(posts).toEqual([]);
  expect(await serviceOrders(request, second)).toEqual([]);
  expect((await serviceCart(request, second)).map((l) => l.quantity)).toEqual([10]);
});

test('a tab that missed the sign-in elsewhere sends nothing with the new token', async ({
  page,
  request,
}) => {
  const first = await apiToken(request, '9000000001');
  const product = await femaleProduct(request, first, singleOption);
  await addCartons(request, first, product, 10);
  const second = await apiToken(request, '9000000002');
  await addCartons(request, second, product, 10);
  await keepOffline(page);
  await page.addInitScript((value) => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.localStorage.setItem('authToken', value);
      window.sessionStorage.setItem('seeded', '1');
    }
  }, first);
  const posts = watchOrderPosts(page);
  await page.goto('/cart');
  await expect(page.getByRole('button', { name: 'Place order' })).toBeEnabled();

  // Another tab's sign-in, written where this tab cannot hear of it (no storage event fires in
  // the page that writes): the next request finds the stored token changed.
  await page.evaluate((value) => window.localStorage.setItem('authToken', value), second);
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
  expect(posts).toEqual([]);
  expect(await serviceOrders(request, second)).toEqual([]);
  expect(await serviceOrders(request, first)).toEqual([]);
});
