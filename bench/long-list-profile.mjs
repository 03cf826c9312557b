// `node bench/long-list-profile.mjs`: where a slow frame of the long list goes. Builds the app
// with source maps (bench/.cache/app-dist-maps; PROFILE_SKIP_BUILD=1 reuses it), scrolls the
// long-list category as the bench does with 4x CPU, and records a performance trace and a CPU
// profile of PROFILE_STEPS wheel steps after PROFILE_SKIP steps. Prints the main thread's time
// by kind of work, and the app's JavaScript by source file and by function, mapped through the
// source maps. PROFILE_RENDERS=1 counts each component's renders instead, in an unminified
// build (bench/.cache/app-dist-plain). PROFILE_BENCH_WORK=0 leaves out the bench's own reads of
// the page between steps. PROFILE_BACK=1 records steps back up instead, 130 px each, as the
// bench's second pass scrolls. BENCH_LIST_SIZE sets the products (400 by default here). The trace
// and profile are kept in bench/.cache/profile/ for Chromium's performance panel.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { freePort } from '../scripts/free-port.cjs';
import { startWebServer } from '../scripts/serve-web.mjs';
import { finishWebBuild } from '../scripts/web-build-steps.mjs';
import { launchChromium, openPage, PROFILES, percentile } from './browser.mjs';
import { settle, signIn, watchApi } from './app-session.mjs';
import { ROOT, CACHE, buildScriptEnv, exportWeb } from './builds.mjs';
import { startService } from './local-service.mjs';
import {
  LONG_LIST_CATEGORY,
  mountedCards,
  scrollState,
  startFrameLog,
  stopFrameLog,
} from './long-list.mjs';

const SIZE = Number(process.env.BENCH_LIST_SIZE) || 400;
const SKIP = Number(process.env.PROFILE_SKIP) || 20;
const STEPS = Number(process.env.PROFILE_STEPS) || 40;
// The recorded steps: down as the bench's first pass, or back up as its second.
const STEP_PX = process.env.PROFILE_BACK === '1' ? -130 : 500;
const OUT = join(CACHE, 'profile');
// PROFILE_RENDERS=1: an unminified build instead, whose components keep their names, with a
// stand-in for React's developer tools hook that counts each component's renders per commit.
const RENDERS = process.env.PROFILE_RENDERS === '1';
const DIST = join(CACHE, RENDERS ? 'app-dist-plain' : 'app-dist-maps');

async function build(apiUrl) {
  exportWeb(
    ROOT,
    DIST,
    { ...buildScriptEnv(), EXPO_PUBLIC_API_URL: apiUrl },
    { sourceMaps: true, minify: !RENDERS },
  );
  await finishWebBuild(DIST);
}

/** Self time of each kind of trace event on the renderer's main thread. */
function mainThreadBreakdown(events) {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const onMain = events
    .filter((e) => e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  const tasks = [];
  const kind = (e) =>
    e.name === 'FunctionCall' && !e.args?.data?.url ? 'FunctionCall (no url)' : e.name;
  for (const e of onMain) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    self.set(kind(e), (self.get(kind(e)) ?? 0) + e.dur);
    if (parent) self.set(kind(parent), self.get(kind(parent)) - e.dur);
    if (e.name === 'RunTask' && !parent) tasks.push(e);
    stack.push(e);
  }
  return { self, tasks };
}

function loadMaps() {
  const maps = new Map();
  const dir = join(DIST, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const mapFile = join(dir, `${name}.map`);
    if (existsSync(mapFile)) maps.set(name, new TraceMap(readFileSync(mapFile, 'utf8')));
  }
  return maps;
}

function place(frame, maps) {
  const file = frame.url.split('/').pop();
  const map = maps.get(file);
  if (!map)
    return { source: frame.url || `(${frame.functionName || 'native'})`, name: frame.functionName };
  const pos = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (pos.source ?? file).replace(/^.*?\/(node_modules|src)\//, '$1/');
  return { source, name: `${pos.name ?? frame.functionName ?? '?'} ${source}:${pos.line}` };
}

function jsBreakdown(profile, maps) {
  const bySource = new Map();
  const byFunction = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const counts = new Map();
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i + 1] ?? 0;
    counts.set(id, (counts.get(id) ?? 0) + dt);
  });
  for (const [id, micros] of counts) {
    const { source, name } = place(byId.get(id).callFrame, maps);
    const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? source;
    bySource.set(pkg, (bySource.get(pkg) ?? 0) + micros);
    byFunction.set(name, (byFunction.get(name) ?? 0) + micros);
  }
  return { bySource, byFunction };
}

