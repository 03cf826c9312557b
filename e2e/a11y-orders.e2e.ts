/*
 * Playwright tests that run axe over the payment, cart, order and scanner screens, walk the cart
 * by keyboard, and look for clipped text at a larger text size. The service is reset before each
 * test, then `signedIn` signs the page in and hands back a service client with one sellable
 * product. Cart lines and orders go in through that client before the screen is opened, so the
 * page loads with its data in place. The tests then wait for the screen's own texts before they
 * scan, press or measure, because a half-drawn page would give a result about the wrong content.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { fakeCamera } from './fake-camera';
import { expectNoSeriousViolations, focused, Service, tabTo, type DemoProduct } from './axe';
import { expect, failedLoad, test } from './fixtures';
import { resetService, signInToShop } from './sign-in';
import { clippedTexts, scaleText } from './text-scale';

// The scanner opens on Chromium's stand-in camera.
test.use(fakeCamera());

// The most any category needs: a line of this many cartons meets its minimum.
const ENOUGH_CARTONS = 10;

type Demo = { service: Service; product: DemoProduct };

/**
 * The sign-in has to come first, because `Service.of` is built from the signed-in page. The caller
 * still has to navigate: nothing here opens the screen under test.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<Demo> {
  await signInToShop(page);
  const service = await Service.of(page, request);
  return { service, product: await service.sellableProduct() };
}

/**
 * Puts a backslash before each character that a pattern would read as syntax, so an article such
 * as `10.5+` becomes `10\.5\+` and matches only itself.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Takes the first match because Playwright's assertions and clicks reject a locator that finds
 * several elements. A string matches as a case-insensitive substring; pass an anchored pattern
 * where that is too loose.
 */
const text = (page: Page, value: string | RegExp) => page.getByText(value).first();

/** What the page's live regions say now, by politeness. */
const liveRegions = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Array.from(document.querySelectorAll<HTMLElement>('[data-live-region]')).map((el) => [
        el.dataset.liveRegion,
        el.textContent ?? '',
      ]),
    ),
  );

