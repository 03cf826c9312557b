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
