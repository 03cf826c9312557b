// After "Place order": the notes and the press's key go with the order, the order's road shows
// on its detail, and its pro-forma invoice downloads. The local service ignores the additions
// for now, so the answers a service that records them would give are made here from its own.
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
import { resetService } from './sign-in';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const pdfjs = require('pdfjs-dist/legacy/build/pdf.js') as typeof PdfJs;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const NOTES = 'Back gate & <b>call</b> before 10';
const PROCESSING_AT = '2026-03-05T18:45:00.000Z';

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

type Answer = { data: Record<string, unknown> & { _id: string; createdAt: string } };

/** Answers the route with the service's own answer, changed as `change` says. */
async function fulfilWith(route: Route, change: (data: Answer['data']) => Record<string, unknown>) {
  const response = await route.fetch();
  const body = (await response.json()) as Answer;
  await route.fulfill({ response, json: { ...body, data: change(body.data) } });
}

const heading = (page: Page, id: string) =>
  page.getByRole('heading', { name: `Order #${id.slice(-6).toUpperCase()}` });

test('the notes and the key go with the order, its road shows, and its pro-forma downloads', async ({
  page,
  request,
  allowConsoleError,
}) => {
  allowConsoleError(failedLoad(404));
  await resetService(request);
  const token = await apiToken(request, '9000000001');
  const product = await femaleProduct(request, token, singleOption);
  await addCartons(request, token, product, 10);
  await keepOffline(page, { windowOpens: true });
  await page.addInitScript((value) => window.localStorage.setItem('authToken', value), token);

  const bodies: unknown[] = [];
  await page.route(
    (url) => url.pathname === `${API_PATH}/order`,
    async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const sent = route.request().postDataJSON() as { notes?: string };
      bodies.push(sent);
      await fulfilWith(route, (data) => ({
        ...data,
        notes: sent.notes,
        statusHistory: [{ status: 'pending', at: data.createdAt }],
      }));
    },
  );
  // The order read again later: the wholesaler has moved it on.
  await page.route(
    (url) => url.pathname.startsWith(`${API_PATH}/order/`) && !url.pathname.endsWith('/history'),
    (route) =>
      fulfilWith(route, (data) => ({
        ...data,
        status: 'processing',
        notes: NOTES,
        statusHistory: [
          { status: 'pending', at: data.createdAt },
          { status: 'processing', at: PROCESSING_AT },
          { status: 'odd' },
        ],
      })),
  );

  await page.goto('/cart');
  await page.getByLabel('Add notes').fill(`  ${NOTES} `);
  const placeOrder = page.getByRole('button', { name: 'Place order' });
  await expect(placeOrder).toBeEnabled();
  await placeOrder.click();

  await expect(page).toHaveURL(/\/orders\/[^/]+$/);
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  await expect(heading(page, id)).toBeVisible();
  expect(bodies).toEqual([{ notes: NOTES, idempotencyKey: expect.stringMatching(UUID) }]);
  // Straight from the order's answer: placed, processing next.
  await expect(page.getByLabel(/^Placed, \d\d \w+ \d{4}, \d{1,2}:\d\d [ap]m$/)).toBeVisible();
  await expect(page.getByLabel('Processing, not yet')).toBeVisible();
  // The cart screen stays under the detail with its notes field: the detail's text is meant.
  const notesShown = page.getByText(NOTES, { exact: true }).and(page.locator(':not(textarea)'));
  await expect(notesShown).toBeVisible();

  // Opened by its address: the order as read now, moved on.
  await page.reload();
  await expect(heading(page, id)).toBeVisible();
  await expect(page.getByLabel('Processing, 06 Mar 2026, 12:15 am')).toBeVisible();
  await expect(page.getByLabel('Shipped, not yet')).toBeVisible();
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
  expect(download.suggestedFilename()).toBe(`Tavrel-${id.slice(-6).toUpperCase()}.pdf`);
  const text = await pdfText(new Uint8Array(await readFile((await download.path())!)));

  const { body: order } = await apiGet<{
    data: { totalPrice: number; totalItems: number; items: { quantity: number; price: number }[] };
  }>(request, token, `/order/${encodeURIComponent(id)}`);
  const rupees = (amount: number) => formatCurrencyINR(amount).replace('₹ ', 'Rs. ');
  const [line] = order.data.items;
  const pairs = line.quantity * expandProductOptions(product)[0].lengths;
  for (const expected of [
    'Tavrel Footwear',
    'Pro-forma invoice',
    `Order #${id.slice(-6).toUpperCase()}`,
    `${product.brand} ${product.article}`,
    `${line.quantity} ${pairs} ${rupees(line.price / pairs)} ${rupees(line.price)}`,
    `Total (Excl. GST) ${order.data.totalItems} ${pairs} ${rupees(order.data.totalPrice)}`,
    'GST as applicable',
    `Notes ${NOTES}`,
  ]) {
    expect(text).toContain(expected);
  }
});
