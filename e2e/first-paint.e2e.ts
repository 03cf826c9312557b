import type { Page } from '@playwright/test';

import { expect, failedLoad, test } from './fixtures';
import { apiGet, apiToken } from './service';
import { resetService, signIn, signInToShop } from './sign-in';

// The sign-in page is rendered at build time: its HTML holds the form, the page answers every
// address without a file of its own, and a script in its head decides before the first paint
// whether the form shows (signed out) or the splash (a sign-in stored).

const FORM_TEXTS = ['B2B wholesale ordering', 'Mobile / Email', 'Password', 'Sign in'];
const SIGNED_IN_CHUNK = /signed-in-routes-[^"/]+\.js/;

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The text of an HTML page's body, as a reader without scripts gets it. */
function bodyText(html: string): string {
  const body = html.slice(html.indexOf('<body'));
  return body
    .replace(/<script[\s\S]*?<\/script>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');
}

test.describe('the first HTML', () => {
  for (const path of ['/login', '/', '/product/some-product', '/category/Boots']) {
    test(`of ${path} holds the sign-in form and no signed-in code`, async ({ request }) => {
      const answer = await request.get(path);
      expect(answer.status()).toBe(200);
      const html = await answer.text();
      const text = bodyText(html);
      for (const expected of FORM_TEXTS) expect(text).toContain(expected);
      expect(html).not.toMatch(SIGNED_IN_CHUNK);
    });
  }

  test('of /forgot-password holds its own screen', async ({ request }) => {
    const text = bodyText(await (await request.get('/forgot-password')).text());
    expect(text).toContain('Forgot password');
    expect(text).toContain('Back to login');
    expect(text).not.toContain('Mobile / Email');
  });

  test('draws the form before any script has run', async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/login');
    await expect(page.getByText('Mobile / Email')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await context.close();
  });
});

/**
 * Watches the page from the moment its document exists: whether the sign-in form's field label
 * was ever in the document and drawn (not hidden), checked at every change of the document and
 * at every frame, and whether the splash showed.
 */
async function watchForTheForm(page: Page) {
  await page.addInitScript(() => {
    const record = window as unknown as { formShown?: boolean; splashShown?: boolean };
    record.formShown = false;
    record.splashShown = false;
    const look = () => {
      const body = document.body;
      if (!body) return;
      if (body.innerText.includes('Mobile / Email')) record.formShown = true;
      const splash = getComputedStyle(body, '::before').content;
      if (splash.includes('Tavrel Footwear')) record.splashShown = true;
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    const everyFrame = () => {
      look();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  });
  return () =>
    page.evaluate(() => {
      const record = window as unknown as { formShown?: boolean; splashShown?: boolean };
      return { formShown: record.formShown, splashShown: record.splashShown };
    });
}

test.describe('a start with a sign-in stored', () => {
  test('never shows the sign-in form, on a reload or opened afresh', async ({ page }) => {
    await signInToShop(page);
    const seen = await watchForTheForm(page);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Shop by gender' })).toBeVisible();
    expect(await seen()).toEqual({ formShown: false, splashShown: true });

    // "/" and the sign-in address itself, typed in the address bar.
    for (const path of ['/', '/login']) {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Shop by gender' })).toBeVisible();
      expect(await seen(), path).toEqual({ formShown: false, splashShown: true });
    }
  });

  test('whose sign-in the service no longer knows shows the form once the app has drawn', async ({
    page,
    allowConsoleError,
  }) => {
    allowConsoleError(failedLoad(401));
    await page.goto('/login');
    await page.evaluate(() => window.localStorage.setItem('authToken', 'not-a-known-token'));
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    await expect(page.getByText('B2B wholesale ordering')).toBeVisible();
  });
});

test.describe('a deep link opened directly', () => {
  test('opens its screen signed in, and the sign-in form signed out', async ({ page, request }) => {
    const token = await apiToken(request, '9000000001');
    const { body } = await apiGet<{ products: { _id: string; brand: string }[] }>(
      request,
      token,
      '/products?page=1&limit=1',
    );
    const product = body.products[0]!;
    const productPath = `/product/${encodeURIComponent(product._id)}`;
    await signInToShop(page);
    await page
      .getByRole('button', { name: /^Category / })
      .first()
      .click();
    await expect(page).toHaveURL(/\/category\//);
    const categoryPath = new URL(page.url()).pathname;

    // Signed in: each address opened afresh shows its screen.
    await page.goto(productPath);
    await expect(page.getByRole('heading', { name: product.brand, exact: true })).toBeVisible();
    await page.goto(categoryPath);
    await expect(page.getByRole('button', { name: /^View / }).first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(categoryPath);

    // Signed out: the same addresses show the sign-in form, which takes a sign-in.
    await page.evaluate(() => window.localStorage.clear());
    for (const path of [productPath, categoryPath]) {
      await page.goto(path);
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('heading', { name: product.brand, exact: true })).toHaveCount(0);
    }
    await signIn(page, '9000000001');
    await expect(page.getByRole('heading', { name: 'Shop by gender' })).toBeVisible();
  });
});

test.describe('the sign-in form before the app has taken the page over', () => {
  test('takes no word and no press, and takes both once the app has taken it over', async ({
    page,
  }) => {
    // The app's script is held back until the test has tried the form the HTML shows.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/_expo\/static\/js\/web\/entry-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Not until the page's load: that waits for the held script.
    await page.goto('/login', { waitUntil: 'commit' });

    const identifier = page.getByLabel('Mobile / Email');
    const signInButton = page.getByRole('button', { name: 'Sign in' });
    await expect(identifier).toBeVisible();
    await identifier.click();
    await page.keyboard.type('9000000001');
    // Nothing went into the field that the app would not know of when it takes over.
    await expect(identifier).toHaveValue('');
    await expect(signInButton).toBeDisabled();
    await expect(page.getByRole('link', { name: 'Forgot password?' })).toBeDisabled();

    release();
    await expect(signInButton).toBeEnabled();
    await signIn(page, '9000000001');
    await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('the start-up fonts', () => {
  /** The font preload hints in the page once its HTML has been read. */
  async function recordFontHints(page: Page) {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { fontHints?: string[] }).fontHints = Array.from(
          document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
          (link) => new URL(link.href).pathname,
        );
      });
    });
    return () => page.evaluate(() => (window as unknown as { fontHints?: string[] }).fontHints);
  }

  test('are fetched at once for a start with a sign-in stored, not ahead of the sign-in form', async ({
    page,
  }) => {
    // Chromium holds a page's first paint for a preloaded font, and the form uses neither font.
    const hints = await recordFontHints(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(await hints()).toEqual([]);

    await signIn(page, '9000000001');
    await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Shop by gender' })).toBeVisible();
    const hinted = await hints();
    expect(hinted).toHaveLength(2);
    expect(hinted).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/DejaVuSansMono-Latin\.[0-9a-f]+\.ttf$/),
        expect.stringMatching(/\/Ionicons-used\.[0-9a-f]+\.ttf$/),
      ]),
    );
    for (const path of hinted!) expect((await page.request.get(path)).status(), path).toBe(200);
  });
});
