import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeCamera } from './fake-camera';
import { expect, test } from './fixtures';
import { API_URL, DEMO_PASSWORD, resetService } from './sign-in';

// One file per run: the run's web port is its own on this machine.
const VIDEO = join(tmpdir(), `tavrel-scan-${process.env.E2E_WEB_PORT ?? 'dev'}.y4m`);

// EAN-13: a left half in L and G codes (the first digit chooses which), a right half in R codes.
const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G_CODES = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const R_CODES = L_CODES.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

function ean13Modules(code: string): string {
  const digits = [...code].map(Number);
  const left = digits
    .slice(1, 7)
    .map((d, i) => (PARITY[digits[0]][i] === 'L' ? L_CODES[d] : G_CODES[d]))
    .join('');
  const right = digits
    .slice(7)
    .map((d) => R_CODES[d])
    .join('');
  return `101${left}01010${right}101`;
}

/** One 640x480 frame (4:2:0) of black bars on white; Chromium loops it as its camera. */
function writeBarcodeVideo(code: string, path: string) {
  const width = 640;
  const height = 480;
  const moduleWidth = 4;
  const modules = ean13Modules(code);
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 120; y < 360; y += 1) {
    for (let m = 0; m < modules.length; m += 1) {
      if (modules[m] !== '1') continue;
      luma.fill(16, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]));
}

test.use(fakeCamera(VIDEO));

let product: { _id: string; article: string; barcode: string };

test.beforeAll(async () => {
  const login = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: '9000000001', password: DEMO_PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  const list = await fetch(`${API_URL}/products?limit=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  [product] = ((await list.json()) as { products: (typeof product)[] }).products;
  expect(product.barcode).toMatch(/^\d{13}$/);
  writeBarcodeVideo(product.barcode, VIDEO);
});

// An earlier test's cart lines would show the same article on the screens beneath.
test.beforeEach(({ request }) => resetService(request));

test('a barcode held to the camera opens its product', async ({ page }) => {
  // Everything, the decoder included, must come from the app's own servers.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  const lookups: string[] = [];
  const decoder: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/products/article')) lookups.push(url.searchParams.get('article')!);
  });
  page.on('response', (response) => {
    if (response.url().endsWith('/zxing_reader.wasm')) decoder.push(response.status());
  });

  await page.goto('/');
  await page.getByLabel('Mobile / Email').fill('9000000001');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
  await page.goto('/cart');
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();

  await expect(page).toHaveURL(new RegExp(`/product/${product._id}$`));
  await expect(page.getByText(product.article, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Cart' })).toHaveCount(0);
  // The camera reports the code over and over while it is in view: one lookup.
  expect(lookups).toEqual([product.barcode]);
  expect(decoder).toEqual([200]);
});
