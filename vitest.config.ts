import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import type { BrowserCommand } from 'vitest/node';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// Tests talk to the simulated cloud's addresses: the test endpoint set, unless a run names one.
process.env.VITE_ENDPOINTS ??= 'test';

/** The sample widgets for browser tests, built in Node (their pictures are drawn there). */
let loaded: Promise<typeof import('./tests/shared/sample-widget')> | null = null;
function pageWidgets(): Promise<typeof import('./tests/shared/sample-widget')> {
  loaded ??= runnerImport<typeof import('./tests/shared/sample-widget')>(join(import.meta.dirname, 'tests/shared/sample-widget.ts'), { configFile: false, logLevel: 'warn' }).then(({ module }) => module);
  return loaded;
}
const sampleWidgetCount: BrowserCommand<[]> = async () => (await pageWidgets()).sampleWidgetCount();
const sampleWidget: BrowserCommand<[index: number]> = async (_context, index) => (await pageWidgets()).pageSampleWidget(index);

export default defineConfig({
  plugins: [react()],
  test: {
    // Pictures for a look by eye only when the run asks for them.
    provide: { screenshots: process.env.SCREENSHOTS === '1' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['tests/unit/**/*.test.{ts,tsx}'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            commands: { sampleWidgetCount, sampleWidget },
            instances: [{ browser: 'chromium' }],
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs },
            }),
          },
        },
      },
    ],
  },
});
