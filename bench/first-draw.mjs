// The first draw of the shop, home and a category on a returning visit: signed in, the scripts
// in the browser's cache and V8's code cache written for them (the third load of each address),
// the catalogue kept on the device, with a four times slower processor. Each load is traced;
// the figures are the longest main-thread task from the navigation until the screen is whole and
// quiet, and what that task spent its time on: the browser's own work by kind (style, layout,
// paint), and JavaScript's self time by package. With source maps beside the build's scripts
// (`node bench/first-draw.mjs` makes such a build) the packages are named; without them, the
// script files. Run alone, it builds the app with source maps into bench/.cache/app-dist-maps
// (FIRST_DRAW_SKIP_BUILD=1 reuses it, FIRST_DRAW_DIST names another build made the same way)
// and keeps each screen's last trace in bench/.cache/first-draw/.
// BENCH_FIRST_DRAW_RUNS sets the loads per screen (default 5).
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { freePort } from '../scripts/free-port.cjs';
import { startWebServer } from '../scripts/serve-web.mjs';
import { finishWebBuild } from '../scripts/web-build-steps.mjs';
import { signIn } from './app-session.mjs';
import { launchChromium, median, openPage, PROFILES } from './browser.mjs';
import { CACHE, ROOT, buildScriptEnv, exportWeb } from './builds.mjs';
import { startService } from './local-service.mjs';
import { LONG_LIST_SIZE } from './long-list.mjs';
import { ms, printTable } from './table.mjs';

const RUNS = Number(process.env.BENCH_FIRST_DRAW_RUNS) || 5;
const CPU = 4;
// After the screen is whole, the trace runs on this long, for the work drawn after it.
const QUIET_MS = 1500;
const LONG_TASK_MS = 50;
const OUT = join(CACHE, 'first-draw');

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
  'loading',
];

/**
 * The screens, each with what shows once it is whole: its last section, so that the trace holds
 * everything the screen draws after its first commit too.
 */
function screens(category) {
  return [
    {
      name: 'shop',
      path: '/shop',
      whole: (page) => page.getByRole('button', { name: /^Brand / }).first(),
    },
    {
      name: 'home',
      path: '/home',
      whole: (page) => page.getByRole('heading', { name: 'Recommended' }),
    },
    {
      name: 'category',
      path: `/category/${encodeURIComponent(category)}`,
      whole: (page) => page.getByText(/^(In Stock|Out of Stock)$/).first(),
    },
  ];
}

/** The script files' source maps, by file name, where the build has them. */
function loadMaps(dist) {
  const maps = new Map();
  const dir = join(dist ?? '', '_expo', 'static', 'js', 'web');
  if (!dist || !existsSync(dir)) return maps;
  for (const name of readdirSync(dir)) {
    const mapFile = join(dir, `${name}.map`);
    if (name.endsWith('.js') && existsSync(mapFile)) {
      maps.set(name, new TraceMap(readFileSync(mapFile, 'utf8')));
    }
  }
  return maps;
}

/** The package (or the app's `src/` file, or the script file) a profile's call frame is in. */
function packageOf(frame, maps) {
  if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(native)';
  const file = frame.url.split('/').pop().split('?')[0];
  const map = maps.get(file);
  if (!map) return file;
  const pos = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (pos.source ?? file).replace(/^.*?\/(node_modules|src)\//, '$1/');
  return (
    /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ??
    (source.startsWith('src/') ? 'app (src/)' : source)
  );
}

/** The renderer main thread that ran the page: the one with the most task time. */
function mainThread(events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && e.name === 'RunTask' && mains.has(key)) {
      busy.set(key, (busy.get(key) ?? 0) + e.dur);
    }
  }
  return [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** The CPU profile's samples, each with its time (on the trace's clock) and its leaf frame. */
function samplesOf(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const all = [];
  let time = profile.startTime;
  profile.samples.forEach((id, i) => {
    time += profile.timeDeltas[i] ?? 0;
    const dur = profile.timeDeltas[i + 1] ?? 0;
    all.push({ time, dur, frame: nodes.get(id).callFrame });
  });
  return all;
}

