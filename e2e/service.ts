// Calls the browser tests make on the local service beside the app: sign-ins, the cart and the
// orders as the service holds them, and holding the app's requests back.
import type { APIRequestContext, Page, Route } from '@playwright/test';

import { expandProductOptions, type Product } from '../src/catalog/product';
import { expect } from './fixtures';
import { API_URL, DEMO_PASSWORD } from './sign-in';

export const API_PATH = new URL(API_URL).pathname;

export type ServiceLine = {
  _id: string;
  quantity: number;
  color: string;
  productId: { _id: string; category?: string };
};

export async function apiToken(request: APIRequestContext, identifier: string): Promise<string> {
  const reply = await request.post(`${API_URL}/auth/login`, {
    data: { identifier, password: DEMO_PASSWORD },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { token: string }).token;
}

export async function apiGet<T>(request: APIRequestContext, token: string, path: string) {
  const reply = await request.get(`${API_URL}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: reply.status(), body: (await reply.json()) as T };
}

export async function serviceCart(request: APIRequestContext, token: string) {
  const { body } = await apiGet<{ data?: { items?: ServiceLine[] } }>(request, token, '/cart');
  return body.data?.items ?? [];
}

/** The retailer's orders as the service lists them (none while it answers 404). */
export async function serviceOrders(request: APIRequestContext, token: string) {
  const { status, body } = await apiGet<{ data?: { _id: string }[] }>(
    request,
    token,
    '/order/history',
  );
  return status === 404 ? [] : (body.data ?? []);
}

/** Puts `quantity` cartons of the product's first option in the retailer's cart. */
export async function addCartons(
  request: APIRequestContext,
  token: string,
  product: Product,
  quantity: number,
) {
  const option = expandProductOptions(product)[0];
  const reply = await request.post(`${API_URL}/cart/add-to-cart`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      productId: product._id,
      quantity,
      color: option.color,
      itemSet: [{ size: option.size, lengths: option.lengths }],
    },
  });
  expect(reply.ok()).toBe(true);
}

/** A product of the women's first page (as the gender page lists it) that passes `test`. */
export async function femaleProduct(
  request: APIRequestContext,
  token: string,
  test: (product: Product) => boolean,
): Promise<Product> {
  const { body } = await apiGet<{ products: Product[] }>(
    request,
    token,
    '/products?gender=female&page=1&limit=20&sortBy=createdAt&sortOrder=desc',
  );
  const found = body.products.find(test);
  if (!found) throw new Error('no such product on the first page');
  return found;
}

export const singleOption = (product: Product) => expandProductOptions(product).length === 1;

/**
 * Holds the app's requests to `path` (with `method`) until the returned release is called;
 * requests after the release go through at once.
 */
export async function holdRequests(page: Page, method: string, path: RegExp) {
  let open = false;
  const held: Route[] = [];
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      if (route.request().method() !== method || open) return route.continue();
      held.push(route);
    },
  );
  return {
    get count() {
      return held.length;
    },
    release: async () => {
      open = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** The order posts the page sends. */
export function watchOrderPosts(page: Page): string[] {
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `${API_PATH}/order`) {
      posts.push(r.url());
    }
  });
  return posts;
}

/**
 * The page's window opener records what it is given and opens nothing (answering like a blocked
 * window unless told otherwise), and no request may leave the machine.
 */
export async function keepOffline(page: Page, { windowOpens = false } = {}) {
  await page.addInitScript((opens) => {
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return opens ? ({ opener: window } as unknown as Window) : null;
    };
  }, windowOpens);
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
}

export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
