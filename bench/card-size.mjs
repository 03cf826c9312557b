// `node bench/card-size.mjs`: what one product card, one category card and one cart line cost to
// draw in the web build: the DOM elements under each, and React's fibers for it (components
// apart from host elements and texts), read from the first one on its screen. Uses the bench's
// last build (bench/.cache/app-dist and its API port; CARD_DIST and CARD_API_PORT name another).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startWebServer } from '../scripts/serve-web.mjs';
import { signIn } from './app-session.mjs';
import { launchChromium, openPage, PROFILES } from './browser.mjs';
import { CACHE } from './builds.mjs';
import { startService } from './local-service.mjs';
import { printTable } from './table.mjs';

const DIST = process.env.CARD_DIST ?? join(CACHE, 'app-dist');
const PORT_FILE = join(CACHE, 'app-dist.port');
const API_PORT =
  Number(process.env.CARD_API_PORT) ||
  (existsSync(PORT_FILE) ? Number(readFileSync(PORT_FILE, 'utf8')) : 0);

/** Elements and fibers of the drawn block that `find` picks, with the components around it. */
function measure(find) {
  const root = new Function(`return (${find})`)()();
  if (!root) return null;
  const key = Object.keys(root).find((name) => name.startsWith('__reactFiber$'));
  let top = root[key];
  // Up through the components that draw this element, to the nearest element above them.
  while (top.return && top.return.tag !== 5 && top.return.tag !== 3) top = top.return;
  const counts = { elements: root.querySelectorAll('*').length + 1, components: 0, hosts: 0 };
  const walk = (fiber) => {
    for (let at = fiber; at; at = at.sibling) {
      if (at.tag === 5) counts.hosts += 1;
      else if (at.tag !== 6) counts.components += 1;
      walk(at.child);
    }
  };
  // The top fiber's own siblings belong to other cards: walk its subtree alone.
  if (top.tag !== 5 && top.tag !== 6) counts.components += 1;
  else counts.hosts += 1;
  walk(top.child);
  return counts;
}

const PRODUCT_CARD = `() => {
  const view = document.querySelector('[aria-label^="View "]');
  let block = view;
  while (block && !block.querySelector('[aria-label^="Save "], [aria-label^="Remove "]')) {
    block = block.parentElement;
  }
  return block;
}`;
const CATEGORY_CARD = `() => document.querySelector('[aria-label^="Category "]')`;
const CART_LINE = `() => document.querySelector('[aria-label="Remove item"]')?.parentElement`;

if (!API_PORT) throw new Error('No API port: run the bench once, or set CARD_API_PORT');
const service = await startService(API_PORT, 0);
const server = await startWebServer(DIST);
const browser = await launchChromium();
try {
  const { context, page } = await openPage(browser, PROFILES.loopback);
  await signIn(page, server.url);
  const rows = [];
  const add = async (what, find) => {
    const counts = await page.evaluate(`(${measure})(${JSON.stringify(find)})`);
    rows.push([
      what,
      counts ? String(counts.elements) : 'not found',
      counts ? String(counts.components) : '',
      counts ? String(counts.hosts) : '',
    ]);
  };
  await page
    .getByRole('button', { name: /^Category / })
    .first()
    .waitFor();
  await add('category card (shop)', CATEGORY_CARD);
  await page.goto(`${server.url}/category/g_female`);
  await page
    .getByRole('button', { name: /^View / })
    .first()
    .waitFor();
  await add('product card (a category)', PRODUCT_CARD);
  await page
    .getByRole('button', { name: /^Add, / })
    .first()
    .click();
  await page.getByRole('button', { name: 'Increase quantity' }).first().waitFor();
  await page.goto(`${server.url}/cart`);
  await page.getByRole('button', { name: 'Remove item' }).first().waitFor();
  await add('cart line', CART_LINE);
  // Leave the demo retailer's cart as it was.
  await page.getByRole('button', { name: 'Remove item' }).first().click();
  await context.close();
  printTable(['', 'DOM elements', 'React components', 'host elements (React)'], rows);
} finally {
  await browser.close();
  await server.close();
  service.kill();
}
