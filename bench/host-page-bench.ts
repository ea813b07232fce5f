import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { launchChromium, startPreviewBuild } from './chromium';

// The host page under load, in Chromium, on the production build: both traffic panels full,
// both engines polling (the render loop asks for the placed widgets every second), the
// usage-event panel full and fed all along. Over 10 s it counts the long tasks (> 50 ms) and the
// frames of an idle animation, and compares the frame rate with the same animation on a blank
// page in the same run.

const MEASURE_MS = Number(process.env.BENCH_HOST_MS ?? 10_000);
const LINES_PER_ENGINE = 600;
const EVENTS = 60;
const EVENT_EVERY_MS = 400;
const FPS_RATIO_MIN = 0.9;

interface Measured {
  readonly frames: number;
  readonly seconds: number;
  readonly longTasks: readonly number[];
}

/** Runs in the page: an idle animation (a small box moved every frame) and a long-task observer. */
function measureInPage(durationMs: number): Promise<Measured> {
  return new Promise((resolve) => {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
    });
    observer.observe({ type: 'longtask', buffered: false });
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;right:8px;bottom:8px;width:12px;height:12px;background:#4b6cf7;z-index:99;';
    document.body.append(box);
    let frames = 0;
    const started = performance.now();
    const step = (now: number): void => {
      frames += 1;
      box.style.transform = `translateX(${-((now - started) / 20) % 200}px)`;
      if (now - started < durationMs) {
        requestAnimationFrame(step);
        return;
      }
      observer.disconnect();
      box.remove();
      resolve({ frames, seconds: (now - started) / 1000, longTasks });
    };
    requestAnimationFrame(step);
  });
}

/** Runs in an engine's frame: console lines, which the host shows in that engine's panel. */
function printLines(count: number): void {
  for (let i = 0; i < count; i += 1) console.log(`bench line ${i}: ${'x'.repeat(i % 120)}`);
}

async function fillPanels(page: Page): Promise<void> {
  for (const kind of ['foreground', 'background']) {
    const frame = await (await page.locator(`[data-testid="engine-${kind}"]`).elementHandle())?.contentFrame();
    if (frame === null || frame === undefined) throw new Error(`no ${kind} engine frame`);
    await frame.evaluate(printLines, LINES_PER_ENGINE);
  }
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i += 1) await fetch(`/cloud/log/logstores/zorvik_app/track?APIVersion=0.6.0&uid=1&e=bench_${i % 7}&ev=${i}`);
  }, EVENTS);
}

const fps = (measured: Measured): number => measured.frames / measured.seconds;

export async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'zorvik-host-bench-'));
  const saved = process.env.ZORVIK_ACCOUNTS_FILE;
  process.env.ZORVIK_ACCOUNTS_FILE = join(work, 'state', 'accounts.json');
  const outDir = join(work, 'dist');
  const browser = await launchChromium();
  try {
    const server = await startPreviewBuild(outDir);
    const base = server.origin;
    try {
      const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
      await page.goto('about:blank');
      const blank = await page.evaluate(measureInPage, MEASURE_MS);

      await page.goto(`${base}/`);
      await page.frameLocator('[data-testid="engine-foreground"]').locator('[data-route="/main"]').waitFor();
      await fillPanels(page);
      await page.waitForTimeout(1000);
      const feeding = setInterval(() => {
        page
          .evaluate(() => fetch(`/cloud/log/logstores/zorvik_app/track?APIVersion=0.6.0&uid=1&e=bench_feed&ev=${Date.now()}`))
          .catch(() => undefined);
      }, EVENT_EVERY_MS);
      let host: Measured;
      try {
        host = await page.evaluate(measureInPage, MEASURE_MS);
      } finally {
        clearInterval(feeding);
      }
      const lines = await page.evaluate(() =>
        ['log-foreground', 'log-background', 'usage-event-log'].map((id) => document.querySelector(`[data-testid="${id}"]`)?.childElementCount ?? 0),
      );
      const ratio = fps(host) / fps(blank);
      console.log(`host page, ${MEASURE_MS / 1000} s with full panels (${lines.join(' / ')} lines) and both engines polling`);
      console.log(`  long tasks over 50 ms: ${host.longTasks.length}${host.longTasks.length > 0 ? ` (${host.longTasks.join(', ')} ms)` : ''}`);
      console.log(`  idle animation: ${fps(host).toFixed(1)} fps on the host page, ${fps(blank).toFixed(1)} fps on a blank page (ratio ${ratio.toFixed(3)})`);
      const ok = host.longTasks.length === 0 && ratio >= FPS_RATIO_MIN;
      console.log(`  ${ok ? 'within' : 'OUTSIDE'} the target: no long task, frame rate within ${Math.round((1 - FPS_RATIO_MIN) * 100)} % of the blank page`);
      if (!ok) process.exitCode = 1;
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
    if (saved === undefined) delete process.env.ZORVIK_ACCOUNTS_FILE;
    else process.env.ZORVIK_ACCOUNTS_FILE = saved;
    await rm(work, { recursive: true, force: true });
  }
}
