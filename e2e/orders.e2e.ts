/*
 * Drives the web shop in a browser against a running local service, from a cart below its category
 * minimum to a placed order, its WhatsApp message and the order tabs, and then checks the empty
 * texts. The test's own API calls fill the cart and read back what the service stored, and the
 * expected screen texts and message are built from those answers. The service is reset before each
 * test, so one press must leave exactly one order in the history. The window.open stub has to be
 * installed before the first page load, and its record read before the next one.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { formatCurrencyINR } from '../src/theme/format';
import { expect, failedLoad, test } from './fixtures';

const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8000/api/v1';
/**
 * With the default address this is "/api/v1", so the order request is recognised by the path
 * "/api/v1/order" without regard to the host.
 */
const API_PATH = new URL(API_URL).pathname;
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tavrel-demo';
// What the build was given (scripts/e2e.mjs), as a person would type it.
const ADMIN_PHONE = process.env.EXPO_PUBLIC_WHATSAPP_ADMIN_PHONE ?? '+91 98765-43210';
/**
 * May end in a slash or not: the expected admin link strips one trailing slash before it adds its
 * own path.
 */
const WEB_APP_URL = process.env.EXPO_PUBLIC_WEB_APP_URL ?? 'http://127.0.0.1:8000/';

type ItemSet = { size: string | number; lengths: number };
type Product = {
  _id: string;
  brand: string;
  article: string;
  category: string;
  colors: Record<string, string[]>;
  itemSet: ItemSet[];
};
type Order = {
  _id: string;
  items: { productId: Product; color: string; quantity: number; itemSet: ItemSet[] }[];
  totalItems: number;
  totalPrice: number;
};

/**
 * Logs in beside the page, not through it: the token serves the test's own API calls, and the page
 * still has to sign in by its form.
 */
