// The screens above the tabs share one header: the same back arrow in the same place, leading
// to the screen's parent when the screen was opened by its address.
import type { Locator, Page } from '@playwright/test';

import { Service } from './axe';
import { expect, test } from './fixtures';
import { resetService, signInToShop } from './sign-in';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('every screen with a back arrow draws it alike, and opened by its address it leads to its parent', async ({
  page,
  request,
}) => {
  await signInToShop(page);
  const service = await Service.of(page, request);
  const product = await service.sellableProduct();
  await service.addFirstOption(product, 10);
  const { data: order } = await service.post<{ data: { _id: string } }>('/order');

  const heading = (name: string) => (p: Page) => p.getByRole('heading', { name, exact: true });
  const screens: { path: string; shows: (p: Page) => Locator; parentTab: string }[] = [
    { path: '/cart', shows: heading('Cart'), parentTab: 'Shop' },
    { path: '/search', shows: (p) => p.getByPlaceholder('Search any product'), parentTab: 'Shop' },
    {
      path: `/category/${encodeURIComponent(product.category!)}`,
      shows: heading(product.category!),
      parentTab: 'Shop',
    },
    { path: '/saved', shows: heading('Saved'), parentTab: 'Shop' },
    {
      path: `/product/${encodeURIComponent(product._id)}`,
      shows: (p) => p.getByRole('button', { name: 'Share' }),
      parentTab: 'Shop',
    },
    { path: '/orders', shows: heading('Orders'), parentTab: 'Payment' },
    {
      path: `/orders/${encodeURIComponent(order._id)}`,
      shows: heading('Order detail'),
      parentTab: 'Payment',
    },
  ];
  const arrows = new Set<string>();
  for (const { path, shows, parentTab } of screens) {
    await page.goto(path);
    await expect(shows(page)).toBeVisible();
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await expect(back).toBeVisible();
    // A taller title block (two lines of a long category) may move it down, never aside.
    const { x, width, height } = (await back.boundingBox())!;
    arrows.add(JSON.stringify({ x, width, height }));
    await back.click();
    await expect(page.getByRole('tab', { name: parentTab })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  // One arrow: the same box at the same edge on every screen.
  expect([...arrows]).toHaveLength(1);
});
