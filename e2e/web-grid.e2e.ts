import type { APIRequestContext, Page } from '@playwright/test';

import {
  formatProductCardName,
  isProductInStock,
  optionCount,
  type Product,
} from '../src/catalog/product';
import { formatCardPrice, keepAmountTogether } from '../src/theme/format';
import { expect, test } from './fixtures';

// The web's product grid: windowed rows drawn by the browser rather than FlashList. What the
// retailer sees and does must be what the phones' grid offers, page by page and key by key.

const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8000/api/v1';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tavrel-demo';
const API_PATH = new URL(API_URL).pathname;

type ListPage = { products: Product[]; totalPages: number };

let token: string;

test.beforeEach(async ({ page, request }) => {
  expect((await request.post(`${API_URL}/__reset`)).ok()).toBe(true);
  const login = await request.post(`${API_URL}/auth/login`, {
    data: { identifier: '9000000001', password: DEMO_PASSWORD },
  });
  expect(login.ok()).toBe(true);
  token = ((await login.json()) as { token: string }).token;
  await page.addInitScript((value) => window.localStorage.setItem('authToken', value), token);
});

async function femalePage(request: APIRequestContext, number: number): Promise<ListPage> {
  const answer = await request.get(
    `${API_URL}/products?gender=female&page=${number}&limit=20&sortBy=createdAt&sortOrder=desc`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ListPage;
}

const viewButton = (page: Page, product: Product) =>
  page.getByRole('button', { name: `View ${formatProductCardName(product)}`, exact: true });

/** The pages of `/products` the page asks for, in the order asked. */
function watchPages(page: Page): string[] {
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === `${API_PATH}/products`) {
      pages.push(url.searchParams.get('page') ?? '1');
    }
  });
  return pages;
}

test('a wide window pages through the grid once per page, in order, with far rows unmounted', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const first = await femalePage(request, 1);
  expect(first.totalPages).toBeGreaterThan(2);
  const last = await femalePage(request, first.totalPages);
  const pages = watchPages(page);

  await page.goto('/category/g_female');
  await expect(viewButton(page, first.products[0])).toBeVisible();
  // Five cards a row: the first card's row-mates sit beside it.
  const firstBox = (await viewButton(page, first.products[0]).boundingBox())!;
  const fifthBox = (await viewButton(page, first.products[4]).boundingBox())!;
  expect(fifthBox.y).toBeCloseTo(firstBox.y, 0);
  expect(fifthBox.x).toBeGreaterThan(firstBox.x + 3 * firstBox.width);

  const lastCard = viewButton(page, last.products.at(-1)!);
  for (let i = 0; i < 150 && (await lastCard.count()) === 0; i += 1) {
    await page.mouse.move(640, 500);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(100);
  }
  await lastCard.scrollIntoViewIfNeeded();
  await expect(lastCard).toBeVisible();
  await expect(page.getByText('Loading more…')).toHaveCount(0);
  expect(pages).toEqual(Array.from({ length: first.totalPages }, (_, i) => String(i + 1)));

  // At the end the first rows are gone from the page, and only a window of rows is drawn.
  await expect(viewButton(page, first.products[0])).toHaveCount(0);
  const drawn = await page.getByRole('button', { name: /^View / }).count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(60);

  // Back at the top the first card is drawn again, and nothing was asked twice.
  for (let i = 0; i < 150 && (await viewButton(page, first.products[0]).count()) === 0; i += 1) {
    await page.mouse.wheel(0, -3000);
    await page.waitForTimeout(50);
  }
  await expect(viewButton(page, first.products[0])).toBeVisible();
  expect(pages).toHaveLength(first.totalPages);
});

test("a phone's first screen mounts only the rows near it", async ({ page, request }) => {
  const { products } = await femalePage(request, 1);
  await page.goto('/category/g_female');
  await expect(viewButton(page, products[0])).toBeVisible();
  // Two cards a row: ten rows on the first page, of which the window holds a few.
  await expect(viewButton(page, products[1])).toBeVisible();
  await expect(viewButton(page, products.at(-1)!)).toHaveCount(0);
  const drawn = await page.getByRole('button', { name: /^View / }).count();
  expect(drawn).toBeLessThan(products.length);
  expect(drawn % 2).toBe(0);
});

