// Escape closes a layer at any moment of its opening, on a slow phone too: the CPU is slowed
// six times through the DevTools protocol, and Escape is pressed the moment the layer's first
// control is on the page, with no wait between.
import type { Page } from '@playwright/test';

import { Service, type DemoProduct } from './axe';
import { expect, test } from './fixtures';
import { signInToShop } from './sign-in';

const optionCount = (product: DemoProduct) =>
  Object.keys(product.colors ?? {}).length * (product.itemSet?.length ?? 0);

async function demoProducts(page: Page, service: Service) {
  const { products } = await service.get<{ products: DemoProduct[] }>('/products?limit=50');
  const multiOption = products.find((p) => optionCount(p) > 1 && p.category);
  const pictured = products.find((p) =>
    Object.values(p.colors ?? {}).some((pictures) => pictures.length > 0),
  );
  expect(multiOption, 'a demo product with several options').toBeTruthy();
  expect(pictured, 'a demo product with pictures').toBeTruthy();
  return { multiOption: multiOption!, pictured: pictured! };
}

/** Slows the page's CPU six times, as on a cheap phone under load. */
async function slowCpu(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 6 });
}

test.describe('Escape on a slow CPU', () => {
  test('closes the sort menu, the options sheet and the picture viewer as they open', async ({
    page,
    request,
  }) => {
    await signInToShop(page);
    const service = await Service.of(page, request);
    const { multiOption, pictured } = await demoProducts(page, service);
    await page.goto(`/category/${encodeURIComponent(multiOption.category ?? '')}`);
    const sortBy = page.getByRole('button', { name: 'Sort By' });
    await expect(sortBy).toBeVisible();
    const opener = page.getByRole('button', { name: /^Add · \d+ options/ }).first();
    await expect(opener).toBeVisible();
    await slowCpu(page);

    for (let round = 0; round < 2; round += 1) {
      await sortBy.click();
      await page.getByRole('button', { name: 'Close sort menu' }).waitFor({ state: 'attached' });
      await page.keyboard.press('Escape');
      await expect(page.getByText('Sort by', { exact: true })).toHaveCount(0);

      await opener.click();
      await page.getByText(/— All options$/).waitFor({ state: 'attached' });
      await page.keyboard.press('Escape');
      await expect(page.getByText(/— All options$/)).toBeHidden();
    }
    // Closed, not merely hidden: the menu opens again at a press.
    await sortBy.click();
    await expect(page.getByText('Sort by', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await page.goto(`/product/${encodeURIComponent(pictured._id)}`);
    const picture = page.getByRole('button', { name: /^Picture 1 of \d+$/ }).first();
    await expect(picture).toBeVisible();
    for (let round = 0; round < 2; round += 1) {
      await picture.click();
      const close = page.getByRole('button', { name: 'Close', exact: true });
      await close.waitFor({ state: 'attached' });
      await page.keyboard.press('Escape');
      await expect(close).toHaveCount(0);
    }
  });
});
