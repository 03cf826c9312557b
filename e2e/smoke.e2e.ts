/*
 * Opens the root address without signing in and expects the sign-in button and the brand text.
 */
import { expect, test } from './fixtures';

test('the web build opens signed out on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByText('Tavrel Footwear')).toBeVisible();
});
