// The first screen after sign-in: the shop tab usable, that is its categories drawn and a press
// on one answered by opening it. Cold: a fresh browser context, the sign-in form filled and
// "Sign in" pressed. Warm: the same context started again, signed in, with the catalogue kept
// on the device, the browser's cache of the first visit and the service worker's copy of the
// app's files. Chromium compiles a cached script again on its second load and writes V8's code
// cache for it then, on the main thread; from the third load on it reads that cache instead.
// The warm start is that second load; the returning start, a retailer's start on a later day,
// is the one after it.
import { median, openPage } from './browser.mjs';
import { DEMO_IDENTIFIER } from './app-session.mjs';

const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tavrel-demo';
const CATEGORY = /^Category /;

/** Milliseconds from `since` until a category card answers a press by opening the category. */
async function untilShopUsable(page, since) {
  const card = page.getByRole('button', { name: CATEGORY }).first();
  await card.waitFor({ timeout: 90_000 });
  await card.click();
  await page.waitForURL(/\/category\//, { timeout: 30_000 });
  return Date.now() - since;
}

async function oneRun(browser, appUrl, profile) {
  const { context, page, cdp } = await openPage(browser, profile);
  try {
    await page.goto(`${appUrl}/`, { waitUntil: 'commit', timeout: 60_000 });
    await page.getByLabel('Mobile / Email').fill(DEMO_IDENTIFIER, { timeout: 90_000 });
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    const pressed = Date.now();
    await page.getByRole('button', { name: 'Sign in' }).click();
    const afterSignIn = await untilShopUsable(page, pressed);
    await page.waitForTimeout(1500); // the kept catalogue is written a second after a read

    // A cold start signed in: nothing of the catalogue kept, nothing in the browser's cache.
    const kept = await page.evaluate(() => {
      const entries = Object.keys(localStorage)
        .filter((key) => key.startsWith('catalogueCacheV1:'))
        .map((key) => [key, localStorage.getItem(key)]);
      for (const [key] of entries) localStorage.removeItem(key);
      return entries;
    });
    // The app's service worker, registered after sign-in, keeps a copy of the app's files:
    // a cold start goes past it, as a first visit has none.
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    let started = Date.now();
    await page.goto(`${appUrl}/`, { waitUntil: 'commit', timeout: 60_000 });
    const cold = await untilShopUsable(page, started);

    // A warm start: the catalogue kept as the last run left it, the browser's cache and the
    // service worker's copy filled.
    await cdp.send('Network.setBypassServiceWorker', { bypass: false });
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await page.goto(`${appUrl}/`, { waitUntil: 'commit', timeout: 60_000 });
    await untilShopUsable(page, Date.now());
    await page.waitForTimeout(1500);
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, kept);
    started = Date.now();
    await page.goto(`${appUrl}/`, { waitUntil: 'commit', timeout: 60_000 });
    const warm = await untilShopUsable(page, started);

    await page.waitForTimeout(1500); // as before the warm start: the kept catalogue written
    started = Date.now();
    await page.goto(`${appUrl}/`, { waitUntil: 'commit', timeout: 60_000 });
    const returning = await untilShopUsable(page, started);
    return { afterSignIn, cold, warm, returning };
  } finally {
    await context.close();
  }
}

/** Medians of `runs` sign-ins (cold) and restarts (warm, then returning) under `profile`. */
export async function measureShopStart(browser, appUrl, profile, runs) {
  const samples = [];
  for (let run = 0; run < runs; run += 1) {
    samples.push(await oneRun(browser, appUrl, profile));
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  return {
    afterSignIn: median(samples.map((s) => s.afterSignIn)),
    cold: median(samples.map((s) => s.cold)),
    warm: median(samples.map((s) => s.warm)),
    returning: median(samples.map((s) => s.returning)),
  };
}