test('a card shows what the phones show and its buttons do what they do there', async ({
  page,
  request,
}) => {
  const { products } = await femalePage(request, 1);
  const product = products.find((p) => p.material && optionCount(p) > 1) ?? products[0];
  const name = formatProductCardName(product);
  await page.goto('/category/g_female');
  const view = viewButton(page, product);
  for (let i = 0; i < 40 && (await view.count()) === 0; i += 1) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await view.scrollIntoViewIfNeeded();
  const card = page
    .locator('div')
    .filter({ has: view })
    .filter({ has: page.getByRole('button', { name: /^(Save|Remove) / }) })
    .last();

  await expect(card.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(
    card.getByText(isProductInStock(product) ? 'In Stock' : 'Out of Stock', { exact: true }),
  ).toBeVisible();
  if (product.price !== undefined) {
    await expect(
      card.getByText(keepAmountTogether(formatCardPrice(product.price)), { exact: true }),
    ).toBeVisible();
  }
  if (product.material) {
    await expect(card.getByText(product.material.toUpperCase(), { exact: true })).toBeVisible();
  }
  await expect(card.getByRole('button', { name: `Save ${name}` })).toBeVisible();
  const options = optionCount(product);
  const action = options > 1 ? `Add \u00B7 ${options} options, ${name}` : `Add, ${name}`;
  await expect(card.getByRole('button', { name: action, exact: true })).toBeVisible();

  // The bookmark saves in place; the picture opens the product.
  await card.getByRole('button', { name: `Save ${name}` }).click();
  await expect(
    card.getByRole('button', { name: `Remove ${name} from saved products` }),
  ).toBeVisible();
  await view.click();
  await expect(page).toHaveURL(new RegExp(`/product/${encodeURIComponent(product._id)}$`));
});

test('Tab walks the cards in the order of the list, past the rows first drawn', async ({
  page,
  request,
}) => {
  const { products } = await femalePage(request, 1);
  const names = products.slice(0, 16).map(formatProductCardName);
  await page.goto('/category/g_female');
  await expect(viewButton(page, products[0])).toBeVisible();
  await viewButton(page, products[0]).focus();

  // Each stop: the focused control's name, and whether the window shows it.
  const stops: { label: string; shown: boolean }[] = [];
  for (let i = 0; i < 16 * 6 && !stops.some((s) => s.label === `View ${names[15]}`); i += 1) {
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const box = el?.getBoundingClientRect();
        return {
          label: el?.getAttribute('aria-label') || el?.textContent || '',
          shown: !!box && box.bottom > 0 && box.top < window.innerHeight && box.height > 0,
        };
      }),
    );
    await page.keyboard.press('Tab');
  }

  // Every card's picture button is reached, in the list's order, and every stop between two of
  // them belongs to the first one's card; focus never falls off the grid.
  const views = names.map((name) => stops.findIndex((s) => s.label === `View ${name}`));
  expect(views.every((at) => at >= 0)).toBe(true);
  expect(views).toEqual([...views].sort((a, b) => a - b));
  for (let card = 0; card < names.length - 1; card += 1) {
    for (const stop of stops.slice(views[card], views[card + 1])) {
      expect(stop.label).toContain(names[card]);
    }
  }
  expect(stops.every((s) => s.shown)).toBe(true);
});

test("a card's buttons answer the keyboard as they answer a press, each named for its product", async ({
  page,
  request,
}) => {
  const { products } = await femalePage(request, 1);
  const several = products.find((p) => optionCount(p) > 1);
  const single = products.find((p) => optionCount(p) === 1);
  expect(several && single, 'a product of several options and one of a single option').toBeTruthy();
  await page.goto('/category/g_female');
  await expect(viewButton(page, products[0])).toBeVisible();

  /** Scrolls the grid until the product's card is drawn, and gives its buttons. */
  const cardOf = async (product: Product) => {
    const view = viewButton(page, product);
    for (let i = 0; i < 40 && (await view.count()) === 0; i += 1) {
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await view.scrollIntoViewIfNeeded();
    const name = formatProductCardName(product);
    const card = page
      .locator('div')
      .filter({ has: view })
      .filter({ has: page.getByRole('button', { name: /^(Save|Remove) / }) })
      .last();
    return { name, card, view };
  };

  // The picture is for the eye: the picture button's own name is all a screen reader hears.
  const first = await cardOf(several!);
  await expect(first.card.getByRole('img')).toHaveCount(0);

  // Several options: Enter on the action opens the options sheet, Escape closes it.
  const options = optionCount(several!);
  const add = first.card.getByRole('button', {
    name: `Add \u00B7 ${options} options, ${first.name}`,
    exact: true,
  });
  await add.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: `${several!.brand} \u2014 All options` });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // The bookmark toggles by Space and by Enter, its name saying what the next press does.
  await first.card.getByRole('button', { name: `Save ${first.name}`, exact: true }).focus();
  await page.keyboard.press('Space');
  const remove = first.card.getByRole('button', {
    name: `Remove ${first.name} from saved products`,
    exact: true,
  });
  await expect(remove).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(
    first.card.getByRole('button', { name: `Save ${first.name}`, exact: true }),
  ).toBeFocused();

  // A single option: Enter adds one carton, and the stepper that takes the action's place
  // steps by the keyboard too.
  const second = await cardOf(single!);
  await second.card.getByRole('button', { name: `Add, ${second.name}`, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(second.card.getByLabel('Quantity 1', { exact: true })).toBeVisible();
  await second.card.getByRole('button', { name: 'Increase quantity' }).focus();
  await page.keyboard.press('Enter');
  await expect(second.card.getByLabel('Quantity 2', { exact: true })).toBeVisible();

  // The name opens the product, as the picture does.
  await second.card.getByRole('button', { name: second.name, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/product/${encodeURIComponent(single!._id)}$`));
});
