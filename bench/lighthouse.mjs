// Lighthouse (mobile) performance of the sign-in screen, the shop tab, a category and the cart,
// in the system's Chromium (never a downloaded one); the signed-in screens on the visits after
// sign-in and again on a later visit. The signed-in pages run in a browser
// profile in which the demo retailer has signed in, and Lighthouse keeps its storage.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

import { DEMO_IDENTIFIER } from './app-session.mjs';
import { findChromium, median } from './browser.mjs';

const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'tavrel-demo';
const DEBUG_PORT = Number(process.env.BENCH_LIGHTHOUSE_PORT) || 9339;
// Passes over the four screens; each figure is the median of them (one run moves a score by
// up to ten points with the machine's other work).
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 5;

// Each screen's whole report (of the last pass) is kept beside the builds, to read where the
// time went.
const REPORTS = join(import.meta.dirname, '.cache', 'lighthouse');

async function score(name, url, { keepStorage }) {
  const result = await lighthouse(
    url,
    {
      port: DEBUG_PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    },
    undefined,
  );
  const { lhr } = result;
  mkdirSync(REPORTS, { recursive: true });
  writeFileSync(join(REPORTS, `${name}.json`), JSON.stringify(lhr));
  // BENCH_LIGHTHOUSE_TRACES=1 keeps each run's trace too, for Chromium's performance panel.
  if (process.env.BENCH_LIGHTHOUSE_TRACES === '1' && result.artifacts?.Trace) {
    writeFileSync(join(REPORTS, `${name}.trace.json`), JSON.stringify(result.artifacts.Trace));
  }
  const metric = (id) => lhr.audits[id]?.numericValue ?? null;
  // The main thread's time writing V8's code cache for the page's scripts, from the run's trace.
  const codeCache = (result.artifacts?.Trace?.traceEvents ?? [])
    .filter((event) => event.name === 'v8.produceCache')
    .reduce((sum, event) => sum + (event.dur ?? 0) / 1000, 0);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    si: metric('speed-index'),
    tti: metric('interactive'),
    codeCache,
  };
}

/** The system's Chromium with a fresh profile of its own, open to Lighthouse on DEBUG_PORT. */
async function withBrowser(measure) {
  const profileDir = mkdtempSync(join(tmpdir(), 'tavrel-lighthouse-'));
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    args: [
      `--remote-debugging-port=${DEBUG_PORT}`,
      '--disable-gpu',
      '--no-first-run',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  });
  try {
    return await measure(context);
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

/** One pass over the four screens, each in the browser state its visit stands for. */
async function scoreOnce(appUrl) {
  const results = {
    'sign-in': await withBrowser(() => score('sign-in', `${appUrl}/login`, { keepStorage: false })),
  };
  await withBrowser(async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${appUrl}/login`);
    await page.getByLabel('Mobile / Email').fill(DEMO_IDENTIFIER);
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const card = page.getByRole('button', { name: /^Category / }).first();
    await card.waitFor({ timeout: 60_000 });
    const category = (await card.getAttribute('aria-label')).replace(/^Category /, '');

    // Each signed-in screen twice: first as the visits right after sign-in, while the browser
    // still writes V8's code cache for the scripts on their second and third loads (on the main
    // thread, which Lighthouse counts as blocking), then as a retailer who comes back, whose
    // browser reads that cache.
    const signedIn = [
      ['shop', '/shop'],
      ['category', `/category/${encodeURIComponent(category)}`],
      ['cart', '/cart'],
    ];
    for (const visit of ['', ', returning']) {
      for (const [name, path] of signedIn) {
        results[`${name}${visit}`] = await score(
          `${name}${visit.replace(/\W+/g, '-')}`,
          `${appUrl}${path}`,
          { keepStorage: true },
        );
      }
    }
  });
  return results;
}

/**
 * Lighthouse mobile scores of the four screens, served at `appUrl`: the medians of `runs`
 * passes, each in fresh browsers, with every pass's score kept to show the spread. Sign-in is
 * scored in a browser of its own: Lighthouse's storage reset before it leaves that browser
 * compiling the page's scripts afresh on every later load (no V8 code cache is written or read
 * again), which no retailer's browser does.
 */
export async function measureLighthouse(appUrl, runs = LIGHTHOUSE_RUNS) {
  const passes = [];
  for (let pass = 0; pass < runs; pass += 1) passes.push(await scoreOnce(appUrl));
  const results = {};
  for (const screen of Object.keys(passes[0])) {
    const of = passes.map((p) => p[screen]);
    results[screen] = Object.fromEntries(
      Object.keys(of[0]).map((key) => [key, median(of.map((r) => r[key]))]),
    );
    results[screen].scores = of.map((r) => r.score);
  }
  return results;
}
