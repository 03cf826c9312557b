// Cold starts: each in a fresh browser context, until the first screen's main control answers a
// press, with the first frame that shows the screen's text. A control counts as usable once React owns its element (so a statically rendered page
// must have been hydrated) and a real mouse press on it changes the screen as expected.
import { median, openPage } from './browser.mjs';

const FONT = /\.(ttf|otf|woff2?)(\?|$)/;
const SCRIPT = /\.js(\?|$)/;

function probe(label) {
  for (const element of document.querySelectorAll('[role="button"], [role="tab"], a, button')) {
    if (element.textContent?.trim() !== label) continue;
    if (!Object.keys(element).some((key) => key.startsWith('__reactProps'))) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  return null;
}

// Watches every frame from the page's start for `text` drawn on screen (innerText leaves out
// what is hidden, and gives the text as styles case it), and keeps the time of the first frame
// that shows it.
function watchForText(text) {
  const wanted = text.toLowerCase();
  const look = (time) => {
    if (document.body?.innerText.toLowerCase().includes(wanted)) {
      window.__benchTextShown = time;
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

function answered(text) {
  return document.body?.innerText.includes(text) ? performance.now() : false;
}

/** One cold start of `target` ({ url, text, press, answer }) under `profile`. */
async function coldStart(browser, target, profile) {
  const { context, page, cdp } = await openPage(browser, profile);
  const urls = new Map();
  const bytes = { js: 0, font: 0, all: 0 };
  cdp.on('Network.responseReceived', (event) => urls.set(event.requestId, event.response.url));
  cdp.on('Network.loadingFinished', (event) => {
    const url = urls.get(event.requestId) ?? '';
    bytes.all += event.encodedDataLength;
    if (SCRIPT.test(url)) bytes.js += event.encodedDataLength;
    else if (FONT.test(url)) bytes.font += event.encodedDataLength;
  });
  await page.addInitScript(watchForText, target.text);
  try {
    await page.goto(target.url, { waitUntil: 'commit', timeout: 60_000 });
    const deadline = Date.now() + 90_000;
    let usable = null;
    while (usable === null) {
      if (Date.now() > deadline) throw new Error(`${target.url}: "${target.press}" never answered`);
      const point = await page.evaluate(probe, target.press).catch(() => null);
      if (!point) {
        await page.waitForTimeout(10);
        continue;
      }
      await page.mouse.click(point.x, point.y);
      usable = await page
        .waitForFunction(answered, target.answer, { polling: 'raf', timeout: 10_000 })
        .then((handle) => handle.jsonValue())
        .catch(() => null);
    }
    const seen = { ...bytes };
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    const text = await page.evaluate(() => window.__benchTextShown ?? null);
    return { fcp, text, usable, js: seen.js, font: seen.font, all: seen.all };
  } finally {
    await context.close();
  }
}

/** Medians of `runs` cold starts of each target, taken in turns so that drift hits both. */
export async function measureStartup(browser, targets, profile, runs) {
  const samples = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const [name, target] of Object.entries(targets)) {
      samples[name].push(await coldStart(browser, target, profile));
    }
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  const result = {};
  for (const [name, list] of Object.entries(samples)) {
    result[name] = Object.fromEntries(
      ['fcp', 'text', 'usable', 'js', 'font', 'all'].map((key) => [
        key,
        median(list.map((s) => s[key])),
      ]),
    );
  }
  return result;
}
