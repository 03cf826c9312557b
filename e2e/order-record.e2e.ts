// After "Place order": the notes and the press's key go with the order, the administrator reads
// the notes and moves the order on, the order's road shows on its detail, and its pro-forma
// invoice downloads. All against the local service as it answers; only the last test changes
// its answers, to be a service that knows none of these additions.
import { readFile } from 'node:fs/promises';

import type { Page, Route } from '@playwright/test';
import type * as PdfJs from 'pdfjs-dist';

import { expandProductOptions } from '../src/catalog/product';
import { formatCurrencyINR } from '../src/theme/format';
import { expectNoSeriousViolations } from './axe';
import { expect, failedLoad, test } from './fixtures';
import {
  API_PATH,
  addCartons,
  apiGet,
  apiToken,
  femaleProduct,
  keepOffline,
  singleOption,
} from './service';
import { API_URL, resetService } from './sign-in';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const pdfjs = require('pdfjs-dist/legacy/build/pdf.js') as typeof PdfJs;

const ADMIN_PASSWORD = process.env.E2E_ADMIN_PASSWORD ?? 'tavrel-admin-e2e';
const ADMIN_URL = `${API_URL.replace(/\/api\/v1$/, '')}/pending-orders`;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const NOTES = 'Back gate & <b>call</b> before 10';

async function pdfText(bytes: Uint8Array): Promise<string> {
  const doc = await pdfjs.getDocument({
    data: bytes,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
    // Only the app's own files are read here, but pdf.js 3 should never evaluate a font's code.
    isEvalSupported: false,
  }).promise;
  const parts: string[] = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const content = await (await doc.getPage(n)).getTextContent();
    parts.push(...content.items.map((item) => ('str' in item ? item.str : '')));
  }
  await doc.destroy();
  return parts.join(' ').replace(/\s+/g, ' ');
}

/**
 * The moment as a retailer in India reads it ("06 Mar 2026, 12:15 am"), worked out by the
 * platform's own time zone data rather than by the app's formatter.
 */
function indiaTime(at: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Kolkata',
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(new Date(at))
      .map((part) => [part.type, part.value]),
  );
  return `${parts.day} ${parts.month} ${parts.year}, ${parts.hour}:${parts.minute} ${parts.dayPeriod.toLowerCase()}`;
}

const heading = (page: Page, id: string) =>
  page.getByRole('heading', { name: `Order #${id.slice(-6).toUpperCase()}` });

type ServiceOrder = {
  _id: string;
  status: string;
  notes?: string;
  statusHistory?: { status: string; at: string }[];
  totalPrice: number;
  totalItems: number;
  items: { quantity: number; price: number }[];
};

