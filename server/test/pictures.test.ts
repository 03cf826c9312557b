import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { PICTURE_WIDTHS } from '../../src/catalog/picture-widths';
import { startServer, type Harness } from './harness';

// The cache folder sits inside a folder of the test's own, beside files a request that walked
// out of the cache folder would find.
const outside = mkdtempSync(join(tmpdir(), 'tavrel-picture-tests-'));
const cacheDir = join(outside, 'cache');
mkdirSync(cacheDir);
for (const name of ['secret.svg', 'secret.webp', 'secret']) {
  writeFileSync(join(outside, name), 'NOT A PICTURE OF THE SERVICE');
}

let server: Harness;
let picturePaths: { product: string; colour: string; category: string; banner: string };
beforeAll(async () => {
  server = await startServer({ seed: 'picture-tests', pictureCacheDir: cacheDir });
  const token = await server.signIn();
  const products = await server.request('GET', '/products?limit=40', { token });
  const product = products.body.products.find((p: any) => p.images && p.colors);
  const categories = await server.request('GET', '/search/category', { token });
  const category = categories.body.data.find((c: any) => c.image);
  const local = (url: string) => url.slice(server.base.length);
  picturePaths = {
    product: local(product.images[0]),
    colour: local((Object.values(product.colors) as string[][])[0][0]),
    category: local(category.image),
    banner: '/media/banners/2.svg',
  };
});
afterAll(async () => {
  await server.close();
  rmSync(outside, { recursive: true, force: true });
});

const cached = () => readdirSync(cacheDir).sort();

async function fetchPicture(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(server.base + path, { headers });
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

describe('pictures at a width', () => {
  it.each([
    ['product', 180, 180],
    ['colour', 780, 780],
    ['category', 112, 112],
    ['banner', 480, 160],
  ] as const)('draws the %s picture at w=%d as WebP and keeps it', async (kind, width, height) => {
    const before = cached();
    const { response, body } = await fetchPicture(`${picturePaths[kind]}?w=${width}`);

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/webp');
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(response.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);
    expect(response.headers.get('vary')).toMatch(/\bAccept\b/);
    expect(await sharp(body).metadata()).toMatchObject({ format: 'webp', width, height });
    const added = cached().filter((name) => !before.includes(name));
    expect(added).toEqual([`${response.headers.get('etag')!.slice(1, -1)}.webp`]);
  });

  it('serves the second request from the kept file instead of drawing again', async () => {
    const path = `${picturePaths.product}?w=360`;
    const first = await fetchPicture(path);
    const name = `${first.response.headers.get('etag')!.slice(1, -1)}.webp`;
    expect(cached()).toContain(name);

    // Whatever the file holds is what goes out: the picture is not drawn a second time.
    const kept = await sharp({
      create: { width: 360, height: 360, channels: 3, background: '#00ff00' },
    })
      .webp()
      .toBuffer();
    writeFileSync(join(cacheDir, name), kept);
    const second = await fetchPicture(path);
    expect(second.response.status).toBe(200);
    expect(second.body.equals(kept)).toBe(true);
    expect(second.response.headers.get('etag')).toBe(first.response.headers.get('etag'));

    const again = await fetch(server.base + path, {
      headers: { 'If-None-Match': first.response.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });

  it.each([
    ['a browser', 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', 'webp'],
    ['no preference', '*/*', 'webp'],
    ['a client that prefers PNG', 'image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5', 'png'],
    ['a client that refuses WebP', 'image/webp;q=0,image/*', 'png'],
  ] as const)('sends %s the format it takes', async (_who, accept, format) => {
    const { response, body } = await fetchPicture(`${picturePaths.category}?w=200`, {
      Accept: accept,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(`image/${format}`);
    expect(await sharp(body).metadata()).toMatchObject({ format, width: 200, height: 200 });
  });

  it.each(['product', 'colour', 'category', 'banner'] as const)(
    'still answers the %s picture without a width as its SVG',
    async (kind) => {
      const { response, body } = await fetchPicture(picturePaths[kind]);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
      expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
      expect(body.toString()).toMatch(/^<svg /);
    },
  );

  it.each(['0', '181', '2000', 'abc', '-56', '56.5', '1e3', '0x38', '56&w=72'])(
    'refuses w=%s with 400 and a message, drawing nothing',
    async (width) => {
      const before = cached();
      const { response, body } = await fetchPicture(`${picturePaths.product}?w=${width}`);
      expect(response.status).toBe(400);
      expect(JSON.parse(body.toString()).msg).toMatch(
        width === '56&w=72' ? /^w must be given once$/ : /^w must be one of 56, 72, .*, 1344$/,
      );
      expect(cached()).toEqual(before);
    },
  );

  it('documents every accepted width in the refusal', async () => {
    const { body } = await fetchPicture(`${picturePaths.product}?w=1`);
    expect(JSON.parse(body.toString()).msg).toBe(`w must be one of ${PICTURE_WIDTHS.join(', ')}`);
  });
});

describe('paths that leave the picture folder', () => {
  // Sent byte for byte, so that no client-side URL clean-up hides what the service receives.
  function rawGet(path: string): Promise<{ status: number; body: string }> {
    const { hostname, port } = new URL(server.base);
    return new Promise((resolve, reject) => {
      httpRequest({ host: hostname, port, path: `/api/v1${path}` }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
        .on('error', reject)
        .end();
    });
  }

  it.each([
    '/media/categories/..%2Fsecret.svg?w=180',
    '/media/categories/..%2F..%2Fsecret.svg?w=180',
    '/media/categories/..%5Csecret.svg?w=180',
    '/media/categories/%2E%2E%2Fsecret.svg?w=180',
    '/media/categories/../secret.svg?w=180',
    '/media/categories/../../secret?w=180',
    `/media/products/..%2F..%2F..%2Fpackage.json/cover.svg?w=180`,
    '/media/banners/..%2Fsecret.svg?w=480',
    '/media/banners/..%2F2.svg?w=480',
    '/media/banners/%2F..%2F..%2Fsecret.webp',
  ])('answers 404 to %s', async (path) => {
    const before = cached();
    const reply = await rawGet(path);
    expect(reply.status).toBe(404);
    expect(typeof JSON.parse(reply.body).msg).toBe('string');
    expect(reply.body).not.toContain('NOT A PICTURE');
    expect(cached()).toEqual(before);
  });
});
