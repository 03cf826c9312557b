/*
 * Exercises the cart's article field: typing looks a product up, "Add" puts one carton in, and
 * Enter opens the single match. Each test starts from a reset service and a signed-in page. The
 * first also listens to the page's requests and reads the cart from the service, so it checks the
 * traffic and the stored result as well as the screen.
 */
import { Service, expectNoSeriousViolations, type DemoProduct } from './axe';
import { expect, test } from './fixtures';
import { API_URL, resetService, signInToShop } from './sign-in';

type CartReply = { data: { items: { productId: { _id: string }; quantity: number }[] } };

const API_PATH = new URL(API_URL).pathname;

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('typing an article in the cart lists its product, and "Add" adds one carton', async ({
  page,
  request,
}) => {
  await signInToShop(page);
  const service = await Service.of(page, request);
  const { products } = await service.get<{ products: DemoProduct[] }>('/products?limit=100');
  // A product of exactly one option, which "Add" puts in without the options sheet.
  const product = products.find(
    (p) => Object.keys(p.colors ?? {}).length === 1 && p.itemSet?.length === 1,
  )!;
  // The exclamation mark above only quiets the type checker; this line stops the test with a
  // readable message when no product fits.
  expect(product, 'a single-option demo product').toBeTruthy();

  // Listening starts before the cart opens, so a lookup sent too early or twice would show up in
  // the list.
  const lookups: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === `${API_PATH}/products/article`) {
      lookups.push(url.searchParams.get('article') ?? '');
    }
  });

  await page.goto('/cart');
  const field = page.getByLabel('Quick search / article');
  // Keys arrive 40 ms apart, so a lookup per key would be seen. Lower case shows that matching
  // ignores case, since the result is found under the article as stored.
  await field.pressSequentially(product.article.toLowerCase(), { delay: 40 });
  const match = page.getByRole('button', { name: `View ${product.brand} ${product.article}` });
  await expect(match).toBeVisible();
  // One lookup for the whole text, after the pause.
  expect(lookups).toEqual([product.article.toLowerCase()]);
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: `Add, ${product.brand} ${product.article}` }).click();
  await expect(page.getByText('Total quantity: 1')).toBeVisible();
  const { data: cart } = await service.get<CartReply>('/cart');
  // Comparing whole pairs proves that there is one line, of this product, with one carton.
  expect(cart.items.map((l) => [l.productId._id, l.quantity])).toEqual([[product._id, 1]]);

  // Enter with one match opens it, as a scan does.
  await field.press('Enter');
  // The closing anchor rejects any address that goes on after the id.
  await expect(page).toHaveURL(new RegExp(`/product/${product._id}$`));
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
});

test('an article that matches nothing says so under the field', async ({ page }) => {
  await signInToShop(page);
  await page.goto('/cart');
  await page.getByLabel('Quick search / article').fill('NO-SUCH-ARTICLE');
  await expect(page.getByText('No product with this article')).toBeVisible();
});
