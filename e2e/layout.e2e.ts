import type { Page } from '@playwright/test';

import { Service } from './axe';
import { expect, test } from './fixtures';
import { resetService, signInToShop } from './sign-in';

const CATEGORY = '/category/Footwear';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The left edge and width of the bar that holds a screen's own header control. */
async function headerBox(page: Page, control: string) {
  const box = await page
    .getByRole('button', { name: control, exact: true })
    .locator('..')
    .boundingBox();
  expect(box, `the bar around "${control}"`).toBeTruthy();
  return { x: Math.round(box!.x), width: Math.round(box!.width) };
}

/** The distinct left edges of the product cards in view: one per grid column. */
async function gridColumns(page: Page): Promise<number> {
  const cards = page.getByRole('button', { name: /^View / });
  await expect(cards.first()).toBeVisible();
  const edges = new Set<number>();
  for (const box of await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getBoundingClientRect()),
  )) {
    if (box.width > 0) edges.add(Math.round(box.left));
  }
  return edges.size;
}

test('on a 1280 px window every screen sits in one centred column, with grids of many columns', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToShop(page);

  const shop = await headerBox(page, 'Menu');
  await page.goto(CATEGORY);
  await expect(page.getByRole('heading', { name: 'Footwear' })).toBeVisible();
  const category = await headerBox(page, 'Back');
  const columns = await gridColumns(page);
  await page.goto('/cart');
  await expect(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
  const cart = await headerBox(page, 'Back');

  expect(category).toEqual(shop);
  expect(cart).toEqual(shop);
  expect(shop.width).toBeLessThan(1280);
  expect(shop.x).toBe((1280 - shop.width) / 2);
  expect(columns).toBeGreaterThanOrEqual(3);
  expect(columns).toBeLessThanOrEqual(5);

  // The drawer keeps a phone's width.
  await page.goto('/home');
  await page.getByRole('button', { name: 'Menu' }).click();
  const panel = await page.getByTestId('drawer-panel').boundingBox();
  expect(panel!.width).toBeLessThanOrEqual(360);
});

test('at 390 px the grid keeps its two columns, at 768 px it has more', async ({ page }) => {
  await signInToShop(page);
  await page.goto(CATEGORY);
  expect(await gridColumns(page)).toBe(2);
  await page.setViewportSize({ width: 768, height: 1024 });
  await expect.poll(() => gridColumns(page)).toBeGreaterThan(2);
});

/**
 * The price texts on the page whose rupee sign sits on another line than the digits after it,
 * or any button whose label runs over two lines.
 */
function wrapped(page: Page) {
  return page.evaluate(() => {
    const split: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let at = text.indexOf('₹'); at >= 0; at = text.indexOf('₹', at + 1)) {
        const digit = text.slice(at + 1).search(/\d/);
        if (digit < 0) continue;
        const top = (start: number) => {
          const range = document.createRange();
          range.setStart(node!, start);
          range.setEnd(node!, start + 1);
          return range.getBoundingClientRect().top;
        };
        if (Math.abs(top(at) - top(at + 1 + digit)) > 1) split.push(text);
      }
    }
    const tall: string[] = [];
    const buttons = Array.from(document.querySelectorAll('[role="button"]')) as HTMLElement[];
    for (const button of buttons) {
      const labels = Array.from(button.querySelectorAll('div[dir="auto"]')) as HTMLElement[];
      const label = labels.find(
        (el) => el.children.length === 0 && (el.textContent ?? '').trim().length > 3,
      );
      if (!label) continue;
      const lineHeight =
        parseFloat(getComputedStyle(label).lineHeight) ||
        1.2 * parseFloat(getComputedStyle(label).fontSize);
      if (label.getBoundingClientRect().height > 2.5 * lineHeight)
        tall.push(label.textContent ?? '');
    }
    return { split, tall };
  });
}

test('at 320 px no amount is split from its "₹" and no button runs over two lines', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signInToShop(page);
  const service = await Service.of(page, request);
  const product = await service.sellableProduct();
  await service.addFirstOption(product, 3);

  await page.goto(CATEGORY);
  await expect(page.getByRole('button', { name: /^View / }).first()).toBeVisible();
  expect(await wrapped(page)).toEqual({ split: [], tall: [] });

  await page.goto('/cart');
  await expect(page.getByText('Total quantity: 3')).toBeVisible();
  expect(await wrapped(page)).toEqual({ split: [], tall: [] });

  const orderId = await service.placeOrder(product);
  await page.goto(`/orders/${orderId}`);
  await expect(page.getByRole('button', { name: 'Order again' })).toBeVisible();
  expect(await wrapped(page)).toEqual({ split: [], tall: [] });
});
