// The order pad of a large article: 12 colours by 6 size sets (72 fields), at a phone's size
// with a four times slower processor. The pad is opened from the product page's "Order pad"
// button and then typed into, a digit at a time, across a row and down a column; the frames of
// both are logged. The product is the page's own (the service is answered for it), since the
// demo catalogue sells three size sets at most; the cart is the service's.
import { openPage, PROFILES } from './browser.mjs';
import { signIn } from './app-session.mjs';
import { startFrameLog, stopFrameLog } from './long-list.mjs';
import { printTable } from './table.mjs';

const PRODUCT_ID = 'bench-order-pad';
const COLOURS = Array.from({ length: 12 }, (_, i) => `SHADE ${String(i + 1).padStart(2, '0')}`);
const SIZES = ['1-5', '4-7', '5-9', '6-10', '8-10', '11-13'].map((size, i) => ({
  size,
  lengths: 12 + 2 * i,
}));
const TARGET_MS = 50;
// The machine the bench runs on may be busy: each figure is given for every run.
const RUNS = Number(process.env.BENCH_PAD_RUNS) || 3;

const PRODUCT = {
  _id: PRODUCT_ID,
  article: 'PAD-72',
  brand: 'BENCH',
  category: 'Ladies Footwear',
  price: 245.5,
  colors: Object.fromEntries(COLOURS.map((colour) => [colour, []])),
  colorsStock: COLOURS.map((color, i) => ({ color, inStock: i % 5 !== 3 })),
  itemSet: SIZES,
  inStock: true,
};

// Two fields: the same press and screen with next to nothing in the grid, for comparison.
const SMALL = {
  ...PRODUCT,
  _id: 'bench-order-pad-small',
  colors: { RED: [], TAN: [] },
  itemSet: [SIZES[0]],
};

const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done()));

/** Opens the product's page, then its pad by "Order pad" with 4x CPU, logging the frames. */
async function openPad(page, cdp, appUrl, product) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${appUrl}/product/${product._id}`);
  const button = page.getByRole('button', { name: 'Order pad', exact: true });
  const shown = await button
    .waitFor({ timeout: 30_000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) {
    console.log('The product page shows no "Order pad" button: is the pad built yet?');
    return null;
  }
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(startFrameLog);
  const opening = Date.now();
  await button.click();
  const colours = Object.keys(product.colors);
  const sizes = product.itemSet;
  await page
    .getByLabel(`${colours.at(-1)}, ${sizes.at(-1).size}, cartons`, { exact: true })
    .waitFor({ state: 'attached', timeout: 30_000 });
  await page.evaluate(nextFrame);
  const openMs = Date.now() - opening;
  return { openMs, openFrames: await page.evaluate(stopFrameLog) };
}

async function measureOnce(browser, appUrl) {
  const { context, page, cdp } = await openPage(browser, PROFILES.loopback);
  try {
    for (const product of [SMALL, PRODUCT]) {
      await page.route(`**/products/${product._id}`, (route) =>
        route.fulfill({ json: { product } }),
      );
    }
    await signIn(page, appUrl);
    const small = await openPad(page, cdp, appUrl, SMALL);
    if (!small) return null;
    const { openMs, openFrames } = await openPad(page, cdp, appUrl, PRODUCT);

    // Across the first row, then down the last column: two digits in each field.
    const cells = [
      ...SIZES.map(({ size }) => [COLOURS[0], size]),
      ...COLOURS.slice(1).map((colour) => [colour, SIZES.at(-1).size]),
    ];
    // Moving to a field (which may scroll the columns sideways) and typing into it are logged
    // apart: the first is the browser's scrolling, the second the pad's own drawing.
    const focusFrames = [];
    const typingFrames = [];
    for (const [colour, size] of cells) {
      await page.evaluate(startFrameLog);
      await page.getByLabel(`${colour}, ${size}, cartons`, { exact: true }).focus();
      await page.evaluate(nextFrame);
      focusFrames.push(...(await page.evaluate(stopFrameLog)));
      await page.evaluate(startFrameLog);
      await page.keyboard.type('12');
      await page.evaluate(nextFrame);
      typingFrames.push(...(await page.evaluate(stopFrameLog)));
    }
    const total = await page
      .getByText(/^\d+ cartons · \d+ pairs/)
      .textContent()
      .catch(() => '');

    const cartons = Number(/^(\d+) cartons/.exec((total ?? '').trim())?.[1] ?? 0);
    return {
      openMs,
      openFrames,
      smallFrames: small.openFrames,
      focusFrames,
      typingFrames,
      cartons,
      typed: cells.length * 12,
    };
  } finally {
    await context.close();
  }
}

const longest = (frames) => `${Math.max(...frames).toFixed(1)} ms`;
const over = (frames) => `${frames.filter((f) => f > TARGET_MS).length} of ${frames.length}`;

export async function measureOrderPad(browser, appUrl) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) {
    const result = await measureOnce(browser, appUrl);
    if (!result) return null;
    runs.push(result);
  }
  const each = (figure) => runs.map(figure).join(' / ');
  printTable(
    ['', `each of ${RUNS} runs`, 'target'],
    [
      ['opened: "Order pad" pressed to the last field drawn', each((r) => `${r.openMs} ms`), ''],
      ['opening: longest frame', each((r) => longest(r.openFrames)), `≤ ${TARGET_MS} ms`],
      ['opening: frames over 50 ms', each((r) => over(r.openFrames)), '0'],
      [
        'opening the pad of two fields, for comparison: longest frame',
        each((r) => longest(r.smallFrames)),
        '',
      ],
      [
        `moving to ${runs[0].typed / 12} fields: longest frame`,
        each((r) => longest(r.focusFrames)),
        `≤ ${TARGET_MS} ms`,
      ],
      [
        'typing two digits into each: longest frame',
        each((r) => longest(r.typingFrames)),
        `≤ ${TARGET_MS} ms`,
      ],
      ['typing: frames over 50 ms', each((r) => over(r.typingFrames)), '0'],
      ['cartons in the totals after typing', each((r) => String(r.cartons)), String(runs[0].typed)],
    ],
  );
  return runs;
}