const BROWSER_WORK = new Map([
  ['UpdateLayoutTree', 'style'],
  ['RecalculateStyles', 'style'],
  ['Layout', 'layout'],
  ['PrePaint', 'paint'],
  ['Paint', 'paint'],
  ['Layerize', 'paint'],
  ['UpdateLayer', 'paint'],
  ['Commit', 'paint'],
  ['ParseHTML', 'HTML'],
  ['v8.compile', 'compile'],
  ['v8.compileModule', 'compile'],
  ['v8.produceCache', 'code cache'],
  ['v8.deserializeOnBackground', 'code cache'],
  ['MajorGC', 'GC'],
  ['MinorGC', 'GC'],
  ['V8.GC_SCAVENGER', 'GC'],
]);

const PAGE_WORK = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.compile',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'ParseHTML',
  'DocumentLoader::CommitNavigation',
]);

/** The longest task of one traced load, and where its time went. */
function analyse(events, profile, maps, since, until) {
  const key = mainThread(events);
  if (!key) return null;
  const [pid, tid] = key.split(':').map(Number);
  const onMain = events
    .filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid && e.ts >= since && e.ts < until)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // A task counts when the page worked in it: the trace's and the profiler's own messages to
  // the page (stopping, starting) are tasks with nothing of the page's inside.
  const worked = (task) =>
    onMain.some((e) => e.ts >= task.ts && e.ts < task.ts + task.dur && PAGE_WORK.has(e.name));
  const tasks = onMain.filter((e) => e.name === 'RunTask' && worked(e));
  // Nested RunTasks (a task run inside another) count once, as their outer task.
  const top = [];
  for (const task of tasks) {
    const last = top.at(-1);
    if (!last || task.ts >= last.ts + last.dur) top.push(task);
  }
  if (top.length === 0) return null;
  const longest = top.reduce((a, b) => (b.dur > a.dur ? b : a));
  const start = longest.ts;
  const end = longest.ts + longest.dur;

  // The browser's own work in the task, by kind, as self time of its trace events.
  const parts = new Map();
  const stack = [];
  for (const e of onMain) {
    if (e.ts < start || e.ts >= end) continue;
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    const kind = BROWSER_WORK.get(e.name);
    const parentKind = parent && BROWSER_WORK.get(parent.name);
    if (kind) parts.set(kind, (parts.get(kind) ?? 0) + e.dur);
    if (parentKind) parts.set(parentKind, parts.get(parentKind) - e.dur);
    stack.push(e);
  }
  // JavaScript's self time in the task, by package.
  const js = new Map();
  for (const sample of samplesOf(profile)) {
    if (sample.time < start || sample.time >= end) continue;
    const { url, functionName } = sample.frame;
    // (program), (idle), (garbage collector): the browser's work, counted above.
    if (!url && /^\(.*\)$/.test(functionName)) continue;
    const name = url ? packageOf(sample.frame, maps) : 'DOM calls';
    js.set(name, (js.get(name) ?? 0) + sample.dur);
  }
  return {
    longest: longest.dur / 1000,
    over200: top.filter((t) => t.dur > 200_000).length,
    long: top.filter((t) => t.dur > LONG_TASK_MS * 1000).length,
    blocking: top.reduce((sum, t) => sum + Math.max(0, t.dur / 1000 - LONG_TASK_MS), 0),
    parts: new Map([...parts].map(([k, v]) => [k, v / 1000])),
    js: new Map([...js].map(([k, v]) => [k, v / 1000])),
  };
}

async function trace(cdp, run) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  // The profiler of the page's target, not the trace's: it keeps sampling across the load.
  await cdp.send('Profiler.start');
  let profile;
  try {
    await run();
  } finally {
    ({ profile } = await cdp.send('Profiler.stop'));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { events, profile };
}

/** A screen loaded at its address and left until it is whole and quiet. */
async function load(page, url, whole) {
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  await whole(page).waitFor({ timeout: 90_000 });
  await page.waitForTimeout(QUIET_MS);
  // The end of what is measured: stopping the profiler and the trace is a long task of its own.
  await page.evaluate(() => performance.mark('first-draw-end'));
}

const sumOf = (maps, key) => median(maps.map((m) => m.get(key) ?? 0));

/** Medians over the runs of each part's time, the largest first. */
function medianParts(list, n) {
  const keys = new Set(list.flatMap((m) => [...m.keys()]));
  return [...keys]
    .map((k) => [k, sumOf(list, k)])
    .filter(([, v]) => v >= 1)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n);
}

