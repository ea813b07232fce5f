import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { chromium, type Browser, type Frame, type Page } from 'playwright';
import { build, createServer, preview, type PluginOption } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

// One way for the benchmarks to start a server and the system Chromium.

const ROOT = join(import.meta.dirname, '..');

/** A server of the benchmark's own; `origin` has no trailing "/". */
export interface BenchServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** The foreground engine's document inside the host page. */
export async function foregroundFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('[data-testid="engine-foreground"]');
  const frame = await handle.contentFrame();
  if (frame === null) throw new Error('no foreground engine frame');
  return frame;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/** A Vite dev server of the source tree (no project config) on a free port. */
export async function startDevServer(plugins: PluginOption[] = []): Promise<BenchServer> {
  const server = await createServer({ root: ROOT, configFile: false, logLevel: 'warn', plugins, server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the bench server has no address');
  return { origin: address.replace(/\/$/, ''), close: () => server.close() };
}

/**
 * A production build of the app (into `outDir`, the project's own by default) served by Vite's
 * preview, talking to the simulated cloud (the test endpoint set) unless the environment names
 * another set.
 */
export async function startPreviewBuild(outDir?: string): Promise<BenchServer> {
  process.env.VITE_ENDPOINTS ??= 'test';
  // The module runner that loads the benchmarks sets NODE_ENV to development, which would build
  // React's development runtime (checks and stack capture on every element).
  process.env.NODE_ENV = 'production';
  const config = { root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' as const };
  await build(outDir === undefined ? config : { ...config, build: { outDir, emptyOutDir: true } });
  const server = await preview({ ...config, ...(outDir === undefined ? {} : { build: { outDir } }), preview: { port: 0, host: '127.0.0.1' } });
  const { port } = server.httpServer.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** A production build of one page of the source tree (no project config), served by Vite's preview. */
export async function startPageBuild(page: string, plugins: PluginOption[] = []): Promise<BenchServer> {
  process.env.NODE_ENV = 'production';
  const outDir = join(tmpdir(), `zorvik-bench-${process.pid}-${basename(page, '.html')}`);
  const config = { root: ROOT, configFile: false as const, logLevel: 'warn' as const, plugins };
  await build({ ...config, build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(ROOT, page) } } });
  const server = await preview({ ...config, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const { port } = server.httpServer.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

export interface BenchBrowser {
  readonly page: Page;
  close(): Promise<void>;
}

/** The painter's bench page in a production build of its own, open in Chromium. */
export async function openBenchPage(): Promise<BenchBrowser> {
  const server = await startPageBuild('bench/browser/bench.html');
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 1200, height: 1200 } });
  page.on('pageerror', (error) => console.error(`bench page: ${error.message}`));
  await page.goto(`${server.origin}/bench/browser/bench.html`);
  await page.waitForFunction(() => 'zorvikBench' in globalThis);
  return {
    page,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
