import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import type { SampleWidget } from './sample-widget';
import type { PageWidget } from './browser/bench-page';

// Starts the bench page on a Vite server of its own and opens it in the system Chromium.

export interface BenchBrowser {
  readonly page: Page;
  close(): Promise<void>;
}

export async function openBenchPage(): Promise<BenchBrowser> {
  const root = join(import.meta.dirname, '..');
  const server: ViteDevServer = await createServer({ root, configFile: false, logLevel: 'warn', server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the bench server has no address');
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const page = await browser.newPage({ viewport: { width: 1200, height: 1200 } });
  page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
  await page.goto(`${address}bench/browser/bench.html`);
  await page.waitForFunction(() => 'zorvikBench' in globalThis);
  return {
    page,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** The widget as the page takes it: its files as base64. */
export function pageWidget(widget: SampleWidget): PageWidget {
  return { scene: widget.scene, files: Object.fromEntries([...widget.files].map(([path, bytes]) => [path, Buffer.from(bytes).toString('base64')])) };
}