/** Runs in the page before the app: counts the commits, and the renders of each component. */
function installRenderCounter() {
  const renders = new Map();
  let commits = 0;
  let counting = false;
  // A short name may be the minifier's: the start of the function's text tells it apart.
  const nameOf = (type) =>
    typeof type === 'function'
      ? type.displayName ||
        (type.name.length > 2 ? type.name : `${type.name} ${String(type).slice(0, 90)}`)
      : type && typeof type === 'object'
        ? type.displayName || nameOf(type.render ?? type.type)
        : null;
  // Function, class, forward-ref, memo and simple memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      if (COMPONENT_TAGS.has(f.tag)) {
        const rendered = f.alternate === null || (f.flags & PERFORMED_WORK) !== 0;
        if (rendered) {
          const name = nameOf(f.type) ?? '?';
          renders.set(name, (renders.get(name) ?? 0) + 1);
        }
      }
      // A subtree that did not render keeps the alternate's child: skip it.
      if (f.child && (f.alternate === null || f.child !== f.alternate.child)) walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      if (!counting) return;
      commits += 1;
      walk(root.current.child);
    },
  };
  window.__renderCounter = {
    start: () => {
      renders.clear();
      commits = 0;
      counting = true;
    },
    stop: () => {
      counting = false;
      return { commits, renders: [...renders] };
    },
  };
}

const top = (map, n) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${(v / 1000).toFixed(0).padStart(7)} ms  ${k}`)
    .join('\n');

mkdirSync(OUT, { recursive: true });
const port = await freePort();
if (process.env.PROFILE_SKIP_BUILD !== '1' || !existsSync(join(DIST, 'port'))) {
  console.log('Building the app with source maps ...');
  await build(`http://127.0.0.1:${port}/api/v1`);
  writeFileSync(join(DIST, 'port'), String(port));
}
const apiPort = Number(readFileSync(join(DIST, 'port'), 'utf8'));
const service = await startService(apiPort, SIZE);
const server = await startWebServer(DIST);
const browser = await launchChromium();
try {
  const { page, cdp } = await openPage(browser, PROFILES.loopback);
  if (RENDERS) await page.addInitScript(installRenderCounter);
  await signIn(page, server.url);
  const calls = watchApi(page, `http://127.0.0.1:${apiPort}/api/v1`);
  await page.goto(`${server.url}/category/${encodeURIComponent(LONG_LIST_CATEGORY)}`);
  await page
    .getByText(/^(In Stock|Out of Stock)$/)
    .first()
    .waitFor({ timeout: 30_000 });
  await settle(page, calls, 1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.mouse.move(195, 500);
  const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  for (let i = 0; i < SKIP; i += 1) {
    await page.mouse.wheel(0, 500);
    await frame();
  }
  await settle(page, calls, 500);

  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  if (RENDERS) {
    await page.evaluate(() => window.__renderCounter.start());
  } else {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'v8',
          'v8.execute',
          'blink.user_timing',
          'toplevel',
        ],
      },
    });
    await cdp.send('Profiler.start');
  }
  // The list's own moves of the scroll position (a row above the view that changed height is
  // made up for by scrolling), counted apart from the wheel's.
  await page.evaluate(() => {
    window.__scrollCorrections = 0;
    const scrollTo = Element.prototype.scrollTo;
    Element.prototype.scrollTo = function (...args) {
      window.__scrollCorrections += 1;
      return scrollTo.apply(this, args);
    };
  });
  await page.evaluate(startFrameLog);
  const bench = process.env.PROFILE_BENCH_WORK !== '0';
  for (let i = 0; i < STEPS; i += 1) {
    await page.mouse.wheel(0, STEP_PX);
    await frame();
    if (bench) {
      // What the long-list bench asks of the page at every step.
      if (i % 5 === 0) await page.evaluate(mountedCards);
      await page.evaluate(scrollState);
    }
  }
  const frames = await page.evaluate(stopFrameLog);
  const corrections = await page.evaluate(() => window.__scrollCorrections);
  const summary = `frames ${frames.length}: p95 ${percentile(frames, 95).toFixed(1)} ms, median ${percentile(frames, 50).toFixed(1)} ms; the list's scroll corrections: ${corrections}`;
  if (RENDERS) {
    const { commits, renders } = await page.evaluate(() => window.__renderCounter.stop());
    console.log(`${summary}; ${commits} React commits over ${STEPS} wheel steps`);
    console.log(
      '\nRenders per component:\n' +
        renders
          .sort((x, y) => y[1] - x[1])
          .slice(0, 60)
          .map(([name, n]) => `${String(n).padStart(7)}  ${name}`)
          .join('\n'),
    );
  } else {
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    await traced;
    writeFileSync(join(OUT, 'trace.json'), JSON.stringify({ traceEvents: events }));
    writeFileSync(join(OUT, 'cpu.cpuprofile'), JSON.stringify(profile));

    const { self, tasks } = mainThreadBreakdown(events);
    const long = tasks.filter((t) => t.dur > 33_000);
    console.log(
      `${summary}; main-thread tasks over 33 ms: ${long.length}, ${(long.reduce((s, t) => s + t.dur, 0) / 1000).toFixed(0)} ms`,
    );
    console.log('\nMain thread, self time by event:\n' + top(self, 25));
    const maps = loadMaps();
    const { bySource, byFunction } = jsBreakdown(profile, maps);
    console.log('\nJavaScript by package or file (self):\n' + top(bySource, 25));
    console.log('\nJavaScript by function (self):\n' + top(byFunction, 40));
  }
} finally {
  await browser.close();
  await server.close();
  service.kill();
}
