/*
 * Playwright tests that scan the sign-in, shop and product screens and their layers with axe,
 * drive them by keyboard, watch whether layers slide in, and measure control texts at a larger
 * size. The service is reset before each test, and signed-in tests that need products pick them
 * from the catalogue with `readDemo` once the page is signed in. The `SIGNED_IN` table describes
 * screens as steps, and one loop turns each entry into a test. Helpers that look at layout or
 * focus run inside the page and return plain values, so the assertions stay on the test's side.
 * Keyboard tests wait for a screen to be drawn before they press a key, since the focus would
 * otherwise move through a page that is still changing.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectNoSeriousViolations, focused, Service, tabTo, type DemoProduct } from './axe';
import { expect, failedLoad, test } from './fixtures';
import { DEMO_PASSWORD, resetService, signInToShop, tokenOf } from './sign-in';
import { scaleText } from './text-scale';

/** What the signed-in cases navigate to, read from the seeded catalogue. */
type Demo = {
  service: Service;
  /** A product with one colour in one size set or more. */
  product: DemoProduct;
  /** A product sold in several options, so its card opens the options sheet. */
  multiOption: DemoProduct;
};

/**
 * Colours times size sets: 2 colours in 3 size sets make 6 options. If either is missing or empty
 * the result is 0, which `readDemo` treats as not sellable.
 */
function optionCount(product: DemoProduct): number {
  return Object.keys(product.colors ?? {}).length * (product.itemSet?.length ?? 0);
}

/**
 * Needs a signed-in page, since the client is built with the token read from it. Both products
 * come from the first 50 of the catalogue, in its order. They can be one and the same product,
 * when the first sellable one already has several options.
 */
async function readDemo(page: Page, request: APIRequestContext): Promise<Demo> {
  const service = new Service(request, await tokenOf(page));
  const { products } = await service.get<{ products: DemoProduct[] }>('/products?limit=50');
  // Category and article are required too, because the paths and text patterns of the cases are
  // built from them.
  const sellable = products.filter((p) => optionCount(p) > 0 && p.category && p.article);
  const multiOption = sellable.find((p) => optionCount(p) > 1);
  // These two checks stand behind the index and the non-null assertion in the return, and make a
  // poor catalogue fail with a message that says what is lacking instead of somewhere inside a
  // case.
  expect(sellable.length, 'sellable demo products').toBeGreaterThan(0);
  expect(multiOption, 'a demo product with several options').toBeTruthy();
  return { service, product: sellable[0], multiOption: multiOption! };
}

/**
 * Encoded as one segment: a category `Men & Kids` gives `Men%20%26%20Kids`. An empty category
 * would lead to a bare `/category/`, so callers pick products that have one.
 */
const categoryPath = (product: DemoProduct) =>
  `/category/${encodeURIComponent(product.category ?? '')}`;

/**
 * Lets catalogue texts stand inside a pattern literally; without it the dot in `10.5` would match
 * any character and a bracket could make the pattern invalid.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Narrowed to the first match, as a text may occur several times on a screen and Playwright's
 * strict locators fail on more than one.
 */
const text = (page: Page, value: string | RegExp) => page.getByText(value).first();

/** Any text that holds the product's article number, as its name and lines do. */
const articleOf = (page: Page, product: DemoProduct) =>
  text(page, new RegExp(escapeRegExp(product.article), 'i'));

/**
 * One screen to scan. The loop over the cases runs `path`, the navigation, `ready`, the title
 * check, `open` and then the scan, so `title` belongs to the screen before any layer is opened.
 */
type ScreenCase = {
  name: string;
  /** The route to open; may first set up cart lines or an order through the service. */
  path: (demo: Demo) => string | Promise<string>;
  /**
   * A pattern serves the category pages, whose title starts with a name that comes from the
   * catalogue.
   */
  title: string | RegExp;
  /** Waits for the screen's own content, by its texts. */
  ready: (page: Page, demo: Demo) => Promise<void>;
  /** Opens a layer over the screen before the scan. */
  open?: (page: Page, demo: Demo) => Promise<void>;
  /** Why the case cannot pass yet. */
  fixme?: string;
};

