import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { API_URL, resetService, signInToShop, tokenOf } from './sign-in';

type ApiProduct = {
  _id: string;
  brand: string;
  colors?: Record<string, string[]>;
  itemSet?: { size: string; lengths: number }[];
};

const optionsOf = (product: ApiProduct) =>
  Object.keys(product.colors ?? {}).length * (product.itemSet?.length ?? 0);

/** The product of the first catalogue pages with the most options: its list outgrows the sheet. */
async function longestProduct(request: APIRequestContext, token: string): Promise<ApiProduct> {
  let best: ApiProduct | undefined;
  for (let page = 1; page <= 4; page += 1) {
    const answer = await request.get(`${API_URL}/products`, {
      params: { page, limit: 50 },
      headers: { Authorization: `Bearer ${token}` },
    });
    const { products } = (await answer.json()) as { products: ApiProduct[] };
    for (const product of products) {
      if (!best || optionsOf(product) > optionsOf(best)) best = product;
    }
  }
  expect(best && optionsOf(best)).toBeGreaterThanOrEqual(10);
  return best!;
}

/** Waits until an element has stopped moving (a sheet that slides into place). */
async function untilAtRest(locator: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** Scrolls the sheet's list with the mouse wheel until it moves no further. */
async function wheelToTheEnd(page: Page, sheet: Locator) {
  const box = (await sheet.boundingBox())!;
  const viewport = page.viewportSize()!;
  // A point inside the part of the sheet that is on screen.
  await page.mouse.move(box.x + box.width / 2, (box.y + viewport.height) / 2);
  const done = sheet.getByRole('button', { name: 'Done' });
  let last = '';
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      const now = JSON.stringify(await done.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** What of the element lies inside the window, top and bottom. */
async function insideWindow(page: Page, locator: Locator) {
  const box = (await locator.boundingBox())!;
  const { height } = page.viewportSize()!;
  return box.y >= 0 && box.y + box.height <= height;
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

for (const height of [844, 664]) {
  test(`at 390 × ${height} the last option and "Done" scroll into view at both heights of the sheet`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 390, height });
    await signInToShop(page);
    const product = await longestProduct(request, await tokenOf(page));
    await page.goto(`/product/${encodeURIComponent(product._id)}`);
    const manage = page.getByRole('button', { name: `Manage ${optionsOf(product)} options` });
    await manage.click();
    const sheet = page.getByRole('dialog', { name: `${product.brand} \u2014 All options` });
    await untilAtRest(sheet);
    const done = sheet.getByRole('button', { name: 'Done' });
    const lastAdd = sheet.getByRole('button', { name: /^Add / }).last();

    // At the lower stop, where the sheet opens.
    const lowTop = (await sheet.boundingBox())!.y;
    expect(lowTop).toBeGreaterThan(height * 0.2);
    await wheelToTheEnd(page, sheet);
    expect(await insideWindow(page, done)).toBe(true);
    expect(await insideWindow(page, lastAdd)).toBe(true);

    // Dragged up by its handle to the upper stop.
    const box = (await sheet.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y - 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, 0, { steps: 12 });
    await page.mouse.up();
    await untilAtRest(sheet);
    expect((await sheet.boundingBox())!.y).toBeLessThan(lowTop - height * 0.1);
    await wheelToTheEnd(page, sheet);
    expect(await insideWindow(page, done)).toBe(true);
    expect(await insideWindow(page, lastAdd)).toBe(true);

    // Reached, it works where it stands.
    await done.click();
    await expect(sheet).toHaveCount(0);
  });
}
