import { expect, test } from './fixtures';
import { catalogueKept, resetService, signIn, signInToShop } from './sign-in';

const SIGNED_IN_CHUNK = /\/_expo\/static\/js\/web\/signed-in-routes-[^/]+\.js$/;

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

// Reanimated, the largest library of the signed-in screens, sets this global when it runs.
const reanimatedHasRun = () => 'UpdatePropsManager' in window;

test('the sign-in form fetches the signed-in screens while it waits, and only once', async ({
  page,
}) => {
  const chunkRequests: string[] = [];
  page.on('request', (request) => {
    if (SIGNED_IN_CHUNK.test(new URL(request.url()).pathname)) chunkRequests.push(request.url());
  });
  const fetched = page.waitForResponse((r) => SIGNED_IN_CHUNK.test(new URL(r.url()).pathname));
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Nothing typed or pressed yet: the form was idle.
  expect((await fetched).status()).toBe(200);
  // Fetched, not run: running it would hold the page while the retailer types.
  await page.waitForTimeout(500);
  expect(await page.evaluate(reanimatedHasRun)).toBe(false);

  await signIn(page, '9000000001');
  await expect(page.getByRole('heading', { name: 'Shop by gender' })).toBeVisible();
  expect(chunkRequests).toHaveLength(1);
  expect(await page.evaluate(reanimatedHasRun)).toBe(true);
});

test('a signed-in reload draws the catalogue seen before while the service has not answered', async ({
  page,
}) => {
  await signInToShop(page);
  await expect(page.getByRole('heading', { name: 'Shop by gender' })).toBeVisible();
  const name = await page
    .getByRole('button', { name: /^Category / })
    .first()
    .getAttribute('aria-label');
  expect(name).toBeTruthy();
  // Kept on the device a moment after it was read.
  await catalogueKept(page, name!);

  // The next start finds the service silent on the catalogue: what shows comes from the device.
  await page.route(/\/api\/v1\/(search|products)/, () => {
    // never answered
  });
  await page.reload();
  await expect(page.getByRole('button', { name: name! })).toBeVisible();
});

test("a category's first cards fetch their pictures at once and at the drawn width, the rest as they come near", async ({
  page,
}) => {
  await signInToShop(page);
  await page
    .getByRole('button', { name: /^Category / })
    .first()
    .click();
  await expect(page).toHaveURL(/\/category\//);
  const pictures = page.locator('img[src*="/media/products/"]');
  await expect.poll(() => pictures.count()).toBeGreaterThan(4);
  // Each card's picture sits in its "View" button; a product without a picture has none.
  const views = page.getByRole('button', { name: /^View / });
  await expect(views.nth(5)).toBeAttached();
  const loadingOf = async (index: number) => {
    const picture = views.nth(index).locator('img');
    if ((await picture.count()) === 0) return null;
    return {
      width: new URL((await picture.getAttribute('src'))!, page.url()).searchParams.get('w'),
      priority: await picture.getAttribute('fetchpriority'),
      loading: await picture.getAttribute('loading'),
    };
  };
  const drawn = await Promise.all([0, 1, 2, 3, 4, 5].map(loadingOf));
  expect(drawn.filter(Boolean).length).toBeGreaterThan(4);
  // A card is one of two columns in a 390-wide window less its edges: 179 pixels at 1x, asked at
  // the next width the service draws.
  drawn.forEach((picture, index) => {
    if (!picture) return;
    expect(picture.width).toBe('180');
    expect([picture.priority, picture.loading]).toEqual(
      index < 4 ? ['high', 'eager'] : ['auto', 'lazy'],
    );
  });
});