const SIGNED_IN: ScreenCase[] = [
  {
    name: 'shop tab',
    path: () => '/shop',
    title: 'Shop · Tavrel Footwear',
    ready: async (page) => {
      await expect(text(page, 'Shop by gender')).toBeVisible();
      await expect(text(page, 'Browse categories')).toBeVisible();
    },
  },
  {
    name: 'home tab',
    path: () => '/home',
    title: 'Home · Tavrel Footwear',
    ready: async (page) => {
      await expect(text(page, 'Quick actions')).toBeVisible();
      await expect(text(page, 'Seller: Tavrel Footwear')).toBeVisible();
    },
  },
  {
    name: 'gender page',
    path: () => '/category/g_female',
    title: "Women's · Tavrel Footwear",
    ready: async (page) => {
      await expect(text(page, "Women's")).toBeVisible();
      await expect(page.getByRole('button', { name: /^View / }).first()).toBeVisible();
    },
  },
  {
    name: 'category page',
    path: ({ product }) => categoryPath(product),
    title: /^.+ · Tavrel Footwear$/,
    ready: async (page, { product }) => {
      await expect(text(page, product.category!)).toBeVisible();
      await expect(text(page, 'Sort By')).toBeVisible();
      await expect(page.getByRole('button', { name: /^View / }).first()).toBeVisible();
    },
  },
  {
    name: 'a category page with cart lines, its cards showing steppers or "Manage"',
    // The lines go in before the path is returned, so they are in the cart when the page loads.
    // The page opened is that of `product`; the second line may belong to another category.
    path: async ({ service, product, multiOption }) => {
      await service.addFirstOption(product);
      await service.addFirstOption(multiOption);
      return categoryPath(product);
    },
    title: /^.+ · Tavrel Footwear$/,
    ready: async (page) => {
      await expect(text(page, /^\d+ item\(s\) · /)).toBeVisible();
      // Either button will do: a product with one option gets a stepper on its card and one with
      // several gets "Manage", and the catalogue decides which kind comes first.
      await expect(
        page.getByRole('button', { name: /^(Increase quantity|Manage · .+)$/ }).first(),
      ).toBeVisible();
    },
  },
  {
    name: 'a product with a cart line',
    path: async ({ service, product }) => {
      await service.addFirstOption(product);
      return `/product/${encodeURIComponent(product._id)}`;
    },
    title: 'Product · Tavrel Footwear',
    ready: async (page) => {
      // The same choice as on the cards: steppers for a product with one option, `Manage 4
      // options` for one with four.
      await expect(
        page.getByRole('button', { name: /^(Decrease quantity|Manage \d+ options)$/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'product',
    path: ({ product }) => `/product/${encodeURIComponent(product._id)}`,
    title: 'Product · Tavrel Footwear',
    ready: async (page, { product }) => {
      await expect(articleOf(page, product)).toBeVisible();
      await expect(text(page, '(Excl. GST)')).toBeVisible();
    },
  },
  {
    name: 'search with results',
    path: () => '/search',
    title: 'Search · Tavrel Footwear',
    // The route opens without a query, so typing is part of getting ready; the scan then sees the
    // results and not just the empty search field. Trimming keeps stray spaces of the catalogue
    // out of the query.
    ready: async (page, { product }) => {
      await page.getByPlaceholder('Search any product').fill(product.brand!.trim());
      await expect(page.getByRole('button', { name: /^View / }).first()).toBeVisible();
    },
  },
  {
    name: 'the open options sheet',
    path: ({ multiOption }) => categoryPath(multiOption),
    title: /^.+ · Tavrel Footwear$/,
    // This button shows only while the product has no cart line, since a line turns it into
    // "Manage". The case therefore adds nothing, and relies on the reset before the test.
    ready: async (page) => {
      await expect(page.getByRole('button', { name: /^Add · \d+ options/ }).first()).toBeVisible();
    },
    open: async (page) => {
      await page
        .getByRole('button', { name: /^Add · \d+ options/ })
        .first()
        .click();
      // The title and "Done" together show that the sheet has its content before the scan starts.
      await expect(text(page, /— All options$/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    },
  },
  {
    name: 'the open drawer',
    path: () => '/home',
    title: 'Home · Tavrel Footwear',
    ready: async (page) => {
      await expect(text(page, 'Quick actions')).toBeVisible();
    },
    open: async (page) => {
      // Role names match as substrings by default, so without `exact` any button with "menu" in
      // its name would match as well.
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(text(page, 'Shop Now')).toBeVisible();
      await expect(text(page, 'Logout')).toBeVisible();
    },
  },
  {
    name: 'the sort menu',
    path: ({ product }) => categoryPath(product),
    title: /^.+ · Tavrel Footwear$/,
    ready: async (page) => {
      await expect(text(page, 'Sort By')).toBeVisible();
    },
    open: async (page) => {
      await text(page, 'Sort By').click();
      // The layer is a dialog once it has faded in.
      await expect(page.getByRole('dialog', { name: 'Sort by' })).toBeVisible();
      await expect(text(page, /^name \(article\)$/i)).toBeVisible();
    },
  },
  {
    // Signed out, every unknown path ends on the sign-in screen; the page exists signed in.
    name: 'not found',
    path: () => '/nowhere',
    title: 'Oops! · Tavrel Footwear',
    ready: async (page) => {
      await expect(text(page, "This screen doesn't exist.")).toBeVisible();
      await expect(text(page, 'Go to home screen!')).toBeVisible();
    },
  },
];

// Cart lines and orders live in the service, not in the browser context, so a fresh page alone
// would not clear what an earlier test left there.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test.describe('axe, signed out', () => {
  test('sign-in', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByText('B2B wholesale ordering')).toBeVisible();
    await expect(page).toHaveTitle('Sign in · Tavrel Footwear');
    await expectNoSeriousViolations(page);
  });

  test('sign-in with its field messages', async ({ page }) => {
    await page.goto('/login');
    // The form is sent empty, so both messages show at once and the scan covers the fields in
    // their error state.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Enter phone or email')).toBeVisible();
    await expect(page.getByText('Password required')).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('forgot password', async ({ page }) => {
    await page.goto('/forgot-password');
    await expect(page.getByText('Back to login')).toBeVisible();
    await expect(page).toHaveTitle('Forgot password · Tavrel Footwear');
    await expectNoSeriousViolations(page);
  });
});

test.describe('axe, signed in', () => {
  for (const screen of SIGNED_IN) {
    test(screen.name, async ({ page, request }) => {
      // With a false condition this has no effect. For a case that has a reason set, it ends the
      // test here, before the sign-in and any set-up.
      test.fixme(screen.fixme !== undefined, screen.fixme);
      await signInToShop(page);
      const demo = await readDemo(page, request);
      // `path` may be asynchronous and change the cart, so it is awaited in full before the
      // navigation starts.
      await page.goto(await screen.path(demo));
      await screen.ready(page, demo);
      await expect(page).toHaveTitle(screen.title);
      // Opened only after the title check, and followed directly by the scan, so `open` itself has
      // to wait until its layer is drawn.
      await screen.open?.(page, demo);
      await expectNoSeriousViolations(page);
    });
  }
});

test.describe('keyboard', () => {
  test('Tab walks the sign-in form in reading order, each control with a focus ring', async ({
    page,
  }) => {
    await page.goto('/login');
    // The page's form shows before the app has taken it over; enabled, it answers.
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    const seen = [];
    for (let step = 0; step < 4; step += 1) {
      // One press per expected stop. The first goes from the top of the document to the first
      // field, so the list also proves that nothing focusable comes before the form.
      await page.keyboard.press('Tab');
      seen.push(await focused(page));
    }
    expect(seen).toEqual(
      ['Mobile / Email', 'Password', 'Sign in', 'Forgot password?'].map((name) => ({
        name,
        ring: true,
      })),
    );
  });

  test('a click leaves no focus ring behind', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Enter phone or email')).toBeVisible();
    // The message above shows that the click has been handled, so this reads the focus left by it.
    // The keyboard tests expect a ring on the same button; only the means of reaching it differs.
    expect((await focused(page)).ring).toBe(false);
  });

  test('Space and Enter work the sign-in controls, and the retailer signs in without the mouse', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();

    // The link to the password help and back, with Enter.
    for (let step = 0; step < 4; step += 1) await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Forgot password?');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Back to login')).toBeVisible();
    await expect(page).toHaveTitle('Forgot password · Tavrel Footwear');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: 'Back to login', ring: true });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page).toHaveTitle('Sign in · Tavrel Footwear');

    // Space on the empty form's button shows the field messages.
    await page.getByLabel('Mobile / Email').focus();
    // From the first field, one Tab goes to the password and the second to the button, with both
    // fields still empty.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Sign in');
    await page.keyboard.press('Space');
    await expect(page.getByText('Enter phone or email')).toBeVisible();

    // Typed in and sent with Enter on the button.
    await page.getByLabel('Mobile / Email').focus();
    await page.keyboard.type('retailer@example.com');
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // The selected tab proves that the sign-in went through, not merely that the form was sent.
    await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle('Shop · Tavrel Footwear');
  });

  test('Space and Enter switch the tabs of the tab bar', async ({ page, allowConsoleError }) => {
    // The payment tab asks for the order history, which the service answers 404 while empty.
    allowConsoleError(failedLoad(404));
    await signInToShop(page);
    await tabTo(page, 'Payment');
    expect(await focused(page)).toEqual({ name: 'Payment', ring: true });
    // Space is tried on this tab and Enter on the next one, so both keys are covered by a single
    // walk.
    await page.keyboard.press('Space');
    await expect(page.getByRole('tab', { name: 'Payment' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page).toHaveTitle('Payment · Tavrel Footwear');

    await tabTo(page, 'Home');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle('Home · Tavrel Footwear');
  });

  test('a retailer signs in, adds a product and reaches "Place order" without the mouse', async ({
    page,
    request,
  }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    await tabTo(page, 'Mobile / Email');
    await page.keyboard.type('9000000001');
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');

    // Read only now, since the token exists once the sign-in has finished.
    const { product } = await readDemo(page, request);
    await expect(text(page, 'Browse categories')).toBeVisible();
    // Anchored at both ends, so that with `Boots` wanted the walk does not stop at a category
    // called `Boots Kids`.
    await tabTo(page, new RegExp(`^Category ${escapeRegExp(product.category!)}$`));
    await page.keyboard.press('Enter');
    await expect(text(page, 'Sort By')).toBeVisible();

    // Stops at the first card that can add, whichever kind it is, and returns the name it reached.
    // A plain `Add` puts the product in the cart directly; `Add · 4 options` opens the sheet,
    // which the branch below deals with.
    const add = await tabTo(page, /^Add( · \d+ options.*)?$/);
    await page.keyboard.press('Enter');
    if (add !== 'Add') {
      // Several options: the sheet opens; add its first one and close it with "Done".
      await expect(text(page, /— All options$/)).toBeVisible();
      // Asks for text after "Add", which is how the options inside the sheet are named.
      await tabTo(page, /^Add .+/);
      await page.keyboard.press('Enter');
      await tabTo(page, 'Done');
      await page.keyboard.press('Enter');
    }

    // The word boundary lets `Cart` or `Cart, 1 item` match and keeps `Carton` out.
    await tabTo(page, /^(Go to Cart|Cart\b.*)$/);
    await page.keyboard.press('Enter');
    await expect(text(page, 'MOQ — By product category')).toBeVisible();
    // One carton may fall short of its category's minimum: "+" raises it until the order can
    // be placed (a disabled "Place order" takes no focus).
    const placeOrder = page.getByRole('button', { name: 'Place order' });
    await tabTo(page, 'Increase quantity');
    // `isEnabled` answers at once without waiting, so each round has to see the settled result of
    // the last press. If the minimum were 3 cartons and the cart held 1, two presses would run and
    // the third check would end the loop. Twelve presses are the limit; a button still disabled
    // then fails the assertion after the loop.
    for (let press = 0; press < 12 && !(await placeOrder.isEnabled()); press += 1) {
      // Set up before the key is pressed, because a quick reply could arrive before a waiter
      // created afterwards. It waits for the GET that reads the cart again, not for the request
      // that changes it.
      const reread = page.waitForResponse(
        (reply) => reply.request().method() === 'GET' && /\/cart$/.test(reply.url()),
      );
      await page.keyboard.press('Enter');
      await reread;
      // The cart is redrawn after each change. If that dropped the focus, the next Enter would
      // land elsewhere, so it is checked in each round.
      expect((await focused(page)).name).toBe('Increase quantity');
    }
    // Waits, unlike the check in the loop, so the last redraw has time to enable the button.
    await expect(placeOrder).toBeEnabled();
    await tabTo(page, 'Place order');
    expect((await focused(page)).ring).toBe(true);
  });
});

