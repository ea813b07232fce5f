/*
 * Runs the browser tests against a production build that Playwright seeds, builds and serves
 * itself. One port feeds both the server command and the base URL; since no running server is
 * reused, a busy port fails the run.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

const PORT = Number(process.env.E2E_PORT ?? 4273);

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  retries: 0,
  workers: 2,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: {
    command: `node scripts/build-seed.mjs && npx vite build --logLevel warn && npx vite preview --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}/`,
    // The build talks to the simulated cloud: the test endpoint set.
    env: { VITE_ENDPOINTS: 'test' },
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
