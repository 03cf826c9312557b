// Long list: a category of LONG_LIST_SIZE products (the local service's SERVER_CATALOGUE_SIZE;
// BENCH_LIST_SIZE sets a smaller one for quicker runs, 2000 by default),
// scrolled with the mouse wheel from its top to its end with a four times slower processor.
// Reports the product cards mounted at once (every card shows one "In Stock" or "Out of Stock"
// badge), the frame times while scrolling, and the page requests. The wheel moves STEP_PX a
// step; a second pass then scrolls back up in smaller steps (BACK_STEP_PX), through pages
// already loaded, so that its frames are the list's own drawing alone. Both passes say the
// rate they reached. With `bareCards` the web grid draws every card as a plain box holding its
// stock word (the page sets `__TAVREL_BARE_CARDS__` before the app starts): the floor that the
// grid itself sets, beside the real cards.
import { openPage, PROFILES, percentile } from './browser.mjs';
import { settle, signIn, watchApi } from './app-session.mjs';
import { printTable } from './table.mjs';

export const LONG_LIST_SIZE = Number(process.env.BENCH_LIST_SIZE) || 2000;
export const LONG_LIST_CATEGORY = 'Bulk Assortment';
const PAGE_SIZE = 20;
const STEP_PX = 500;
const BACK_STEP_PX = 130;
const BACK_STEPS = 300;

export function mountedCards() {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let count = 0;
  while (walker.nextNode()) {
    const text = walker.currentNode.data;
    if (text === 'In Stock' || text === 'Out of Stock') count += 1;
  }
  return count;
}

/**
 * The position of the page's tallest scrolling element, and whether more is loading. The element
 * is looked for once (every div's sizes and computed overflow) and kept while it stays in the
 * page, and the footer's text is read without laying the page out, so that the bench's own
 * work each step stays small beside the app's frames.
 */
export function scrollState() {
  let best = window.__benchScroller;
  if (!best?.isConnected) {
    best = document.scrollingElement;
    for (const element of document.querySelectorAll('div')) {
      if (
        element.scrollHeight > element.clientHeight + 1 &&
        element.scrollHeight > (best?.scrollHeight ?? 0)
      ) {
        const overflow = getComputedStyle(element).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') best = element;
      }
    }
    if (best !== document.scrollingElement) window.__benchScroller = best;
  }
  return {
    top: best.scrollTop,
    atEnd: best.scrollTop + best.clientHeight >= best.scrollHeight - 2,
    loadingMore: document.body.textContent.includes('Loading more…'),
  };
}