// Tests share one service, so cart lines and orders of an earlier test would otherwise show up
// here. The tests that expect an empty order history depend on this.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test.describe('axe, cart and orders', () => {
  test('payment tab with an order', async ({ page, request }) => {
    const { service, product } = await signedIn(page, request);
    await service.placeOrder(product);
    await page.goto('/payment');
    await expect(page.getByRole('tab', { name: 'Active orders' })).toBeVisible();
    await expect(text(page, 'View details')).toBeVisible();
    await expect(page).toHaveTitle('Payment · Tavrel Footwear');
    await expectNoSeriousViolations(page);
  });

  test('payment tab without orders', async ({ page, request, allowConsoleError }) => {
    // The service answers the empty order history with 404.
    allowConsoleError(failedLoad(404));
    // The returned product is not needed: the history must stay empty for the text below to
    // appear.
    await signedIn(page, request);
    await page.goto('/payment');
    await expect(page.getByRole('tab', { name: 'Order history' })).toBeVisible();
    await expect(text(page, 'No orders in this tab.')).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('cart with lines and the minimum-order card', async ({ page, request }) => {
    const { service, product } = await signedIn(page, request);
    await service.addFirstOption(product);
    await page.goto('/cart');
    // The article is matched without regard to case and anywhere in a text, so it is found inside
    // a longer line title and however the styles case it.
    await expect(text(page, new RegExp(escapeRegExp(product.article), 'i'))).toBeVisible();
    await expect(text(page, 'MOQ — By product category')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Place order' })).toBeVisible();
    await expect(page).toHaveTitle('Cart · Tavrel Footwear');
    await expectNoSeriousViolations(page);
  });

  test('orders list', async ({ page, request }) => {
    const { service, product } = await signedIn(page, request);
    await service.placeOrder(product);
    await page.goto('/orders');
    await expect(text(page, /^#[0-9A-Z]+/)).toBeVisible();
    await expect(text(page, 'View details')).toBeVisible();
    await expect(page).toHaveTitle('Orders · Tavrel Footwear');
    await expectNoSeriousViolations(page);
  });

  test("an order's detail", async ({ page, request }) => {
    const { service, product } = await signedIn(page, request);
    const id = await service.placeOrder(product);
    // The id becomes one path segment, so a slash or another reserved character in it cannot
    // change the route.
    await page.goto(`/orders/${encodeURIComponent(id)}`);
    await expect(page.getByRole('heading', { name: /^Order #[0-9A-Z]+$/ })).toBeVisible();
    await expect(text(page, 'Total')).toBeVisible();
    await expect(page).toHaveTitle('Order detail · Tavrel Footwear');
    await expectNoSeriousViolations(page);
  });

  test('the open scanner', async ({ page, request }) => {
    await signedIn(page, request);
    await page.goto('/cart');
    await page.getByRole('button', { name: 'Scan barcode' }).click();
    // The layer becomes a dialog once it has slid into place.
    const dialog = page.getByRole('dialog', { name: 'Barcode scanner' });
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect(dialog.locator('video')).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});

/** window.open records the WhatsApp link and opens nothing; nothing leaves the machine. */
async function keepOffline(page: Page) {
  // An init script runs in each document loaded after this call, ahead of the page's own scripts,
  // so the page never gets hold of the real `window.open`.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  // The loopback address must be followed by a colon or a slash, so a longer host name that merely
  // begins with it is aborted too. So is the same machine addressed as localhost: the app has to
  // be served under the numeric address.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
}

test.describe('keyboard on the cart', () => {
  test('Tab walks the cart in reading order with a ring, and Enter places the order', async ({
    page,
    request,
    allowConsoleError,
  }) => {
    // The press reads the order history first; the service answers 404 while it is empty.
    allowConsoleError(failedLoad(404));
    // Must precede the sign-in, which loads the first document.
    await keepOffline(page);
    const { service, product } = await signedIn(page, request);
    await service.addFirstOption(product, ENOUGH_CARTONS);
    await page.goto('/cart');
    await expect(page.getByLabel(`Quantity ${ENOUGH_CARTONS}`)).toBeVisible();
    // Tab pressed before the cart has its line and its enabled button would walk a shorter list of
    // stops.
    await expect(page.getByRole('button', { name: 'Place order' })).toBeEnabled();

    const seen = [];
    // Nine presses for the nine names below. A control added to the cart's tab order shifts the
    // list, so the count and the names change together.
    for (let step = 0; step < 9; step += 1) {
      await page.keyboard.press('Tab');
      seen.push(await focused(page));
    }
    // Compares name, order and focus ring in one go: a stop reached in the right place but without
    // a ring fails as well.
    expect(seen).toEqual(
      [
        'Back',
        'Quick search / article',
        'Scan barcode',
        'Decrease quantity',
        // The quantity between the buttons can be typed.
        `Quantity ${ENOUGH_CARTONS}`,
        'Increase quantity',
        'Remove item',
        'Add notes',
        'Place order',
      ].map((name) => ({ name, ring: true })),
    );

    // Back to the notes, typed in, and on to the order.
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe('Add notes');
    // Goes to whatever holds the focus, with no click on the field, which is what proves that the
    // notes can be reached by keyboard.
    await page.keyboard.type('Ring twice');
    await expect(page.getByLabel('Add notes')).toHaveValue('Ring twice');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: /^Order #[0-9A-Z]+$/ })).toBeVisible();
    // The toast is heard as well as seen.
    await expect.poll(async () => (await liveRegions(page)).polite).toBe('Order placed');
  });

  test('a failed order is announced at once', async ({ page, request, allowConsoleError }) => {
    allowConsoleError(failedLoad(500));
    // The press reads the order history first; the service answers 404 while it is empty.
    allowConsoleError(failedLoad(404));
    const { service, product } = await signedIn(page, request);
    await service.addFirstOption(product, ENOUGH_CARTONS);
    // Only a POST is answered with the made-up 500, inside the browser, so no order reaches the
    // service. Other methods on the same URL fall back to the normal handling, which the read of
    // the order history needs.
    await page.route(/\/api\/v1\/order$/, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, json: { msg: 'down' } })
        : route.fallback(),
    );
    await page.goto('/cart');
    await page.getByRole('button', { name: 'Place order' }).click();
    await expect(page.getByText('Could not place order')).toBeVisible();
    await expect
      .poll(async () => (await liveRegions(page)).assertive)
      .toBe('Could not place order');
  });

  test('Escape closes the scanner and gives the focus back to "Scan barcode"', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    await page.goto('/cart');
    await expect(page.getByRole('button', { name: 'Scan barcode' })).toBeVisible();
    await tabTo(page, 'Scan barcode');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Barcode scanner' });
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: 'Close', ring: true });

    await page.keyboard.press('Escape');
    // Waits until the dialog has left the page. The focus is read just once on the next line, so
    // reading it earlier could still find it in the layer.
    await expect(dialog).toHaveCount(0);
    expect(await focused(page)).toEqual({ name: 'Scan barcode', ring: true });
  });
});

// The largest text size the screens are held to, as the system's text setting gives it.
const LARGE_TEXT = 1.3;

/**
 * The loop below uses a case in this order: `open` prepares the data, the page goes to the path it
 * returned, `ready` waits, and `ignore` filters the clipped texts found.
 */
type TextSizeCase = {
  name: string;
  /** Texts of other screens' parts that this case leaves to them. */
  ignore?: RegExp;
  /** Sets up the service's data and returns the path to open. */
  open: (demo: Demo) => Promise<string>;
  ready: (page: Page) => Promise<void>;
};

const TEXT_SIZE_CASES: TextSizeCase[] = [
  {
    name: 'the cart with a short category',
    // With no count given the line holds one carton, which `ready` checks as `Quantity 1`.
    open: async ({ service, product }) => {
      await service.addFirstOption(product);
      return '/cart';
    },
    ready: async (page) => {
      await expect(text(page, 'MOQ — By product category')).toBeVisible();
      await expect(page.getByLabel('Quantity 1')).toBeVisible();
    },
  },
  {
    name: 'the cart ready to order',
    open: async ({ service, product }) => {
      await service.addFirstOption(product, ENOUGH_CARTONS);
      return '/cart';
    },
    ready: async (page) => {
      await expect(page.getByRole('button', { name: 'Place order' })).toBeEnabled();
    },
  },
  {
    name: 'the payment tab',
    open: async ({ service, product }) => {
      await service.placeOrder(product);
      return '/payment';
    },
    ready: async (page) => {
      await expect(text(page, 'View details')).toBeVisible();
    },
    // The shared header keeps the app's name to one line and shortens it when it does not fit.
    ignore: /^Tavrel Footwear /,
  },
  {
    name: 'the orders list',
    open: async ({ service, product }) => {
      await service.placeOrder(product);
      return '/orders';
    },
    ready: async (page) => {
      await expect(text(page, 'View details')).toBeVisible();
    },
  },
  {
    name: "an order's detail",
    open: async ({ service, product }) =>
      `/orders/${encodeURIComponent(await service.placeOrder(product))}`,
    ready: async (page) => {
      await expect(text(page, 'Total')).toBeVisible();
    },
  },
];

test.describe('text at 130 %', () => {
  for (const screen of TEXT_SIZE_CASES) {
    test(`${screen.name} cuts no text`, async ({ page, request }, testInfo) => {
      await scaleText(page, LARGE_TEXT);
      const demo = await signedIn(page, request);
      await page.goto(await screen.open(demo));
      await screen.ready(page);
      // Taken before the assertion, so that a failing case still leaves a picture of the cut text.
      await page.screenshot({ path: testInfo.outputPath('large-text.png'), fullPage: true });
      const cut = await clippedTexts(page);
      // Without an `ignore` pattern the optional call gives undefined, its negation is true, and
      // each clipped text counts.
      expect(cut.filter((line) => !screen.ignore?.test(line))).toEqual([]);
    });
  }

  test('the cart footer keeps "Place order" whole and on screen', async ({ page, request }) => {
    await scaleText(page, LARGE_TEXT);
    const { service, product } = await signedIn(page, request);
    await service.addFirstOption(product, ENOUGH_CARTONS);
    await page.goto('/cart');
    const button = page.getByRole('button', { name: 'Place order' });
    await expect(button).toBeEnabled();
    const viewport = page.viewportSize()!;
    // The box is measured from the viewport's top left corner, so it compares directly with the
    // viewport's size. In a viewport 390 wide, a button at x 16 that is 358 wide ends at 374 and
    // passes.
    const box = (await button.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    // Ratio 1 asks for the whole element inside the viewport; by default a sliver would be enough.
    await expect(text(page, /^Order value /)).toBeInViewport({ ratio: 1 });
  });
});
