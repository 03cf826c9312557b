import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { getMoqForCategory } from '../src/cart/moq';
import { expect } from './fixtures';
import { API_URL, tokenOf } from './sign-in';

// WCAG 2.1 A and AA, as axe-core tags them.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe on the page as it stands. A serious or critical violation fails the test, named by
 * its rule and element; moderate and minor ones are printed for the record.
 */
export async function expectNoSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const describe = (violation: (typeof violations)[number]) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ${node.target.join(' ')} ` +
        node.html.slice(0, 160),
    );
  const blocking = violations.filter((v) => BLOCKING_IMPACTS.has(v.impact ?? ''));
  const minor = violations.filter((v) => !BLOCKING_IMPACTS.has(v.impact ?? ''));
  for (const line of minor.flatMap(describe)) console.info(`axe, not blocking: ${line}`);
  expect(blocking.flatMap(describe), 'serious and critical axe violations').toEqual([]);
}

export type DemoProduct = {
  _id: string;
  article: string;
  brand?: string;
  category?: string;
  colors?: Record<string, string[]>;
  itemSet?: { size: string | number; lengths: number }[];
};

/** Calls to the local service beside the app, with the signed-in page's token. */
export class Service {
  constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  static async of(page: Page, request: APIRequestContext): Promise<Service> {
    return new Service(request, await tokenOf(page));
  }

  private get headers() {
    return { Authorization: `Bearer ${this.token}` };
  }

  async get<T>(path: string): Promise<T> {
    const reply = await this.request.get(`${API_URL}${path}`, { headers: this.headers });
    expect(reply.ok(), `GET ${path}`).toBe(true);
    return (await reply.json()) as T;
  }

  async post<T>(path: string, data?: unknown): Promise<T> {
    const reply = await this.request.post(`${API_URL}${path}`, { headers: this.headers, data });
    expect(reply.ok(), `POST ${path}`).toBe(true);
    return (await reply.json()) as T;
  }

  /** A sellable product of the demo catalogue: one with options, a category and an article. */
  async sellableProduct(): Promise<DemoProduct> {
    const { products } = await this.get<{ products: DemoProduct[] }>('/products?limit=50');
    const product = products.find(
      (p) => Object.keys(p.colors ?? {}).length > 0 && (p.itemSet?.length ?? 0) > 0 && p.category,
    );
    expect(product, 'a sellable demo product').toBeTruthy();
    return product!;
  }

  /** Puts cartons of the product's first option into the retailer's cart. */
  async addFirstOption(product: DemoProduct, quantity = 1) {
    const [color] = Object.keys(product.colors ?? {});
    const [itemSet] = product.itemSet ?? [];
    await this.post('/cart/add-to-cart', {
      productId: product._id,
      quantity,
      color,
      itemSet: [itemSet],
    });
  }

  /**
   * Places an order of the product's first option, as many cartons as its category's minimum
   * (the service refuses an order below it), and returns its id.
   */
  async placeOrder(product: DemoProduct): Promise<string> {
    await this.addFirstOption(product, getMoqForCategory(product.category));
    const { data } = await this.post<{ data: { _id: string } }>('/order');
    return data._id;
  }
}

/** The accessible name of the focused element and whether it shows the focus ring. */
export async function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', ring: false };
    const style = window.getComputedStyle(element);
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      ring: style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2,
    };
  });
}

/** Presses Tab until a control of that name has the focus, and returns its name. */
export async function tabTo(page: Page, name: string | RegExp, most = 80): Promise<string> {
  for (let step = 0; step < most; step += 1) {
    await page.keyboard.press('Tab');
    const now = (await focused(page)).name;
    if (typeof name === 'string' ? now === name : name.test(now)) return now;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}