/** Whether the focused element lies inside the open dialog of that name. */
async function focusIsInside(page: Page, dialogName: string | RegExp) {
  // `contains` is also true for the dialog itself, so the focus may rest on the layer or on
  // anything within it. The answer is read once: wait for the dialog before calling.
  return page
    .getByRole('dialog', { name: dialogName })
    .evaluate((dialog) => dialog.contains(document.activeElement));
}

test.describe('keyboard, layers', () => {
  test('Escape closes the sort menu and the options sheet, and the focus returns to their button', async ({
    page,
    request,
  }) => {
    await signInToShop(page);
    const { multiOption } = await readDemo(page, request);
    await page.goto(categoryPath(multiOption));
    await expect(text(page, 'Sort By')).toBeVisible();

    await tabTo(page, 'Sort By');
    await page.keyboard.press('Enter');
    const sortMenu = page.getByRole('dialog', { name: 'Sort by' });
    await expect(sortMenu).toBeVisible();
    expect(await focusIsInside(page, 'Sort by')).toBe(true);
    await page.keyboard.press('Escape');
    // Waits for removal, as the focus is read only once afterwards.
    await expect(sortMenu).toHaveCount(0);
    expect(await focused(page)).toEqual({ name: 'Sort By', ring: true });

    // Keeps the full name of the button reached. The pattern would fit the button of any product
    // with several options, and the focus has to return to this very one.
    const opener = await tabTo(page, /^Add · \d+ options/);
    await page.keyboard.press('Enter');
    const sheetTitle = text(page, /— All options$/);
    await expect(sheetTitle).toBeVisible();
    expect(await focusIsInside(page, /— All options$/)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheetTitle).toBeHidden();
    // Polled, because the title may be hidden a moment before the focus is handed back.
    await expect.poll(async () => (await focused(page)).name).toBe(opener);
    expect((await focused(page)).ring).toBe(true);

    // Escape pressed while the sheet is only coming in closes it too.
    for (let round = 0; round < 3; round += 1) {
      // Each round presses Enter on whatever holds the focus, so it also relies on the previous
      // Escape having returned it to the opener.
      await page.keyboard.press('Enter');
      await expect(sheetTitle).toBeVisible();
      // Sent as soon as the title counts as visible, which for Playwright means a box with a size,
      // even while it is still moving.
      await page.keyboard.press('Escape');
      await expect(sheetTitle).toBeHidden();
    }
  });

  test('Escape closes the drawer, and the focus returns to the menu button', async ({ page }) => {
    await signInToShop(page);
    await page.goto('/home');
    // A Tab pressed before the screen has drawn walks the page under it: wait for the screen.
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await tabTo(page, 'Menu');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    expect(await focusIsInside(page, 'Menu')).toBe(true);
    await page.keyboard.press('Escape');
    // By now the drawer must be gone from the page and not just moved out of sight, since the
    // focus check below does not wait.
    await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
    expect(await focused(page)).toEqual({ name: 'Menu', ring: true });
  });
});

