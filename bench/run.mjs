// `npm run bench`: builds this app and Expo's default template for the web, serves both with the
// production serve (scripts/serve-web.mjs), and prints start-up figures side by side, then the
// shop after sign-in cold and warm, Lighthouse's mobile scores, and the long-list and
// request-wave checks, and the order pad of a large article.
// Settings: BENCH_RUNS (cold starts per build and profile, default 9), BENCH_ONLY (a comma list
// of startup, shop, firstdraw, lighthouse, list, wave, pad), BENCH_SKIP_BUILD=1 (reuse bench/.cache/app-dist and its API port),
// BENCH_LIST_SIZE (products in the long list, default 2000), BENCH_LIGHTHOUSE_RUNS (passes over
// the Lighthouse screens, default 5), BENCH_FIRST_DRAW_RUNS (loads per screen of the first-draw
// trace, default 5), BENCH_LIGHTHOUSE_TRACES=1 (keep each run's trace),
// BENCH_LIST_BASELINE (another web build, made for the same API port, whose long list is
// scrolled in the same run for comparison: an earlier version of this app).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from '../scripts/free-port.cjs';
import { precompressBuild } from '../scripts/web-precompress.mjs';
import { startWebServer } from '../scripts/serve-web.mjs';
import { buildApp, builtBytes, CACHE, templateBuild } from './builds.mjs';
import { launchChromium, PROFILES } from './browser.mjs';
import { startService } from './local-service.mjs';
import { measureStartup } from './startup.mjs';
import { measureLongList, LONG_LIST_SIZE } from './long-list.mjs';
import { measureRequestWaves } from './request-wave.mjs';
import { measureShopStart } from './shop-start.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measureFirstDraw, printFirstDraw } from './first-draw.mjs';
import { measureOrderPad } from './order-pad.mjs';
import { printTable, kb, ms, ratio } from './table.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 9;
const ONLY = new Set(
  (process.env.BENCH_ONLY || 'startup,shop,firstdraw,lighthouse,list,wave,pad').split(','),
);

mkdirSync(CACHE, { recursive: true });
const portFile = join(CACHE, 'app-dist.port');
let apiPort;
if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(portFile)) {
  apiPort = Number(readFileSync(portFile, 'utf8'));
} else {
  apiPort = await freePort();
  console.log('Building the app for the web ...');
  await buildApp(`http://127.0.0.1:${apiPort}/api/v1`);
  writeFileSync(portFile, String(apiPort));
}
const appDist = join(CACHE, 'app-dist');
const template = ONLY.has('startup') ? templateBuild() : null;

// Both builds are served by the production serve, with the compressed copies of their files
// (the app's build writes its own).
if (template) await precompressBuild(template.outDir);