/**
 * Each screen loaded `runs` times at its address, on a returning visit with 4x CPU; `dist` is the
 * served build's folder, for its source maps.
 */
export async function measureFirstDraw(browser, appUrl, { runs = RUNS, dist } = {}) {
  const maps = loadMaps(dist);
  const { context, page, cdp } = await openPage(browser, PROFILES.loopback);
  const results = {};
  try {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await signIn(page, appUrl);
    const card = page.getByRole('button', { name: /^Category / }).first();
    await card.waitFor({ timeout: 60_000 });
    const category = (await card.getAttribute('aria-label')).replace(/^Category /, '');
    mkdirSync(OUT, { recursive: true });
    for (const screen of screens(category)) {
      const url = `${appUrl}${screen.path}`;
      // The second load writes V8's code cache for the scripts; the later ones read it.
      for (let i = 0; i < 2; i += 1) await load(page, url, screen.whole);
      const samples = [];
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      try {
        for (let run = 0; run < runs; run += 1) {
          const { events, profile } = await trace(cdp, () => load(page, url, screen.whole));
          // From the load's own start: starting the trace and the profiler is a long task too.
          const navigation = events
            .filter(
              (e) =>
                e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'),
            )
            .at(-1);
          const end = events.find((e) => e.name === 'first-draw-end');
          const result =
            navigation && end ? analyse(events, profile, maps, navigation.ts, end.ts) : null;
          if (result) samples.push(result);
          if (run === runs - 1) {
            writeFileSync(
              join(OUT, `${screen.name}.trace.json`),
              JSON.stringify({ traceEvents: events }),
            );
            writeFileSync(join(OUT, `${screen.name}.cpuprofile`), JSON.stringify(profile));
          }
          process.stdout.write('.');
        }
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      results[screen.name] = {
        longest: median(samples.map((s) => s.longest)),
        each: samples.map((s) => s.longest),
        over200: median(samples.map((s) => s.over200)),
        long: median(samples.map((s) => s.long)),
        blocking: median(samples.map((s) => s.blocking)),
        parts: medianParts(
          samples.map((s) => s.parts),
          5,
        ),
        js: medianParts(
          samples.map((s) => s.js),
          6,
        ),
      };
    }
  } finally {
    await context.close();
  }
  process.stdout.write('\n');
  return results;
}

export function printFirstDraw(results, runs = RUNS) {
  console.log(
    `\nFirst draw on a returning visit, ${CPU}x CPU: the longest main-thread task, medians of ${runs} loads\n`,
  );
  const list = (parts) => parts.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
  printTable(
    [
      'screen',
      'longest task',
      'each load',
      'tasks > 200 ms',
      'tasks > 50 ms',
      'blocking (> 50 ms)',
    ],
    Object.entries(results).map(([name, r]) => [
      name,
      ms(r.longest),
      r.each.map((v) => v.toFixed(0)).join(' / '),
      String(r.over200),
      String(r.long),
      ms(r.blocking),
    ]),
  );
  console.log(
    "\nIn the longest task (ms, medians): the browser's work, and JavaScript by package\n",
  );
  printTable(
    ['screen', 'browser', 'JavaScript (self)'],
    Object.entries(results).map(([name, r]) => [name, list(r.parts), list(r.js)]),
  );
}

// Run alone: a build with source maps, the local service, and the three screens.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.env.FIRST_DRAW_DIST ?? join(CACHE, 'app-dist-maps');
  const portFile = join(dist, 'port');
  if (
    !process.env.FIRST_DRAW_DIST &&
    (process.env.FIRST_DRAW_SKIP_BUILD !== '1' || !existsSync(portFile))
  ) {
    const port = await freePort();
    console.log('Building the app with source maps ...');
    exportWeb(
      ROOT,
      dist,
      { ...buildScriptEnv(), EXPO_PUBLIC_API_URL: `http://127.0.0.1:${port}/api/v1` },
      { sourceMaps: true },
    );
    await finishWebBuild(dist);
    writeFileSync(portFile, String(port));
  }
  const service = await startService(Number(readFileSync(portFile, 'utf8')), LONG_LIST_SIZE);
  const server = await startWebServer(dist);
  const browser = await launchChromium();
  try {
    printFirstDraw(await measureFirstDraw(browser, server.url, { dist }));
  } finally {
    await browser.close();
    await server.close();
    service.kill();
  }
}