/**
 * Starts noting, frame by frame, where the first text matching the pattern sits while it is on
 * screen; the returned call waits for `frames` such frames and gives the distinct positions.
 */
async function watchPosition(page: Page, pattern: RegExp, frames = 30) {
  // Returns as soon as the watching is set up, not when it ends, so the caller can open the layer
  // while frames are being noted. The pattern travels as source and flags and is rebuilt in the
  // page. It must not carry the `g` flag, with which `test` would remember its last position from
  // one element to the next.
  await page.evaluate(
    ({ source, flags, frames: wanted }) => {
      const matches = new RegExp(source, flags);
      const seen: string[] = [];
      // Kept on `window` so that the later calls into the page can read the same array. It is lost
      // when a new document loads, so no navigation may come between the start and the returned
      // call.
      (window as unknown as { positionsSeen: string[] }).positionsSeen = seen;
      const tick = () => {
        // Only elements without child elements are compared; otherwise an ancestor holding the
        // same text would be found first and its position noted instead.
        const element = Array.from(document.querySelectorAll<HTMLElement>('body *')).find(
          (candidate) =>
            candidate.childElementCount === 0 && matches.test(candidate.textContent ?? ''),
        );
        const box = element?.getBoundingClientRect();
        // A layer may be drawn once off screen, where it waits to come in; that is no motion.
        if (box && box.top < window.innerHeight && box.right > 0) {
          // Whole pixels, so tiny differences do not pass for motion: 12.4 and 12.3 from the left
          // are both noted as 12.
          seen.push(`${Math.round(box.left)},${Math.round(box.top)}`);
        }
        // Frames without the text add nothing but keep the loop going, so the count starts when
        // the layer comes in, however long the click takes.
        if (seen.length < wanted) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { source: pattern.source, flags: pattern.flags, frames },
  );
  return async () => {
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { positionsSeen: string[] }).positionsSeen.length,
        ),
      )
      .toBeGreaterThanOrEqual(frames);
    // The set keeps one entry per position. Thirty frames at the same spot give a length of 1,
    // while a slide gives one entry for each place it was seen at.
    return page.evaluate(() => [
      ...new Set((window as unknown as { positionsSeen: string[] }).positionsSeen),
    ]);
  };
}

