import { defineConfig } from '@playwright/test';

const apiPort = process.env.E2E_API_PORT ?? '8000';
const webPort = process.env.E2E_WEB_PORT ?? '8080';
const distDir = process.env.E2E_DIST ?? 'dist';
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

// Runs through `npm run e2e`, which builds the app and picks the ports.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: false,
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      // The machine has no outside network: keep Chromium from reaching for it.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/src/cli.ts',
      url: `http://127.0.0.1:${apiPort}/api/v1/health`,
      // Every browser test signs in from this one address: the sign-in limit is raised far
      // above what they use.
      env: {
        SERVER_HOST: '127.0.0.1',
        SERVER_PORT: apiPort,
        SERVER_ENABLE_RESET: '1',
        SERVER_LOGIN_RATE_LIMIT: '10000',
        // A state of their own that ends with the run, never the developer's data file.
        SERVER_DATABASE: ':memory:',
        DATABASE_URL: '',
        ADMIN_PASSWORD: process.env.E2E_ADMIN_PASSWORD ?? 'tavrel-admin-e2e',
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The production serve (`npm run serve:web`): compression, cache headers, page fallback.
      command: `node scripts/serve-web.mjs ${distDir}`,
      url: `http://127.0.0.1:${webPort}/`,
      env: { PORT: webPort, HOST: '127.0.0.1' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
