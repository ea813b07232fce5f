import type { Browser, BrowserContext, Frame, Page } from 'playwright';
import { ensureSeed } from '../scripts/build-seed.mjs';
import { EDITOR_PREVIEW_PAINTED_MARK } from '../src/ui/edit/base/widget-preview';
import { foregroundFrame, launchChromium, startPreviewBuild } from './chromium';
import { figures, ms } from './figures';

// Opening the health-code editor from the home catalogue in Chromium, in the simulated host with
// the simulated cloud (a production build), each run on a fresh profile (no package on disk):
// from the tap on the large cell of "云杉健康码" to the first frame that shows its preview with
// all its pictures and faces. Baseline, in the same run: the same open with the recommendation
// list answered with the tapped template alone, so the editor loads and paints nothing else.
// Then the same two with 100 ms of latency on every request (Chromium's network emulation),
// and whether the first paint waited for any recommended template's package.

const RUNS = Number(process.env.BENCH_RUNS ?? 8);
const LATENCY_RUNS = Math.max(2, Math.ceil(RUNS / 2));
const LATENCY_MS = 100;
const TAPPED = 'hc-yunshan';
const PREFS = 'zorvik.prefs.';

interface Open {
  /** Tap to the first complete preview frame. */
  readonly paint: number;
  /** Tap to the end of the first download of a recommended template's package; null when none ended. */
  readonly firstRecommendation: number | null;
}

async function answerAlone(context: BrowserContext): Promise<void> {
  await context.route('**/api/widget/typeRecommend', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { data?: { list?: { wid?: string }[] } };
    const list = json.data?.list ?? [];
    if (json.data !== undefined) json.data.list = list.filter((item) => item.wid === TAPPED);
    await route.fulfill({ response: answer, json });
  });
}

async function withLatency(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 });
}

/** Waits for the cell, taps it as a person does and times the open in the engine's own clock. */
async function tapAndTime(frame: Frame): Promise<Open> {
  const cell = frame.locator(`[data-group-card] [data-cell][data-wid="${TAPPED}"]`).first();
  await cell.waitFor({ state: 'visible', timeout: 30_000 });
  await frame.waitForTimeout(600);
  await frame.evaluate(() => {
    window.addEventListener('pointerdown', (event) => Reflect.set(window, 'benchTapAt', event.timeStamp), { capture: true, once: true });
  });
  await cell.click();
  await frame.waitForFunction(
    (mark) => {
      const tap = Reflect.get(window, 'benchTapAt') as number | undefined;
      return tap !== undefined && performance.getEntriesByName(mark).some((entry) => entry.startTime >= tap);
    },
    EDITOR_PREVIEW_PAINTED_MARK,
    { timeout: 30_000 },
  );
  // Time for the recommendations' downloads to start and end, so their timings are listed.
  await frame.waitForTimeout(1500);
  return frame.evaluate(
    ([mark, tapped]) => {
      const tap = Reflect.get(window, 'benchTapAt') as number;
      const painted = performance.getEntriesByName(mark).find((entry) => entry.startTime >= tap);
      const recommended = performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => /\/template\/.+\.zip/.test(entry.name) && !entry.name.includes(`/${tapped}/`) && entry.startTime >= tap)
        .map((entry) => entry.responseEnd);
      return {
        paint: (painted?.startTime ?? Number.NaN) - tap,
        firstRecommendation: recommended.length === 0 ? null : Math.min(...recommended) - tap,
      };
    },
    [EDITOR_PREVIEW_PAINTED_MARK, TAPPED] as const,
  );
}

async function openOnce(browser: Browser, base: string, options: { alone: boolean; latency: boolean }): Promise<Open> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  try {
    if (options.alone) await answerAlone(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${base}/cloud/health`);
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ kind: 'bool', value: false })), `${PREFS}key_app_beginner`);
    if (options.latency) await withLatency(page);
    await page.goto(`${base}/`);
    const result = await tapAndTime(await foregroundFrame(page));
    if (errors.length > 0) throw new Error(`the app failed: ${errors.join('; ')}`);
    return result;
  } finally {
    await context.close();
  }
}

async function series(browser: Browser, base: string, runs: number, latency: boolean): Promise<{ full: Open[]; alone: Open[] }> {
  const full: Open[] = [];
  const alone: Open[] = [];
  // Alternating, so a slow spell of the machine falls on both.
  for (let i = 0; i < runs; i += 1) {
    full.push(await openOnce(browser, base, { alone: false, latency }));
    alone.push(await openOnce(browser, base, { alone: true, latency }));
  }
  return { full, alone };
}

function report(title: string, result: { full: Open[]; alone: Open[] }): number {
  const full = figures(result.full.map((r) => r.paint));
  const alone = figures(result.alone.map((r) => r.paint));
  const ratio = full.median / alone.median;
  console.log(`${title}`);
  console.log(`  first preview paint: median ${ms(full.median, 0)}, p90 ${ms(full.p90, 0)}; tapped template alone: median ${ms(alone.median, 0)}, p90 ${ms(alone.p90, 0)}`);
  return ratio;
}

export async function main(): Promise<void> {
  await ensureSeed();
  const server = await startPreviewBuild();
  const browser = await launchChromium();
  try {
    await openOnce(browser, server.origin, { alone: false, latency: false });
    const loopback = await series(browser, server.origin, RUNS, false);
    const ratio = report(`health-code editor open from the catalogue, ${RUNS} runs each, fresh profile (Chromium, production build)`, loopback);
    console.log(`editor open, first preview paint / tapped template alone: ${ratio.toFixed(2)}`);

    const slow = await series(browser, server.origin, LATENCY_RUNS, true);
    const slowRatio = report(`the same with ${LATENCY_MS} ms latency per request, ${LATENCY_RUNS} runs each`, slow);
    console.log(`  first preview paint / tapped template alone at ${LATENCY_MS} ms latency: ${slowRatio.toFixed(2)}`);
    const waited = slow.full.filter((r) => r.firstRecommendation !== null && r.firstRecommendation < r.paint).length;
    const starts = slow.full.flatMap((r) => (r.firstRecommendation === null ? [] : [r.firstRecommendation - r.paint]));
    console.log(
      `editor open at ${LATENCY_MS} ms latency, first paint waits for a recommendation: ${waited === 0 ? 'no' : `yes (${waited} of ${slow.full.length} runs)`}` +
        (starts.length > 0 ? `; the first recommended package arrives ${ms(Math.min(...starts), 0)} or more after the paint` : ''),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
