import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

import type { Response } from '@playwright/test';

import { expect, test } from './fixtures';
import { catalogueKept, resetService, signIn } from './sign-in';

const DIST = process.env.E2E_DIST ?? 'dist';

/** A production serve of the build of its own, which the test can take away like a network. */
async function startOwnServe(): Promise<{ url: string; stop: () => void }> {
  const child: ChildProcess = spawn(process.execPath, ['scripts/serve-web.mjs', DIST], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const url = await new Promise<string>((found, failed) => {
    lines.on('line', (line) => {
      const match = / at (http:\/\/\S+?)\/?$/.exec(line);
      if (match) found(match[1]);
    });
    child.once('exit', (code) => failed(new Error(`the serve ended with ${code}`)));
  });
  return { url, stop: () => child.kill() };
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a signed-in retailer starts the app again with no network and sees the catalogue kept', async ({
  page,
  context,
  allowConsoleError,
}) => {
  // With no network every read of the service fails, as Chromium logs.
  allowConsoleError(/net::ERR_INTERNET_DISCONNECTED/);
  const serve = await startOwnServe();
  try {
    await page.goto(`${serve.url}/login`);
    await signIn(page, '9000000001');
    const card = page.getByRole('button', { name: /^Category / }).first();
    await expect(card).toBeVisible();
    const name = (await card.getAttribute('aria-label'))!;

    // Signed in, the page comes under the app's service worker, which keeps the app's files.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await catalogueKept(page, name);

    // With the network there, the browser loads the scripts itself (with its code cache) and the
    // worker answers none of them.
    const scripts = (stage: string) => {
      const seen: { path: string; fromWorker: boolean }[] = [];
      const listener = (response: Response) => {
        const path = new URL(response.url()).pathname;
        if (path.startsWith('/_expo/static/js/')) {
          seen.push({ path, fromWorker: response.fromServiceWorker() });
        }
      };
      page.on('response', listener);
      return () => {
        page.off('response', listener);
        expect(seen.length, `scripts loaded ${stage}`).toBeGreaterThan(0);
        return seen.map((s) => s.fromWorker);
      };
    };
    let stop = scripts('online');
    await page.reload();
    await expect(page.getByRole('button', { name })).toBeVisible();
    expect(new Set(stop())).toEqual(new Set([false]));

    // No host, no network, and the browser's own cache emptied: the page, its code and the
    // catalogue all come from the device.
    serve.stop();
    await context.setOffline(true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    stop = scripts('offline');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Shop by gender' })).toBeVisible();
    await expect(page.getByRole('button', { name })).toBeVisible();
    expect(new Set(stop())).toEqual(new Set([true]));

    // What the worker keeps is the build's own files, never the service's answers.
    const kept = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    expect(kept).toContain('/');
    expect(kept.some((path) => /^\/_expo\/static\/js\/web\/entry-/.test(path))).toBe(true);
    expect(kept.filter((path) => path !== '/' && !/^\/(_expo|assets)\//.test(path))).toEqual([]);
  } finally {
    serve.stop();
  }
});
