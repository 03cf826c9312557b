// A session that ends says so on the sign-in screen and leaves no stale toast over it; "Logout"
// says nothing. The cart's notes are the retailer's own words: a reload keeps them.
import { Service } from './axe';
import { expect, failedLoad, test } from './fixtures';
import { resetService, signIn, signInToShop } from './sign-in';

const ENDED = 'Your session has ended. Please sign in again.';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a session the service ended says so on the sign-in screen, "Logout" does not', async ({
  page,
  request,
  allowConsoleError,
}) => {
  allowConsoleError(failedLoad(401));
  await signInToShop(page);
  const service = await Service.of(page, request);
  await service.addFirstOption(await service.sellableProduct());
  await page.goto('/cart');
  const plus = page.getByRole('button', { name: 'Increase quantity' });
  await expect(plus).toBeVisible();

  // The service forgets every sign-in, as after a restart.
  await resetService(request);
  await plus.click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByText(ENDED)).toBeVisible();
  await expect(page.getByText('B2B wholesale ordering')).toBeVisible();

  await signIn(page, '9000000001');
  await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
  await page.goto('/home');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByText(ENDED)).toHaveCount(0);
});

test('"Place order" refused because the session ended leaves no toast over the sign-in form', async ({
  page,
  request,
  allowConsoleError,
}) => {
  allowConsoleError(failedLoad(401));
  await signInToShop(page);
  const service = await Service.of(page, request);
  await service.addFirstOption(await service.sellableProduct(), 10);
  await page.goto('/cart');
  const placeOrder = page.getByRole('button', { name: 'Place order' });
  await expect(placeOrder).toBeEnabled();

  await resetService(request);
  await placeOrder.click();
  await expect(page.getByText(ENDED)).toBeVisible();
  // The toast would stay up for seconds: a second is long enough to see it if it were shown.
  await expect(page.getByText('Could not place order')).not.toBeInViewport({ timeout: 1000 });
});

test('the order notes survive a reload, for the same retailer only', async ({ page, request }) => {
  await signInToShop(page);
  const service = await Service.of(page, request);
  await service.addFirstOption(await service.sellableProduct());
  await page.goto('/cart');
  const notes = page.getByLabel('Add notes');
  await notes.fill('Deliver before Diwali, two cartons black');
  await page.reload();
  await expect(page.getByLabel('Add notes')).toHaveValue(
    'Deliver before Diwali, two cartons black',
  );

  // Another retailer on the same device finds none of them.
  await page.goto('/home');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await signIn(page, '9000000002');
  await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
  await page.goto('/cart');
  await expect(page.getByLabel('Add notes')).toHaveValue('');
});
