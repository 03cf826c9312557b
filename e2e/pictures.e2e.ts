/*
 * Checks that a product without pictures is shown by a shoe and its article, at the size each
 * screen gives it. The product is looked up through the service, opened on its page, put in the
 * cart and then ordered, and the same placeholder check measures it on each screen. The order of
 * steps matters: the cart line has to be measured before the order is posted.
 */
import type { Locator, Page } from '@playwright/test';

import { Service, type DemoProduct } from './axe';
import { expect, test } from './fixtures';
import { resetService, signInToShop } from './sign-in';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** A product of the demo catalogue that has options but no picture at all. */
async function productWithoutPictures(service: Service): Promise<DemoProduct> {
  // Reads at most ten pages of 50, or 500 products, and stops at the first match.
  for (let page = 1; page <= 10; page += 1) {
    const { products } = await service.get<{ products: (DemoProduct & { images?: string[] })[] }>(
      `/products?page=${page}&limit=50`,
    );
    // A missing image list and an empty one both count as no pictures. Colours and sets are needed
    // to put the product in the cart, and an empty article would make the placeholder's text check
    // pass on anything.
    const found = products.find(
      (p) =>
        !p.images?.length &&
        Object.keys(p.colors ?? {}).length > 0 &&
        (p.itemSet?.length ?? 0) > 0 &&
        p.article,
    );
    if (found) return found;
  }
  throw new Error('no product without pictures in the demo catalogue');
}

/** The placeholder's box, and whether its shoe is drawn in the loaded icon font. */
async function placeholderIn(page: Page, scope: Locator, article: string) {
  // Takes the first placeholder within the scope, so the caller narrows the scope where the place
  // matters.
  const placeholder = scope.getByTestId('picture-placeholder').first();
  await expect(placeholder).toBeVisible();
  await expect(placeholder).toContainText(article);
  const shoeInIconFont = await placeholder.evaluate((box) => {
    const shoe = box.firstElementChild as HTMLElement;
    const family = getComputedStyle(shoe).fontFamily;
    // The computed family tells only what the style asks for, so the font check is run with the
    // glyph itself to see that the font is loaded for it. The 24px is there because the check
    // takes a CSS font value, which needs a size.
    return /ionicons/i.test(family) && document.fonts.check(`24px ${family}`, shoe.textContent!);
  });
  expect(shoeInIconFont, 'the shoe glyph in the icon font').toBe(true);
  const box = (await placeholder.boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

test('a product without pictures shows the shoe and its article in the picture boxes of its page, the cart and the order', async ({
  page,
  request,
}) => {
  await signInToShop(page);
  const service = await Service.of(page, request);
  const product = await productWithoutPictures(service);

  // The product page: the pager's full box, 0.95 of the window's width high.
  await page.goto(`/product/${encodeURIComponent(product._id)}`);
  await expect(page.getByRole('img', { name: 'No pictures' })).toBeVisible();
  // Assumes a window 390 wide: 390 × 0.95 is 370.5, which rounds to 371, and the measured height
  // is rounded the same way.
  expect(await placeholderIn(page, page.locator('body'), product.article)).toEqual({
    width: 390,
    height: Math.round(390 * 0.95),
  });

  // A cart line and an order line keep their thumbnails' sizes.
  await service.addFirstOption(product, 10);
  await page.goto('/cart');
  // The line is reached as the parent of its remove button, so a change in that nesting moves the
  // scope.
  const line = page.getByRole('button', { name: 'Remove item' }).locator('..');
  expect(await placeholderIn(page, line, product.article)).toEqual({ width: 72, height: 72 });

  const { data: order } = await service.post<{ data: { _id: string } }>('/order');
  await page.goto(`/orders/${encodeURIComponent(order._id)}`);
  await expect(page.getByRole('heading', { name: /^Order #/ })).toBeVisible();
  expect(await placeholderIn(page, page.locator('body'), product.article)).toEqual({
    width: 56,
    height: 56,
  });
});