export function startFrameLog() {
  window.__benchFrames = [];
  let last = performance.now();
  const tick = (now) => {
    window.__benchFrames.push(now - last);
    last = now;
    if (window.__benchFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function stopFrameLog() {
  const frames = window.__benchFrames;
  window.__benchFrames = null;
  return frames.slice(1);
}

const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done()));

const overShare = (frames) => (100 * frames.filter((f) => f > 33.4).length) / frames.length;

export async function measureLongList(browser, appUrl, apiUrl, { bareCards = false } = {}) {
  const { context, page, cdp } = await openPage(browser, PROFILES.loopback);
  try {
    if (bareCards) await page.addInitScript(() => (globalThis.__TAVREL_BARE_CARDS__ = true));
    await signIn(page, appUrl);
    const calls = watchApi(page, apiUrl);
    await page.goto(`${appUrl}/category/${encodeURIComponent(LONG_LIST_CATEGORY)}`);
    const firstCard = await page
      .getByText(/^(In Stock|Out of Stock)$/)
      .first()
      .waitFor({ timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    if (!firstCard) {
      console.log('No product card showed on the category screen: is the screen built yet?');
      return null;
    }
    await settle(page, calls, 1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.mouse.move(195, 500);
    await page.evaluate(startFrameLog);

    const started = Date.now();
    let maxMounted = await page.evaluate(mountedCards);
    let lastMove = Date.now();
    let lastTop = -1;
    for (let step = 0; Date.now() - started < 6 * 60_000; step += 1) {
      await page.mouse.wheel(0, STEP_PX);
      await page.evaluate(nextFrame);
      if (step % 5 === 0) maxMounted = Math.max(maxMounted, await page.evaluate(mountedCards));
      const state = await page.evaluate(scrollState);
      if (state.top !== lastTop) {
        lastTop = state.top;
        lastMove = Date.now();
      }
      const quiet = calls.every((c) => c.end !== null);
      if (state.atEnd && !state.loadingMore && quiet && Date.now() - lastMove > 3000) break;
    }
    const frames = await page.evaluate(stopFrameLog);
    const scrolled = Date.now() - started;
    // To the last move: the end's quiet seconds are not scrolling.
    const fastRate = lastTop / ((lastMove - started) / 1000);
    maxMounted = Math.max(maxMounted, await page.evaluate(mountedCards));

    // Back up in smaller steps, with every page loaded: only the list's own drawing.
    await page.evaluate(startFrameLog);
    const backStarted = Date.now();
    for (let step = 0; step < BACK_STEPS; step += 1) {
      await page.mouse.wheel(0, -BACK_STEP_PX);
      await page.evaluate(nextFrame);
      if (step % 5 === 0) maxMounted = Math.max(maxMounted, await page.evaluate(mountedCards));
    }
    const backFrames = await page.evaluate(stopFrameLog);
    const backTop = (await page.evaluate(scrollState)).top;
    const backRate = (lastTop - backTop) / ((Date.now() - backStarted) / 1000);

    const pageCalls = calls.filter((c) => c.path.startsWith('/search/category/specific'));
    const pages = pageCalls.map((c) => new URL(c.path, 'http://x').searchParams.get('page') ?? '1');
    const repeated = pages.length - new Set(pages).size;
    const expected = Math.ceil(LONG_LIST_SIZE / PAGE_SIZE);
    const reachedEnd = new Set(pages).size >= expected;
    printTable(
      ['', 'measured', 'target'],
      [
        ['product cards mounted at most', String(maxMounted), '≤ 40'],
        ['frame time while scrolling, p95', `${percentile(frames, 95).toFixed(1)} ms`, '≤ 33 ms'],
        ['frame time while scrolling, median', `${percentile(frames, 50).toFixed(1)} ms`, ''],
        [
          'frames over 33 ms',
          `${((100 * frames.filter((f) => f > 33.4).length) / frames.length).toFixed(1)} %`,
          '≤ 5 %',
        ],
        ['page requests', String(pageCalls.length), `${expected}, one per page of ${PAGE_SIZE}`],
        ['pages requested twice or more', String(repeated), '0'],
        ['scrolled to the last page', reachedEnd ? 'yes' : 'no', 'yes'],
        ['time to scroll to the end', `${(scrolled / 1000).toFixed(0)} s`, ''],
        ['average scroll rate, waits for pages included', `${fastRate.toFixed(0)} px/s`, ''],
        [
          `back up, ${BACK_STEP_PX} px a step: frame time, p95`,
          `${percentile(backFrames, 95).toFixed(1)} ms`,
          '',
        ],
        [
          `back up, ${BACK_STEP_PX} px a step: frames over 33 ms`,
          `${((100 * backFrames.filter((f) => f > 33.4).length) / backFrames.length).toFixed(1)} %`,
          '',
        ],
        [`back up, ${BACK_STEP_PX} px a step: scroll rate`, `${backRate.toFixed(0)} px/s`, ''],
      ],
    );
    return {
      maxMounted,
      frames,
      pageCalls: pageCalls.length,
      repeated,
      p95: percentile(frames, 95),
      over33: overShare(frames),
      backP95: percentile(backFrames, 95),
      backOver33: overShare(backFrames),
    };
  } finally {
    await context.close();
  }
}