// Runs the same two layers under both settings, so a layer that never moves fails the second run
// and one that ignores the setting fails the first.
for (const motion of ['reduce', 'no-preference'] as const) {
  test.describe(`motion: ${motion}`, () => {
    test.use({ reducedMotion: motion });
    const expectation = motion === 'reduce' ? 'appears in place' : 'slides in';

    test(`the options sheet ${expectation}`, async ({ page, request }) => {
      await signInToShop(page);
      const { multiOption } = await readDemo(page, request);
      await page.goto(categoryPath(multiOption));
      const opener = page.getByRole('button', { name: /^Add · \d+ options/ }).first();
      await expect(opener).toBeVisible();
      // Started before the click, as the first frames of the slide would be missed otherwise.
      const positions = await watchPosition(page, /— All options$/);
      await opener.click();
      const seen = await positions();
      // With reduced motion exactly one position is allowed, so even a short slide of a few pixels
      // fails.
      if (motion === 'reduce') expect(seen).toHaveLength(1);
      else expect(seen.length).toBeGreaterThan(1);
    });

    test(`the drawer ${expectation}`, async ({ page }) => {
      await signInToShop(page);
      await page.goto('/home');
      // "Logout" is the drawer's own text (home has a "Shop Now" of its own).
      const positions = await watchPosition(page, /^Logout$/);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      const seen = await positions();
      if (motion === 'reduce') expect(seen).toHaveLength(1);
      else expect(seen.length).toBeGreaterThan(1);
    });
  });
}