test('the notes and the key go with the order, the administrator moves it, its road shows, and its pro-forma downloads', async ({
  page,
  context,
  request,
  allowConsoleError,
}) => {
  // The press reads the order history first; the service answers 404 while it is empty.
  allowConsoleError(failedLoad(404));
  await resetService(request);
  const token = await apiToken(request, '9000000001');
  const product = await femaleProduct(request, token, singleOption);
  await addCartons(request, token, product, 10);
  await keepOffline(page, { windowOpens: true });
  await page.addInitScript((value) => window.localStorage.setItem('authToken', value), token);

  // What the app sends, read off the wire: the service answers for itself.
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `${API_PATH}/order`) {
      bodies.push(r.postDataJSON());
    }
  });

  await page.goto('/cart');
  await page.getByLabel('Add notes').fill(`  ${NOTES} `);
  const placeOrder = page.getByRole('button', { name: 'Place order' });
  await expect(placeOrder).toBeEnabled();
  await placeOrder.click();

  await expect(page).toHaveURL(/\/orders\/[^/]+$/);
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  const shortId = id.slice(-6).toUpperCase();
  await expect(heading(page, id)).toBeVisible();
  expect(bodies).toEqual([{ notes: NOTES, idempotencyKey: expect.stringMatching(UUID) }]);
  // Straight from the order's answer: placed, processing next.
  await expect(page.getByLabel(/^Placed, \d\d \w+ \d{4}, \d{1,2}:\d\d [ap]m$/)).toBeVisible();
  await expect(page.getByLabel('Processing, not yet')).toBeVisible();
  // The cart screen stays under the detail with its notes field: the detail's text is meant.
  const notesShown = page.getByText(NOTES, { exact: true }).and(page.locator(':not(textarea)'));
  await expect(notesShown).toBeVisible();

  // The administrator, in a second tab, reads the notes as typed (the markup shown as text)
  // and moves the order on twice.
  const admin = await context.newPage();
  await admin.goto(`${ADMIN_URL}?orderId=${encodeURIComponent(id)}`);
  await admin.getByLabel('Password').fill(ADMIN_PASSWORD);
  await admin.getByRole('button', { name: 'Sign in' }).click();
  await expect(admin.getByRole('heading', { name: `Order #${shortId}` })).toBeVisible();
  await expect(admin.locator('#order-notes')).toHaveText(NOTES);
  await expect(admin.locator('#order-notes b')).toHaveCount(0);
  await admin.getByRole('button', { name: 'Mark as Processing' }).click();
  await expect(admin.locator('#order-status')).toHaveText('Processing');
  await admin.getByRole('button', { name: 'Mark as Shipped' }).click();
  await expect(admin.locator('#order-status')).toHaveText('Shipped');
  await expect(admin.locator('#status-history .status')).toHaveText([
    'Pending',
    'Processing',
    'Shipped',
  ]);

  const { body: stored } = await apiGet<{ data: ServiceOrder }>(
    request,
    token,
    `/order/${encodeURIComponent(id)}`,
  );
  const order = stored.data;
  expect(order.notes).toBe(NOTES);
  expect(order.statusHistory?.map((move) => move.status)).toEqual([
    'pending',
    'processing',
    'shipped',
  ]);
  const [placedAt, processingAt, shippedAt] = order.statusHistory!.map((move) => move.at);

  // Read again by its address: the moves with their India-time moments, delivery next.
  await page.reload();
  await expect(heading(page, id)).toBeVisible();
  await expect(page.getByText(/· Shipped$/)).toBeVisible();
  const timeline = page.getByRole('list').filter({ has: page.getByLabel(/^Placed, /) });
  await expect(timeline.getByRole('listitem')).toHaveCount(4);
  for (const label of [
    `Placed, ${indiaTime(placedAt)}`,
    `Processing, ${indiaTime(processingAt)}`,
    `Shipped, ${indiaTime(shippedAt)}`,
    'Delivered, not yet',
  ]) {
    await expect(timeline.getByLabel(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'Notes' })).toBeVisible();
  await expect(page.getByText(NOTES, { exact: true })).toBeVisible();
  await expectNoSeriousViolations(page);

  // The PDF library is fetched with the press, not with the screens before it.
  const pdfChunk = (url: string) => /\/pro-forma-pdf-[^/]*\.js$/.test(new URL(url).pathname);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  expect(
    await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)),
  ).not.toContainEqual(expect.stringMatching(/\/pro-forma-pdf-/));
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Pro-forma invoice' }).click(),
  ]);
  expect(scripts.filter(pdfChunk)).toHaveLength(1);
  expect(download.suggestedFilename()).toBe(`Tavrel-${shortId}.pdf`);
  const text = await pdfText(new Uint8Array(await readFile((await download.path())!)));

  const rupees = (amount: number) => formatCurrencyINR(amount).replace('₹ ', 'Rs. ');
  const [line] = order.items;
  const pairs = line.quantity * expandProductOptions(product)[0].lengths;
  for (const expected of [
    'Tavrel Footwear',
    'Pro-forma invoice',
    `Order #${shortId}`,
    `${product.brand} ${product.article}`,
    `${line.quantity} ${pairs} ${rupees(line.price / pairs)} ${rupees(line.price)}`,
    `Total (Excl. GST) ${order.totalItems} ${pairs} ${rupees(order.totalPrice)}`,
    'GST as applicable',
    `Notes ${NOTES}`,
  ]) {
    expect(text).toContain(expected);
  }
});

/** Answers the route with the service's own answer, without the members named. */
async function answerWithout(route: Route, members: string[]) {
  const response = await route.fetch();
  const body = (await response.json()) as { data?: unknown };
  const strip = (order: unknown) =>
    order && typeof order === 'object'
      ? Object.fromEntries(Object.entries(order).filter(([key]) => !members.includes(key)))
      : order;
  const data = Array.isArray(body.data) ? body.data.map(strip) : strip(body.data);
  await route.fulfill({ response, json: { ...body, data } });
}

test('against a service that keeps no notes and no moves, the order detail is as before', async ({
  page,
  request,
}) => {
  await resetService(request);
  const token = await apiToken(request, '9000000001');
  const product = await femaleProduct(request, token, singleOption);
  await addCartons(request, token, product, 10);
  const placed = await request.post(`${API_URL}/order`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { notes: NOTES },
  });
  expect(placed.status()).toBe(201);
  const { _id: id } = ((await placed.json()) as { data: ServiceOrder }).data;

  await keepOffline(page);
  await page.route(
    (url) => url.pathname.startsWith(`${API_PATH}/order`),
    (route) => answerWithout(route, ['notes', 'statusHistory']),
  );
  await page.addInitScript((value) => window.localStorage.setItem('authToken', value), token);
  await page.goto(`/orders/${encodeURIComponent(id)}`);

  await expect(heading(page, id)).toBeVisible();
  await expect(page.getByText(/· Pending$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pro-forma invoice' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Order status' })).toHaveCount(0);
  await expect(page.getByLabel(/^Placed\b/)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Notes' })).toHaveCount(0);
  await expect(page.getByText(NOTES)).toHaveCount(0);
});
