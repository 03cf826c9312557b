// A session that ends says so on the sign-in screen and leaves no stale toast over it; "Logout"
// says nothing. The cart's notes are the retailer's own words: a reload keeps them.
import type { Page } from '@playwright/test';

import { Service } from './axe';
import { expect, failedLoad, test } from './fixtures';
import { signInThenOpen } from './opened-at-once';
import {
  addCartons,
  API_PATH,
  apiToken,
  femaleProduct,
  keepOffline,
  openedLinks,
  singleOption,
} from './service';
import { resetService, signIn, signInToShop } from './sign-in';

const ENDED = 'Your session has ended. Please sign in again.';

/**
 * Starts counting, frame by frame, the frames in which a text is drawn inside the window; the
 * returned call waits for `frames` frames and gives the count.
 */
async function watchInView(page: Page, text: string, frames = 90) {
  await page.evaluate(
    ({ wanted, total }) => {
      const counts = { frames: 0, inView: 0 };
      (window as unknown as { inViewCounts: typeof counts }).inViewCounts = counts;
      const tick = () => {
        const shown = Array.from(document.querySelectorAll<HTMLElement>('body *')).some(
          (element) => {
            if (element.childElementCount > 0 || element.textContent !== wanted) return false;
            const box = element.getBoundingClientRect();
            return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
          },
        );
        counts.frames += 1;
        if (shown) counts.inView += 1;
        if (counts.frames < total) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { wanted: text, total: frames },
  );
  return async () => {
    const read = () =>
      page.evaluate(
        () =>
          (window as unknown as { inViewCounts: { frames: number; inView: number } }).inViewCounts,
      );
    await expect.poll(async () => (await read()).frames).toBe(frames);
    return read();
  };
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a session the service ended says so on the sign-in screen, "Logout" does not', async ({
  page,
  request,
  allowConsoleError,
}) => {
  allowConsoleError(failedLoad(401));
  await signInToShop(page);
  const service = await Service.of(page, request);
  await service.addFirstOption(await service.sellableProduct());
  await page.goto('/cart');
  const plus = page.getByRole('button', { name: 'Increase quantity' });
  await expect(plus).toBeVisible();

  // The service forgets every sign-in, as after a restart.
  await resetService(request);
  await plus.click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByText(ENDED)).toBeVisible();
  await expect(page.getByText('B2B wholesale ordering')).toBeVisible();

  await signIn(page, '9000000001');
  await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
  await page.goto('/home');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByText(ENDED)).toHaveCount(0);
});

test('"Place order" refused because the session ended leaves no toast over the sign-in form', async ({
  page,
  request,
  allowConsoleError,
}) => {
  allowConsoleError(failedLoad(401));
  await signInToShop(page);
  const service = await Service.of(page, request);
  await service.addFirstOption(await service.sellableProduct(), 10);
  await page.goto('/cart');
  const placeOrder = page.getByRole('button', { name: 'Place order' });
  await expect(placeOrder).toBeEnabled();

  await resetService(request);
  const toastFrames = await watchInView(page, 'Could not place order');
  await placeOrder.click();
  await expect(page.getByText(ENDED)).toBeVisible();
  // A toast slides in within a few frames and stays for seconds: in 90 frames it would be seen.
  expect(await toastFrames()).toEqual({ frames: 90, inView: 0 });
});

test('the order notes survive a reload, for the same retailer only', async ({ page, request }) => {
  await signInToShop(page);
  const service = await Service.of(page, request);
  await service.addFirstOption(await service.sellableProduct());
  await page.goto('/cart');
  const notes = page.getByLabel('Add notes');
  await notes.fill('Deliver before Diwali, two cartons black');
  await page.reload();
  await expect(page.getByLabel('Add notes')).toHaveValue(
    'Deliver before Diwali, two cartons black',
  );

  // Another retailer on the same device finds none of them.
  await page.goto('/home');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await signIn(page, '9000000002');
  await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
  await page.goto('/cart');
  await expect(page.getByLabel('Add notes')).toHaveValue('');
});

test('a cart opened by its address straight after sign-in keeps its notes and names the retailer in the order', async ({
  page,
  request,
  allowConsoleError,
}) => {
  // The service answers 404 while the retailer has no order yet.
  allowConsoleError(failedLoad(404));
  const token = await apiToken(request, '9000000001');
  // Ten cartons meet every category's minimum.
  await addCartons(request, token, await femaleProduct(request, token, singleOption), 10);
  await keepOffline(page, { windowOpens: true });
  // A service that answers the order's user by its id alone: the message then takes the
  // retailer from the profile.
  await page.route(
    (url) => url.pathname === `${API_PATH}/order`,
    async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const response = await route.fetch();
      const body = await response.json();
      body.data.userId = body.data.userId?._id ?? body.data.userId;
      await route.fulfill({ response, json: body });
    },
  );
  await signInThenOpen(page, '/cart');

  const words = 'Deliver before Diwali, two cartons black';
  await page.getByLabel('Add notes').fill(words);
  // Kept on the device before the reload (the notes wait for the account to be known).
  await expect
    .poll(() =>
      page.evaluate(
        (text) =>
          Object.keys(localStorage).some(
            (key) => key.startsWith('orderNotes:') && localStorage.getItem(key) === text,
          ),
        words,
      ),
    )
    .toBe(true);
  await page.reload();
  await expect(page.getByLabel('Add notes')).toHaveValue(words);

  await page.getByRole('button', { name: 'Place order' }).click();
  await expect.poll(async () => (await openedLinks(page)).length).toBe(1);
  const message = new URL((await openedLinks(page))[0]).searchParams.get('text');
  expect(message).toContain('👤 *Customer:* Kumar Footwear House (Ravi Kumar)');
  expect(message).toContain('📞 *Phone:* 9000000001');
  expect(message).toContain(`📝 *Notes:*\n${words}`);
});