/**
 * The texts of the visible controls that do not fit: wider or taller than their own box, or
 * reaching out of the control. Texts cut short with an ellipsis on purpose are left out (the
 * control's name carries them whole).
 */
async function cutOffControlTexts(page: Page): Promise<string[]> {
  // This function runs in the page and can use nothing from the test's scope, which is why the
  // tolerance is declared inside it.
  return page.evaluate(() => {
    // `scrollWidth` and `clientWidth` are rounded to whole pixels while the boxes have fractions,
    // so a difference of up to one pixel is not counted.
    const SLACK = 1;
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="radio"], [role="tab"], button, a, input',
    );
    for (const control of Array.from(controls)) {
      const outer = control.getBoundingClientRect();
      // A control without a size is not drawn, and its texts would all seem to reach out of it.
      if (outer.width === 0 || outer.height === 0) continue;
      // Picks the control and its descendants that hold a non-blank text node of their own. A
      // wrapper whose text sits wholly in a child is left out, so that the text is measured on the
      // element that draws it.
      const texts = [control, ...Array.from(control.querySelectorAll<HTMLElement>('*'))].filter(
        (element) =>
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          ),
      );
      for (const element of texts) {
        const style = getComputedStyle(element);
        // Icons from this font are text nodes too, but their glyph boxes say nothing about
        // readable text.
        if (/ionicons/i.test(style.fontFamily)) continue;
        // The computed value is `none` where no line limit is set. The empty string is treated as
        // no limit as well, so such texts are still measured.
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        if (style.textOverflow === 'ellipsis' || clamped) continue;
        const inner = element.getBoundingClientRect();
        // The first two tests find text larger than its own box, the other four a box that leaves
        // the control. With a client width of 120, a scroll width of 121 passes and 122 is
        // reported.
        const overflows =
          element.scrollWidth > element.clientWidth + SLACK ||
          element.scrollHeight > element.clientHeight + SLACK ||
          inner.left < outer.left - SLACK ||
          inner.right > outer.right + SLACK ||
          inner.top < outer.top - SLACK ||
          inner.bottom > outer.bottom + SLACK;
        // The first 80 characters of the markup are enough to tell which control it was. A text
        // inside nested controls can be listed once for each of them.
        if (overflows)
          found.push(`"${element.textContent?.trim()}" in ${control.outerHTML.slice(0, 80)}`);
      }
    }
    return found;
  });
}

