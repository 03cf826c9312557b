/*
 * Follows a retailer's saved products from the bookmark on the product page to the saved list,
 * through a reload and a change of retailer. Both retailers use the same browser page, so anything
 * the first leaves on the device is still there when the second signs in. The state is read from
 * the bookmark's accessible name, which changes between "Save …" and "Remove … from saved
 * products".
 */
import type { Page } from '@playwright/test';

import { Service, expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { signInThenOpen } from './opened-at-once';
import { apiToken } from './service';
import { resetService, signInToShop } from './sign-in';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

async function signOut(page: Page) {
  await page.goto('/home');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // Waits until the sign-in form is back, so that the next sign-in does not start in a session
  // still closing.
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
}

test("saved products stay with their retailer, across a reload and a second retailer's sign-in", async ({
  page,
  request,
}) => {
  await signInToShop(page);
  const service = await Service.of(page, request);
  const product = await service.sellableProduct();

  await page.goto(`/product/${product._id}`);
  // The space after "Save" matters: without it the pattern would also match the header's "Saved
  // products" button.
  const save = page.getByRole('button', { name: /^Save / });
  await expect(save).toBeVisible();
  await save.click();
  await expect(page.getByRole('button', { name: /^Remove .* from saved products$/ })).toBeVisible();

  // The header's bookmark opens the list.
  await page.goto('/shop');
  await page.getByRole('button', { name: 'Saved products' }).click();
  await expect(page.getByRole('heading', { name: 'Saved' })).toBeVisible();
  // The space after the article keeps "12" from matching a card for "123". The locator is looked
  // up afresh at each use, so it also serves after the reload and for the other retailer.
  const card = page.getByRole('button', { name: new RegExp(`^View ${product.article} `) });
  await expect(card).toBeVisible();
  // Exact, since "1 product" is also part of a text such as "11 products".
  await expect(page.getByText('1 product', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Saved · Tavrel Footwear');
  await expectNoSeriousViolations(page);

  await page.reload();
  await expect(card).toBeVisible();

  // Another retailer on the same device starts with an empty list.
  await signOut(page);
  await signInToShop(page, '9000000002');
  await page.goto('/saved');
  await expect(page.getByText('No saved products yet')).toBeVisible();
  // An absent card proves something only once the list has loaded, which the empty text above
  // shows.
  await expect(card).toHaveCount(0);
  await expectNoSeriousViolations(page);

  // And the first one finds theirs again; unsaving from the card empties it.
  await signOut(page);
  await signInToShop(page);
  await page.goto('/saved');
  await expect(card).toBeVisible();
  await page.getByRole('button', { name: /^Remove .* from saved products$/ }).click();
  await expect(page.getByText('No saved products yet')).toBeVisible();
});

test('a product opened by its address straight after sign-in is saved by its bookmark', async ({
  page,
  request,
}) => {
  // Built from an API token because the page has not signed in yet; the product's address must be
  // known before signInThenOpen runs.
  const product = await new Service(
    request,
    await apiToken(request, '9000000001'),
  ).sellableProduct();
  await signInThenOpen(page, `/product/${product._id}`);

  const save = page.getByRole('button', { name: /^Save / });
  await expect(save).toBeEnabled();
  await save.click();
  const remove = page.getByRole('button', { name: /^Remove .* from saved products$/ });
  // The changed name is awaited before the reload, which could otherwise overtake the save. The
  // same name after it shows that the save was kept.
  await expect(remove).toBeVisible();
  await page.reload();
  await expect(remove).toBeVisible();
});