const service = await startService(apiPort, LONG_LIST_SIZE);
const appServer = await startWebServer(appDist);
const templateServer = template ? await startWebServer(template.outDir) : null;
const browser = await launchChromium();
try {
  if (ONLY.has('startup')) {
    const targets = {
      // The text is the first screen's own: the sign-in form's field label, the template's
      // first line under its title.
      app: {
        url: `${appServer.url}/`,
        text: 'Mobile / Email',
        press: 'Sign in',
        answer: 'Enter phone or email',
      },
      template: {
        url: `${templateServer.url}/`,
        text: 'get started',
        press: 'Explore',
        answer: 'File-based routing',
      },
    };
    const sizes = {
      app: {
        js: await builtBytes(appDist, ['.js']),
        font: await builtBytes(appDist, ['.ttf', '.otf', '.woff', '.woff2']),
      },
      template: {
        js: await builtBytes(template.outDir, ['.js']),
        font: await builtBytes(template.outDir, ['.ttf', '.otf', '.woff', '.woff2']),
      },
    };
    const rows = [
      [
        'JS, gzip, all files of the build',
        kb(sizes.app.js),
        kb(sizes.template.js),
        ratio(sizes.app.js, sizes.template.js),
      ],
      [
        'Fonts, gzip, all files of the build',
        kb(sizes.app.font),
        kb(sizes.template.font),
        ratio(sizes.app.font, sizes.template.font),
      ],
    ];
    for (const profile of [PROFILES.loopback, PROFILES.fast3g]) {
      console.log(`Cold starts, ${profile.label}: ${RUNS} of each`);
      const r = await measureStartup(browser, targets, profile, RUNS);
      rows.push(
        [
          `${profile.label}: first contentful paint`,
          ms(r.app.fcp),
          ms(r.template.fcp),
          ratio(r.app.fcp, r.template.fcp),
        ],
        [
          `${profile.label}: first screen's text shown`,
          ms(r.app.text),
          ms(r.template.text),
          ratio(r.app.text, r.template.text),
        ],
        [
          `${profile.label}: first screen usable`,
          ms(r.app.usable),
          ms(r.template.usable),
          ratio(r.app.usable, r.template.usable),
        ],
        [
          `${profile.label}: JS loaded until usable`,
          kb(r.app.js),
          kb(r.template.js),
          ratio(r.app.js, r.template.js),
        ],
        [
          `${profile.label}: fonts loaded until usable`,
          kb(r.app.font),
          kb(r.template.font),
          ratio(r.app.font, r.template.font),
        ],
      );
    }
    console.log(
      `\nStart-up, medians of ${RUNS} cold starts (template: expo-template-default ${template.version})\n`,
    );
    printTable(['', 'this app', 'default template', 'app / template'], rows);
  }
  if (ONLY.has('shop')) {
    const rows = [];
    for (const profile of [PROFILES.loopback, PROFILES.fast3g]) {
      console.log(
        `\nThe shop tab after sign-in, ${profile.label}: ${RUNS} cold, warm and returning`,
      );
      const r = await measureShopStart(browser, appServer.url, profile, RUNS);
      rows.push([
        profile.label,
        ms(r.afterSignIn),
        ms(r.cold),
        ms(r.warm),
        ratio(r.warm, r.cold),
        ms(r.returning),
        ratio(r.returning, r.cold),
      ]);
    }
    console.log(
      '\nShop usable (a category card opens its category): from "Sign in" pressed, and from a start signed in\n',
    );
    printTable(
      [
        '',
        'after sign-in',
        'cold start, signed in',
        'warm start',
        'warm / cold',
        'returning start',
        'returning / cold',
      ],
      rows,
    );
  }
  if (ONLY.has('firstdraw')) {
    console.log('\nFirst draw of the shop, home and a category, returning, 4x CPU');
    printFirstDraw(await measureFirstDraw(browser, appServer.url, { dist: appDist }));
  }
  if (ONLY.has('lighthouse')) {
    console.log('\nLighthouse 12 (mobile), performance');
    const scores = await measureLighthouse(appServer.url);
    printTable(
      [
        'screen',
        'score',
        'each pass',
        'FCP',
        'LCP',
        'TBT',
        'CLS',
        'speed index',
        'TTI',
        'code cache written',
      ],
      Object.entries(scores).map(([screen, s]) => [
        screen,
        String(Math.round(s.score)),
        s.scores.join(' / '),
        ms(s.fcp),
        ms(s.lcp),
        ms(s.tbt),
        s.cls === null ? 'n/a' : s.cls.toFixed(3),
        ms(s.si),
        ms(s.tti),
        ms(s.codeCache),
      ]),
    );
  }
  if (ONLY.has('list')) {
    console.log(
      `\nLong list: a category of ${LONG_LIST_SIZE} products, scrolled to its end with 4x CPU`,
    );
    const apiUrl = `http://127.0.0.1:${apiPort}/api/v1`;
    const real = await measureLongList(browser, appServer.url, apiUrl);
    console.log("\nThe same scroll with every card drawn as a bare box (the grid's own floor)");
    const bare = await measureLongList(browser, appServer.url, apiUrl, { bareCards: true });
    let baseline = null;
    if (process.env.BENCH_LIST_BASELINE) {
      console.log(`\nThe same scroll on the baseline build (${process.env.BENCH_LIST_BASELINE})`);
      const baselineServer = await startWebServer(process.env.BENCH_LIST_BASELINE);
      try {
        baseline = await measureLongList(browser, baselineServer.url, apiUrl);
      } finally {
        await baselineServer.close();
      }
    }
    if (real && bare) {
      console.log('\nLong list, real cards beside bare boxes\n');
      const pct = (value) => `${value.toFixed(1)} %`;
      const frame = (value) => `${value.toFixed(1)} ms`;
      const rows = [
        ['down: frame time p95', frame(real.p95), frame(bare.p95), '≤ 33 ms'],
        ['down: frames over 33 ms', pct(real.over33), pct(bare.over33), '≤ 5 %'],
        ['back up: frame time p95', frame(real.backP95), frame(bare.backP95), ''],
        ['back up: frames over 33 ms', pct(real.backOver33), pct(bare.backOver33), ''],
        ['product cards mounted at most', String(real.maxMounted), String(bare.maxMounted), ''],
      ];
      const header = ['', 'real cards', 'bare boxes', 'target'];
      if (baseline) {
        header.push('baseline, real cards');
        const values = [
          frame(baseline.p95),
          pct(baseline.over33),
          frame(baseline.backP95),
          pct(baseline.backOver33),
          String(baseline.maxMounted),
        ];
        rows.forEach((row, i) => row.push(values[i]));
      }
      printTable(header, rows);
    }
  }
  if (ONLY.has('wave')) {
    console.log('\nRequest waves after sign-in (only /api/v1 calls count)');
    await measureRequestWaves(browser, appServer.url, `http://127.0.0.1:${apiPort}/api/v1`);
  }
  if (ONLY.has('pad')) {
    console.log('\nOrder pad: 12 colours by 6 size sets, opened and typed into with 4x CPU');
    await measureOrderPad(browser, appServer.url);
  }
} finally {
  await browser.close();
  await appServer.close();
  await templateServer?.close();
  service.kill();
}