test.describe('text at 130 %', () => {
  test('the controls of the category and product screens, the sheet and the sort menu keep their texts whole', async ({
    page,
    request,
  }) => {
    await scaleText(page, 1.3);
    await signInToShop(page);
    const demo = await readDemo(page, request);
    // Fetched again because `readDemo` returns only its two picks, and neither is sure to have
    // exactly one option.
    const { products } = await demo.service.get<{ products: DemoProduct[] }>('/products?limit=50');
    // One product of each kind in the cart, so the cards show a stepper and a "Manage" button.
    const single = products.find((p) => optionCount(p) === 1 && p.category);
    // Fails here with a clear message, since without such a product no card would show a stepper.
    expect(single, 'a demo product with one option').toBeTruthy();
    await demo.service.addFirstOption(single!);
    await demo.service.addFirstOption(demo.multiOption);

    // The steps are functions so that they run only when the loop reaches their screen; the paths
    // are worked out at once from the chosen products.
    const screens: { path: string; ready: () => Promise<void>; open?: () => Promise<void> }[] = [
      {
        path: categoryPath(single!),
        ready: () =>
          expect(page.getByRole('button', { name: 'Increase quantity' }).first()).toBeVisible(),
        open: async () => {
          await text(page, 'Sort By').click();
          await expect(page.getByRole('dialog', { name: 'Sort by' })).toBeVisible();
        },
      },
      {
        path: categoryPath(demo.multiOption),
        ready: () => expect(page.getByRole('button', { name: /^Manage · / }).first()).toBeVisible(),
        // The sheet is open once a stepper shows: it has one for the option that was put in the
        // cart above.
        open: async () => {
          await page
            .getByRole('button', { name: /^Manage · / })
            .first()
            .click();
          await expect(
            page.getByRole('button', { name: 'Increase quantity' }).first(),
          ).toBeVisible();
        },
      },
      { path: '/category/g_female', ready: () => expect(text(page, 'Sort By')).toBeVisible() },
      {
        path: `/product/${encodeURIComponent(single!._id)}`,
        ready: () => expect(page.getByRole('button', { name: 'Increase quantity' })).toBeVisible(),
      },
      {
        path: `/product/${encodeURIComponent(demo.multiOption._id)}`,
        // The product page words this button with the number of options, unlike the cards, which
        // write `Manage · ` first.
        ready: () =>
          expect(page.getByRole('button', { name: /^Manage \d+ options$/ })).toBeVisible(),
      },
    ];
    // All screens share one page and one cart. Each `goto` loads the next screen afresh, which
    // also does away with the layer the previous one left open.
    for (const screen of screens) {
      await page.goto(screen.path);
      await screen.ready();
      // Measured before the layer opens and again after it, so the message with the path tells
      // which state cut a text. An empty list is a pass, and that is why `ready` must have seen
      // the controls first.
      expect(await cutOffControlTexts(page), screen.path).toEqual([]);
      if (screen.open) {
        await screen.open();
        expect(await cutOffControlTexts(page), `${screen.path}, opened`).toEqual([]);
      }
    }
  });
});