async function apiToken(request: APIRequestContext, identifier: string): Promise<string> {
  const reply = await request.post(`${API_URL}/auth/login`, {
    data: { identifier, password: DEMO_PASSWORD },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

/**
 * A reply outside 2xx fails the test with the path as its message. The order history can therefore
 * be read this way only once an order exists, because an empty one is answered with 404. T is
 * taken on trust by the compiler and not checked at run time.
 */
async function apiGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const reply = await request.get(`${API_URL}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.ok(), path).toBe(true);
  return (await reply.json()) as T;
}

async function signIn(page: Page, identifier: string) {
  await page.goto('/');
  await page.getByLabel('Mobile / Email').fill(identifier);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The form's button going away is the sign that the login went through. Without this wait, the
  // caller's next page.goto could cut the login off halfway.
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
}

/**
 * The page's link opener records what it is given and opens nothing, and no request may leave
 * the machine: the chat link must never reach WhatsApp from a test.
 */
async function keepOffline(page: Page) {
  // An init script runs in every new document before the page's own scripts, so the stub is there
  // from the first click on. It also means that each page.goto starts a fresh, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is also what a browser returns for a blocked pop-up, so the app gets no window to
      // work with.
      return null;
    };
  });
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());

test.beforeEach(async ({ request }) => {
  const reset = await request.post(`${API_URL}/__reset`);
  expect(reset.ok()).toBe(true);
});

test('a retailer meets the minimum, places the order, hands it to WhatsApp and finds it again', async ({
  page,
  request,
  allowConsoleError,
}) => {
  // The press reads the order history first; the service answers 404 while it is empty.
  allowConsoleError(failedLoad(404));
  // Comes before signIn, whose page.goto is the first load the stub has to be in.
  await keepOffline(page);
  const token = await apiToken(request, '9000000001');
  const { user } = await apiGet<{ user: { name: string; shopName: string; phone: string } }>(
    request,
    token,
    '/users/me',
  );
  const { products } = await apiGet<{ products: Product[] }>(
    request,
    token,
    '/search/category/specific?category=Footwear&limit=1',
  );
  // The first product, its first colour and its first set are used for the cart, the carton texts
  // and the expected message alike, so all of them must come from this one choice.
  const product = products[0];
  const color = Object.keys(product.colors)[0];
  const itemSet = product.itemSet[0];
  // Three cartons in a category that needs five.
  const added = await request.post(`${API_URL}/cart/add-to-cart`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { productId: product._id, quantity: 3, color, itemSet: [itemSet] },
  });
  expect(added.ok()).toBe(true);

  const orderPosts: (string | null)[] = [];
  // Listens from before the press, as requests already sent are not reported afterwards. The raw
  // body is kept and parsed later.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `${API_PATH}/order`) {
      orderPosts.push(r.postData());
    }
  });

  await signIn(page, '9000000001');
  await page.goto('/cart');
  await expect(page.getByText('MOQ — By product category')).toBeVisible();
  await expect(page.getByText(`⚠ ${product.category}`)).toBeVisible();
  // One carton holds one set: with lengths of 12, the three cartons read "12 pc in carton · Total
  // 36 pcs".
  const pieces = itemSet.lengths;
  await expect(page.getByText(`${pieces} pc in carton · Total ${pieces * 3} pcs`)).toBeVisible();
  const placeOrder = page.getByRole('button', { name: 'Place order' });
  await expect(placeOrder).toBeDisabled();

  const plus = page.getByRole('button', { name: 'Increase quantity' });
  // Each press waits for its own figure, 3 to 4 and then 4 to 5. Five is the category's minimum,
  // so the notice must go and the button open only after the second.
  await plus.click();
  await expect(page.getByLabel('Quantity 4')).toBeVisible();
  await plus.click();
  await expect(page.getByLabel('Quantity 5')).toBeVisible();
  await expect(page.getByText('MOQ — By product category')).toHaveCount(0);
  await expect(placeOrder).toBeEnabled();

  // The outer spaces must be trimmed, while the line break, "+", "&", "%", "#" and the emoji must
  // come through both the JSON body and the link's query unchanged.
  const notes = '  Gate 2 + side door & 50% #3\nRing twice 📞  ';
  await page.getByLabel('Add notes').fill(notes);
  await placeOrder.click();
  await expect(page.getByText('Order placed')).toBeVisible();

  // Read only after "Order placed" is on screen, when the service has an order to return.
  const history = await apiGet<{ data: Order[] }>(request, token, '/order/history');
  expect(history.data).toHaveLength(1);
  const order = history.data[0];
  const shortId = order._id.slice(-6).toUpperCase();
  await expect(page.getByRole('heading', { name: `Order #${shortId}` })).toBeVisible();
  // The notes go with the order, trimmed as in the message, with the press's key.
  expect(orderPosts).toHaveLength(1);
  // A missing body becomes the text "null", which parses and then fails the comparison with a
  // readable difference instead of a type error.
  expect(JSON.parse(orderPosts[0] ?? 'null')).toEqual({
    notes: 'Gate 2 + side door & 50% #3\nRing twice 📞',
    idempotencyKey: expect.stringMatching(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    ),
  });

  const line = order.items[0];
  // The whole message is compared line by line, blank lines included. Names, the order id and the
  // total come from the service's answers, while the five cartons are written out: three added by
  // the API and two by the stepper.
  const expected = [
    '🛒 *New Order Placed!*',
    '',
    `👤 *Customer:* ${user.shopName} (${user.name})`,
    `📞 *Phone:* ${user.phone}`,
    '',
    '📦 *Items:*',
    'Item 1:',
    `  • Brand: ${product.brand}`,
    `  • Article: ${product.article}`,
    `  • Category: ${product.category}`,
    `  • Color: ${color}`,
    '  • Quantity: 5 carton(s)',
    '  • Sizes:',
    `    - Size: ${itemSet.size}, Pairs: ${itemSet.lengths}`,
    '',
    `💰 *Order total:* ${formatCurrencyINR(order.totalPrice)}`,
    '📊 *Total cartons:* 5',
    '',
    '📝 *Notes:*',
    'Gate 2 + side door & 50% #3\nRing twice 📞',
    '',
    `🆔 *Order ID:* \`${order._id}\``,
    '',
    `🔗 *Admin order:* ${WEB_APP_URL.replace(/\/$/, '')}/pending-orders?orderId=${order._id}`,
    '',
    'Please proceed to process the order. ✅',
  ].join('\n');
  expect(line.quantity).toBe(5);

  // Has to stay ahead of the next page.goto, which would start an empty list.
  const links = await openedLinks(page);
  expect(links).toHaveLength(1);
  const link = new URL(links[0]);
  expect(link.origin).toBe('https://wa.me');
  // Only the digits of the number go in the path; the plus sign, spaces and hyphens are dropped.
  expect(link.pathname).toBe(`/${ADMIN_PHONE.replace(/[^0-9]/g, '')}`);
  expect(link.searchParams.get('text')).toBe(expected);
  // The check above compares decoded text, where "+" and "%20" both read as a space. This one
  // fixes the encoding itself: spaces as "%20" and the plus in "Gate 2 + side" as "%2B".
  expect(link.search).toBe(`?text=${encodeURIComponent(expected)}`);

  await page.goto('/payment');
  await expect(page.getByRole('tab', { name: 'Active orders' })).toBeVisible();
  await expect(page.getByText(`#${shortId}`)).toBeVisible();
  await expect(page.getByText('Pending')).toBeVisible();
  // A pending order belongs to the active tab alone, so the other tab must show its empty text and
  // not this order.
  await page.getByRole('tab', { name: 'Order history' }).click();
  await expect(page.getByText('No orders in this tab.')).toBeVisible();
  await expect(page.getByText(`#${shortId}`)).toHaveCount(0);

  // The cart was emptied by the order.
  await page.goto('/cart');
  await expect(page.getByText('Total quantity: 0')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Place order' })).toBeDisabled();
});

test('a retailer without orders sees the empty texts', async ({ page, allowConsoleError }) => {
  // The service answers 404 while a retailer has no order.
  allowConsoleError(failedLoad(404));
  await keepOffline(page);
  // Signs in as a different retailer from the one who orders in the test above.
  await signIn(page, '9000000002');
  await page.goto('/payment');
  await expect(page.getByText('No orders in this tab.')).toBeVisible();
  await page.goto('/orders');
  await expect(page.getByText('No orders yet.')).toBeVisible();
});
