// The README's screenshots, taken when asked for: E2E_SCREENS=1 npm run e2e -- e2e/screens.e2e.ts
import { Service } from './axe';
import { expect, test } from './fixtures';
import { resetService, signInToShop } from './sign-in';

const WIDTHS = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

test.skip(process.env.E2E_SCREENS !== '1', 'screenshots only when E2E_SCREENS=1');

test('screenshots of a category at phone, tablet and desktop widths', async ({ page, request }) => {
  await resetService(request);
  await signInToShop(page);
  const service = await Service.of(page, request);
  await service.addFirstOption(await service.sellableProduct(), 2);
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    await page.goto('/category/Footwear');
    await expect(page.getByRole('button', { name: /^View / }).first()).toBeVisible();
    // The pictures of the first row, so the shot shows the cards as a retailer sees them.
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `docs/screens/category-${size.width}.png` });
  }
});
