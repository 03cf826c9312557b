// Request waves: after sign-in, each screen opened the way a retailer opens it should ask the
// service for what it needs in one parallel wave (no call waiting for another to finish) and
// ask for nothing twice. A screen's chain is the longest run of calls in which each call started
// only after the one before it had finished; one wave is a chain of 1.
import { openPage, PROFILES } from './browser.mjs';
import { settle, signIn, watchApi } from './app-session.mjs';
import { printTable } from './table.mjs';

function longestChain(calls) {
  const depth = new Map();
  const sorted = [...calls].sort((a, b) => a.start - b.start);
  for (const call of sorted) {
    let before = 0;
    for (const other of sorted) {
      if (other !== call && other.end !== null && other.end <= call.start) {
        before = Math.max(before, depth.get(other) ?? 1);
      }
    }
    depth.set(call, before + 1);
  }
  return Math.max(0, ...depth.values());
}

const key = (call) => `${call.method} ${call.path}`;

/** The screens in the order a retailer reaches them, each opened from the one before. */
const STEPS = [
  { screen: 'shop tab (after sign-in)', open: async () => {} },
  { screen: 'home tab', open: (page) => page.getByRole('tab', { name: 'Home' }).click() },
  {
    screen: 'a category (from home)',
    open: (page) => page.getByText('Footwear', { exact: true }).first().click({ timeout: 15_000 }),
    // Until home offers its category cards, the category is opened by its address (a reload).
    address: '/category/Footwear',
  },
  {
    screen: 'a product (from the category)',
    open: (page) =>
      page
        .locator('[role="button"][aria-label^="View "]:visible')
        .first()
        .click({ timeout: 15_000 }),
  },
];

export async function measureRequestWaves(browser, appUrl, apiUrl) {
  const { context, page } = await openPage(browser, PROFILES.loopback);
  const rows = [];
  try {
    const calls = watchApi(page, apiUrl);
    const seenBefore = new Set();
    let from = 0;
    for (const [index, step] of STEPS.entries()) {
      let screen = step.screen;
      try {
        if (index === 0) {
          await signIn(page, appUrl);
          // The sign-in call belongs to the login screen, not to the shop tab.
          from = calls.findIndex((c) => c.path === '/auth/login') + 1;
        } else {
          await step.open(page);
        }
      } catch {
        if (!step.address) {
          rows.push([step.screen, 'could not be opened (is the screen built yet?)', '', '', '']);
          break;
        }
        await page.goto(`${appUrl}${step.address}`);
        screen = `${step.screen.replace(/ \(.*\)$/, '')} (by its address, a reload)`;
        seenBefore.clear();
      }
      await settle(page, calls);
      const mine = calls.slice(from);
      from = calls.length;
      const counts = new Map();
      for (const call of mine) counts.set(key(call), (counts.get(key(call)) ?? 0) + 1);
      const twice = [...counts].filter(([, n]) => n > 1).map(([k]) => k);
      const again = [...counts.keys()].filter((k) => seenBefore.has(k));
      for (const k of counts.keys()) seenBefore.add(k);
      rows.push([
        screen,
        mine.map((c) => c.path.split('?')[0]).join(', ') || 'none',
        String(longestChain(mine)),
        twice.join(', ') || 'none',
        again.join(', ') || 'none',
      ]);
    }
  } finally {
    await context.close();
  }
  printTable(
    ['screen', 'service calls', 'longest chain', 'made twice', 'already made by an earlier screen'],
    rows,
  );
  return rows;
}
