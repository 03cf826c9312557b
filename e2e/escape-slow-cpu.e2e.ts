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

/**
 * Presses Escape (on the focused element, as a key press would) in the very moment an element
 * of `text` is first added to the page: before the browser paints it, and before anything the
 * page schedules for later has run.
 */
async function escapeAsSoonAsShown(page: Page, text: string | RegExp) {
  const pattern = typeof text === 'string' ? { source: `^${text}$`, flags: '' } : text;
  await page.evaluate(
    ({ source, flags }) => {
      const matches = new RegExp(source, flags);
      const observer = new MutationObserver(() => {
        const shown = Array.from(document.querySelectorAll<HTMLElement>('body *')).some(
          (element) =>
            (element.getAttribute('aria-label') ?? '').match(matches) ||
            (element.childElementCount === 0 && matches.test(element.textContent ?? '')),
        );
        if (!shown) return;
        observer.disconnect();
        const target = document.activeElement ?? document.body;
        for (const type of ['keydown', 'keyup']) {
          target.dispatchEvent(
            new KeyboardEvent(type, { key: 'Escape', code: 'Escape', bubbles: true }),
          );
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    { source: pattern.source, flags: pattern.flags },
  );
}

test.describe('Escape on a slow CPU', () => {
  let demo: Awaited<ReturnType<typeof demoProducts>>;

  test.beforeEach(async ({ page, request }) => {
    await signInToShop(page);
    demo = await demoProducts(page, await Service.of(page, request));
  });

  async function openCategory(page: Page) {
    await page.goto(`/category/${encodeURIComponent(demo.multiOption.category ?? '')}`);
    await expect(page.getByRole('button', { name: 'Sort By' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Add · \d+ options/ }).first()).toBeVisible();
  }

  test('closes the sort menu as it opens', async ({ page }) => {
    await openCategory(page);
    await slowCpu(page);
    const sortBy = page.getByRole('button', { name: 'Sort By' });
    for (let round = 0; round < 2; round += 1) {
      await sortBy.click();
      await page.getByRole('button', { name: 'Close sort menu' }).waitFor({ state: 'attached' });
      await page.keyboard.press('Escape');
      await expect(page.getByText('Sort by', { exact: true })).toHaveCount(0);
    }
    // Closed, not merely hidden: the menu opens again at a press.
    await sortBy.click();
    await expect(page.getByText('Sort by', { exact: true })).toBeVisible();
  });

  test('closes the options sheet as it opens', async ({ page }) => {
    await openCategory(page);
    await slowCpu(page);
    const opener = page.getByRole('button', { name: /^Add · \d+ options/ }).first();
    const title = page.getByText(/— All options$/);
    for (let round = 0; round < 2; round += 1) {
      await opener.click();
      await title.waitFor({ state: 'attached' });
      await page.keyboard.press('Escape');
      await expect(title).toBeHidden();
    }
  });

  test('closes the picture viewer as it opens', async ({ page }) => {
    await page.goto(`/product/${encodeURIComponent(demo.pictured._id)}`);
    const picture = page.getByRole('button', { name: /^Picture 1 of \d+$/ }).first();
    await expect(picture).toBeVisible();
    await slowCpu(page);
    const close = page.getByRole('button', { name: 'Close', exact: true });
    for (let round = 0; round < 2; round += 1) {
      await picture.click();
      await close.waitFor({ state: 'attached' });
      await page.keyboard.press('Escape');
      await expect(close).toHaveCount(0);
    }
  });

  test('closes each layer when Escape comes in the moment it is drawn', async ({ page }) => {
    await openCategory(page);
    await slowCpu(page);
    await escapeAsSoonAsShown(page, 'Close sort menu');
    await page.getByRole('button', { name: 'Sort By' }).click();
    await expect(page.getByText('Sort by', { exact: true })).toHaveCount(0);

    const title = page.getByText(/— All options$/);
    await escapeAsSoonAsShown(page, /— All options$/);
    await page
      .getByRole('button', { name: /^Add · \d+ options/ })
      .first()
      .click();
    await expect(title).toBeHidden();

    await page.goto(`/product/${encodeURIComponent(demo.pictured._id)}`);
    const picture = page.getByRole('button', { name: /^Picture 1 of \d+$/ }).first();
    await expect(picture).toBeVisible();
    await escapeAsSoonAsShown(page, 'Close');
    await picture.click();
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);
  });
});
