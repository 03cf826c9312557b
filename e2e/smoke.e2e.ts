import { expect, test } from './fixtures';

test('the web build opens and shows its button', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Start ordering' })).toBeVisible();
  await expect(page.getByText('Tavrel Footwear')).toBeVisible();
});
