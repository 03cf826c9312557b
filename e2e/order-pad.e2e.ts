// A whole article ordered through the order pad, by mouse on a phone and by keyboard alone on
// a desktop, ending in the service's cart.
import type { APIRequestContext, Page } from '@playwright/test';

import { orderedColorKeys, type Product } from '../src/catalog/product';
import { formatCurrencyINR } from '../src/theme/format';
import { expectNoSeriousViolations, focused } from './axe';
import { expect, test } from './fixtures';
import { apiGet, apiToken, serviceCart } from './service';
import { resetService, signInToShop, tokenOf } from './sign-in';

type ItemSet = { size: string | number; lengths: number };
type CartRow = { color: string; itemSet: ItemSet[]; quantity: number; productId: unknown };

/** A product of the demo catalogue with two colours or more and three size sets. */
async function wholeArticle(request: APIRequestContext): Promise<Product> {
  const token = await apiToken(request, '9000000001');
  for (let page = 1; page <= 10; page += 1) {
    const { body } = await apiGet<{ products: Product[] }>(
      request,
      token,
      `/products?page=${page}&limit=50`,
    );
    const found = body.products.find(
      (p) => orderedColorKeys(p).length >= 2 && (p.itemSet?.length ?? 0) === 3 && p.category,
    );
    if (found) return found;
    if (body.products.length === 0) break;
  }
  throw new Error('no product of two colours and three size sets');
}

/** The service's cart lines of the product, as "colour size × cartons", sorted. */
async function cartOf(page: Page, request: APIRequestContext, product: Product) {
  const lines = (await serviceCart(request, await tokenOf(page))) as unknown as CartRow[];
  return lines
    .filter((line) => (line.productId as { _id?: string })?._id === product._id)
    .map((line) => `${line.color} ${line.itemSet[0]?.size} × ${line.quantity}`)
    .sort();
}

const cell = (page: Page, color: string, size: string | number) =>
  page.getByLabel(`${color}, ${size}, cartons`, { exact: true });

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a whole article through the pad at 390 × 844, by mouse', async ({ page, request }) => {
  const product = await wholeArticle(request);
  const [first, second] = orderedColorKeys(product);
  const [a, b, c] = product.itemSet!;
  await signInToShop(page);

  await page.goto(`/product/${encodeURIComponent(product._id)}`);
  await page.getByRole('button', { name: 'Order pad', exact: true }).click();
  await expect(cell(page, first, a.size)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update cart' })).toBeDisabled();

  await cell(page, first, b.size).click();
  await cell(page, first, b.size).fill('10');
  await cell(page, second, c.size).click();
  await cell(page, second, c.size).fill('6');
  // Only digits go in, and keys typed the moment the field takes the focus all count.
  await cell(page, second, a.size).click();
  await page.keyboard.type('12x');
  await expect(cell(page, second, a.size)).toHaveValue('12');

  const pairs = 10 * b.lengths + 6 * c.lengths + 12 * a.lengths;
  // Cartons × pairs per carton × price, marked as before GST.
  const value = formatCurrencyINR(pairs * (product.price ?? 0)).replace(' ', '\u00A0');
  await expect(
    page.getByText(`28 cartons · ${pairs} pairs · ${value} (Excl. GST)`, { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByText(new RegExp(`^${product.category}: 28 of \\d+ cartons in the cart$`)),
  ).toBeVisible();
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: 'Update cart' }).click();
  // The toast's own text: the screen reader's live region may hold the same words.
  await expect(page.getByTestId('toastText1')).toHaveText('Cart updated');
  await expect(page.getByRole('button', { name: 'Update cart' })).toBeDisabled();
  expect(await cartOf(page, request, product)).toEqual(
    [`${first} ${b.size} × 10`, `${second} ${c.size} × 6`, `${second} ${a.size} × 12`].sort(),
  );

  // A cell typed to 0 takes its line out; leaving with a change not applied asks first.
  await cell(page, second, c.size).fill('0');
  await page.getByRole('button', { name: 'Update cart' }).click();
  await expect
    .poll(() => cartOf(page, request, product))
    .toEqual([`${first} ${b.size} × 10`, `${second} ${a.size} × 12`].sort());
  await cell(page, first, a.size).fill('4');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Discard changes?' })).toBeVisible();
  await page.getByRole('button', { name: 'Keep editing' }).click();
  await expect(cell(page, first, a.size)).toHaveValue('4');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByRole('button', { name: 'Order pad', exact: true })).toBeVisible();
  expect(await cartOf(page, request, product)).toHaveLength(2);
});

test('more than three size sets scroll sideways at 390 px, the colours held', async ({
  page,
  request,
}) => {
  const product = await wholeArticle(request);
  const [first] = orderedColorKeys(product);
  // The demo catalogue sells three size sets at most: the page is shown two more.
  await page.route(`**/products/${encodeURIComponent(product._id)}`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { product: Product };
    body.product.itemSet = [
      ...(body.product.itemSet ?? []),
      { size: 'X-1', lengths: 6 },
      { size: 'X-2', lengths: 6 },
    ];
    await route.fulfill({ response: reply, json: body });
  });
  await signInToShop(page);
  await page.goto(`/order-pad/${encodeURIComponent(product._id)}`);
  const lastCell = cell(page, first, 'X-2');
  await expect(lastCell).toBeAttached();
  const colour = page.getByText(first, { exact: true }).first();
  const before = await colour.boundingBox();
  expect((await lastCell.isVisible()) && (await lastCell.boundingBox())!.x + 20 > 390).toBe(true);

  // Focus moves the columns along; the colour column stays put.
  await lastCell.focus();
  await expect
    .poll(async () => (await lastCell.boundingBox())!.x + (await lastCell.boundingBox())!.width)
    .toBeLessThanOrEqual(390);
  expect(await colour.boundingBox()).toEqual(before);
});

test('a whole article through the pad at 1280 × 800, by keyboard alone', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const product = await wholeArticle(request);
  const [first, second] = orderedColorKeys(product);
  const [a, b] = product.itemSet!;
  await signInToShop(page);
  // Opened by its address: the pad reads the product and the cart itself.
  await page.goto(`/order-pad/${encodeURIComponent(product._id)}`);
  await expect(cell(page, first, a.size)).toBeVisible();
  // The whole grid, with "−" and "+" beside each field.
  await expect(
    page.getByRole('button', { name: `More, ${first}, ${a.size}, cartons` }),
  ).toBeVisible();

  // Tab goes from the back control to the first cell, then cell by cell in reading order.
  for (
    let step = 0;
    step < 20 && (await focused(page)).name !== `${first}, ${a.size}, cartons`;
    step += 1
  ) {
    await page.keyboard.press('Tab');
  }
  expect((await focused(page)).name).toBe(`${first}, ${a.size}, cartons`);
  await page.keyboard.type('3');
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe(`${first}, ${b.size}, cartons`);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe(`${second}, ${a.size}, cartons`);
  await page.keyboard.type('5');
  // Enter in a cell applies the pad.
  await page.keyboard.press('Enter');
  // The toast's own text: the screen reader's live region may hold the same words.
  await expect(page.getByTestId('toastText1')).toHaveText('Cart updated');
  expect(await cartOf(page, request, product)).toEqual(
    [`${first} ${a.size} × 3`, `${second} ${a.size} × 5`].sort(),
  );
  await expect(cell(page, second, a.size)).toHaveValue('5');
  await expectNoSeriousViolations(page);
});
