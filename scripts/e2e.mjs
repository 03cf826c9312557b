// End-to-end run: builds the web app against a local wholesaler service on a free loopback
// port, then lets Playwright start that service and the production serve of the build
// (scripts/serve-web.mjs), and runs the browser tests in the system's Chromium.
//
// The build goes to dist/ (or E2E_DIST), made with a fresh Metro cache of its own: the API URL
// is inlined at build time and Metro's shared cache does not notice a changed value. To rerun
// the tests on an earlier build, set E2E_SKIP_BUILD=1 and E2E_API_PORT to the port it was built
// for (and E2E_DIST to its folder when it is not dist/).
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

import { findStartUpOffenders, findWebOffenders } from './check-start-up-code.mjs';
import { freePort } from './free-port.cjs';
import { finishWebBuild } from './web-build-steps.mjs';

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found on PATH. Install it with `apt-get install -y chromium` ' +
      '(or set CHROMIUM_PATH to a Chromium binary) and run again.',
  );
  process.exit(1);
}

const apiPort = Number(process.env.E2E_API_PORT) || (await freePort());
const webPort = Number(process.env.E2E_WEB_PORT) || (await freePort());
const apiUrl = `http://127.0.0.1:${apiPort}/api/v1`;

const skipBuild = process.env.E2E_SKIP_BUILD === '1';
if (skipBuild && !process.env.E2E_API_PORT) {
  console.error(
    'E2E_SKIP_BUILD=1 needs E2E_API_PORT, the API port the earlier build was made for.',
  );
  process.exit(1);
}
const workDir = mkdtempSync(join(tmpdir(), 'tavrel-e2e-'));
const distDir = resolve(process.env.E2E_DIST ?? 'dist');
const cacheDir = join(workDir, 'tmp');
mkdirSync(cacheDir, { recursive: true });

const env = {
  ...process.env,
  E2E_DIST: distDir,
  CHROMIUM_PATH: chromium,
  E2E_API_PORT: String(apiPort),
  E2E_WEB_PORT: String(webPort),
  E2E_API_URL: apiUrl,
  EXPO_PUBLIC_API_URL: apiUrl,
  // The order hand-off's settings, written as a person would type them; the tests read them.
  // The administration link leads to the local service's administration page, as under
  // `npm start`.
  EXPO_PUBLIC_WHATSAPP_ADMIN_PHONE:
    process.env.EXPO_PUBLIC_WHATSAPP_ADMIN_PHONE ?? '+91 98765-43210',
  EXPO_PUBLIC_WEB_APP_URL: process.env.EXPO_PUBLIC_WEB_APP_URL ?? `http://127.0.0.1:${apiPort}/`,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  // Built as `npm run build:web` builds it: unused exports shaken out of the bundle.
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

if (!skipBuild) {
  console.log(`Building the web app against ${apiUrl} into ${distDir} ...`);
  // With source maps, which the start-up check below reads.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir, '--source-maps'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, TMPDIR: cacheDir },
  });
  await finishWebBuild(distDir);
}

// The sign-in path carries only sign-in: the signed-in screens' libraries load apart.
const offenders = findStartUpOffenders(distDir);
if (offenders.length > 0) {
  for (const { script, packages } of offenders) {
    console.error(`${script} is loaded at start and holds ${packages.join(', ')}.`);
  }
  console.error('These belong to the signed-in chunk (src/route-table/signed-in-routes.tsx).');
  process.exit(1);
}
// The web draws its grids without FlashList: nothing of the build may bring it back.
const webOffenders = findWebOffenders(distDir);
if (webOffenders.length > 0) {
  for (const { script, packages } of webOffenders) {
    console.error(`${script} holds ${packages.join(', ')}, which the web build leaves out.`);
  }
  process.exit(1);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
rmSync(workDir, { recursive: true, force: true });
if (result.status !== 0) {
  const dist = process.env.E2E_DIST ? ` E2E_DIST=${distDir}` : '';
  console.error(
    `To rerun on this build: E2E_SKIP_BUILD=1 E2E_API_PORT=${apiPort}${dist} npm run e2e`,
  );
}
process.exit(result.status ?? 1);
