import type { Page } from '@playwright/test';

import { expect, failedLoad, test } from './fixtures';
import { API_URL, DEMO_PASSWORD, resetService, signInToShop } from './sign-in';

const ADMIN_PASSWORD = process.env.E2E_ADMIN_PASSWORD ?? 'tavrel-admin-e2e';

type Product = { _id: string; colors: Record<string, string[]>; itemSet: object[] };

/**
 * At the phone's width every line of the order is a block of its values, one under another,
 * each as wide as the line, and none reaches past the screen: no column is cut off.
 */
async function expectLinesWithinScreen(admin: Page) {
  const misfits = await admin.evaluate(() =>
    Array.from(document.querySelectorAll('.lines tbody tr, .lines tfoot tr')).flatMap((row) => {
      const line = row.getBoundingClientRect();
      return Array.from(row.children)
        .map((cell) => cell.getBoundingClientRect())
        .filter(
          (box) => box.left < 0 || box.right > window.innerWidth || box.width < line.width * 0.9,
        )
        .map((box) => `${row.textContent}: ${box.left}..${box.right}`);
    }),
  );
  expect(misfits).toEqual([]);
}

/** Records what the app opens (the WhatsApp link) and lets nothing leave the machine. */
async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
}

test('the order message links the administrator to the order, whose status the retailer then sees', async ({
  page,
  context,
  request,
  allowConsoleError,
}) => {
  // The press reads the order history first; the service answers 404 while it is empty.
  allowConsoleError(failedLoad(404));
  await resetService(request);
  await recordOpenedLinks(page);

  // Five cartons of one product of a category that needs five, put in the cart beside the app.
  const login = await request.post(`${API_URL}/auth/login`, {
    data: { identifier: '9000000001', password: DEMO_PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  const auth = { Authorization: `Bearer ${token}` };
  const listing = await request.get(
    `${API_URL}/search/category/specific?category=Footwear&limit=1`,
    {
      headers: auth,
    },
  );
  const product = ((await listing.json()) as { products: Product[] }).products[0];
  const added = await request.post(`${API_URL}/cart/add-to-cart`, {
    headers: auth,
    data: {
      productId: product._id,
      quantity: 5,
      color: Object.keys(product.colors)[0],
      itemSet: [product.itemSet[0]],
    },
  });
  expect(added.ok()).toBe(true);

  await signInToShop(page);
  await page.goto('/cart');
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByText('Order placed')).toBeVisible();

  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  expect(opened).toHaveLength(1);
  const text = new URL(opened[0]).searchParams.get('text') ?? '';
  const adminLink = /🔗 \*Admin order:\* (\S+)/.exec(text)?.[1];
  expect(adminLink).toBeDefined();
  const orderId = new URL(adminLink!).searchParams.get('orderId')!;
  const shortId = orderId.slice(-6).toUpperCase();

  // The administrator follows the link, signs in and lands on that order.
  const admin = await context.newPage();
  await admin.goto(adminLink!);
  await expect(admin.getByRole('heading', { name: 'Administrator sign-in' })).toBeVisible();
  await admin.getByLabel('Password').fill(ADMIN_PASSWORD);
  await admin.getByRole('button', { name: 'Sign in' }).click();
  await expect(admin.getByRole('heading', { name: `Order #${shortId}` })).toBeVisible();
  await expect(admin.getByText('Kumar Footwear House')).toBeVisible();
  await expect(admin.locator('#order-status')).toHaveText('Pending');
  await expect(admin.getByRole('row')).toHaveCount(3);
  // Usable at the phone's width: nothing wider than the screen, and every value of the lines
  // within it (stacked, not cut off).
  const overflow = await admin.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(390);
  await expectLinesWithinScreen(admin);
  await expect(admin.locator('#status-history li')).toHaveCount(1);
  await expect(admin.locator('#status-history li').first()).toContainText('Pending');

  await admin.getByRole('button', { name: 'Mark as Processing' }).click();
  await expect(admin.locator('#order-status')).toHaveText('Processing');

  // The retailer's payment tab, read again, shows it among the active orders.
  await page.goto('/payment');
  const card = page.getByText(`#${shortId}`);
  await expect(card).toBeVisible();
  await expect(page.getByText('Processing')).toBeVisible();

  await admin.getByRole('button', { name: 'Mark as Shipped' }).click();
  await expect(admin.locator('#order-status')).toHaveText('Shipped');
  await admin.getByRole('button', { name: 'Mark as Delivered' }).click();
  await expect(admin.locator('#order-status')).toHaveText('Delivered');
  await expect(admin.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);
  await expect(admin.locator('#status-history .status')).toHaveText([
    'Pending',
    'Processing',
    'Shipped',
    'Delivered',
  ]);

  // Delivered: out of the active orders and into the history.
  await page.goto('/payment');
  await expect(page.getByText('No orders in this tab.')).toBeVisible();
  await page.getByRole('tab', { name: 'Order history' }).click();
  await expect(page.getByText(`#${shortId}`)).toBeVisible();
  await expect(page.getByText('Delivered')).toBeVisible();

  // The list of every order, filtered by status, finds it under "Delivered" only.
  await admin.getByRole('link', { name: '← All orders' }).click();
  await admin.getByRole('link', { name: 'Delivered', exact: true }).click();
  await expect(admin.getByText(`#${shortId}`)).toBeVisible();
  await admin.getByRole('link', { name: 'Pending', exact: true }).click();
  await expect(admin.getByText('No orders here yet.')).toBeVisible();
});

test('the administrator sees the notes, and cancels an order only after confirming', async ({
  context,
  request,
}) => {
  await resetService(request);
  const login = await request.post(`${API_URL}/auth/login`, {
    data: { identifier: '9000000001', password: DEMO_PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  const auth = { Authorization: `Bearer ${token}` };
  const listing = await request.get(
    `${API_URL}/search/category/specific?category=Footwear&limit=1`,
    { headers: auth },
  );
  const product = ((await listing.json()) as { products: Product[] }).products[0];
  await request.post(`${API_URL}/cart/add-to-cart`, {
    headers: auth,
    data: {
      productId: product._id,
      quantity: 5,
      color: Object.keys(product.colors)[0],
      itemSet: [product.itemSet[0]],
    },
  });
  const notes = 'Use the <b>back gate</b> & call before 10';
  const placed = await request.post(`${API_URL}/order`, { headers: auth, data: { notes } });
  expect(placed.status()).toBe(201);
  const order = ((await placed.json()) as { data: { _id: string } }).data;
  const shortId = order._id.slice(-6).toUpperCase();

  const admin = await context.newPage();
  await admin.goto(`${API_URL.replace(/\/api\/v1$/, '')}/pending-orders`);
  await admin.getByLabel('Password').fill(ADMIN_PASSWORD);
  await admin.getByRole('button', { name: 'Sign in' }).click();
  const entry = admin.getByRole('link', { name: new RegExp(`#${shortId}`) });
  await expect(entry.getByText('Notes', { exact: true })).toBeVisible();
  await entry.click();
  await expect(admin.locator('#order-notes')).toHaveText(notes);
  await expectLinesWithinScreen(admin);

  // The first press only asks; keeping the order changes nothing.
  await admin.getByRole('button', { name: 'Cancel order' }).click();
  await expect(admin.getByRole('heading', { name: `Cancel order #${shortId}?` })).toBeVisible();
  await admin.getByRole('link', { name: 'Keep the order' }).click();
  await expect(admin.locator('#order-status')).toHaveText('Pending');

  await admin.getByRole('button', { name: 'Cancel order' }).click();
  await admin.getByRole('button', { name: 'Yes, cancel order' }).click();
  await expect(admin.locator('#order-status')).toHaveText('Cancelled');
  await expect(admin.locator('#status-history .status')).toHaveText(['Pending', 'Cancelled']);
  await expect(admin.getByRole('button', { name: /Mark as|Cancel order/ })).toHaveCount(0);
});
