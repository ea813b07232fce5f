import type { Browser, Frame, Page } from 'playwright';
import { indexListJson, SECTIONS_PER_PAGE } from '../sim/cloud/backend/catalogue-answers.ts';
import { readGeneratedCatalogue } from '../sim/cloud/seed/generated-catalogue.ts';
import type { SeedCatalogue } from '../sim/cloud/seed/catalogue.ts';
import { HOME_FIRST_FRAME_MARK } from '../src/ui/index/index-view-ctrl';
import { foregroundFrame, launchChromium, startPreviewBuild } from './chromium';
import { figures, ms } from './figures';

// The home catalogue in Chromium, in the simulated host with the simulated cloud (a preview
// build of the app):
// 1. start to the home tab's first frame and to the home tab with every cover shown, on a later
//    start (no consent), from the host page's navigation; baseline: the same start to the engine
//    document's own load, which the app cannot make faster;
// 2. the frame cost of scrolling the home list with 20 groups (p90 of the main-thread work of one
//    scroll step: scroll, style, layout and hit testing), against the same scroll over a
//    plain list of 20 boxes of the same heights in the same browser.

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const SCROLL_FRAMES = 180;
const GROUPS = 20;
const FRAME_60HZ_MS = 1000 / 60;
const PREFS = 'zorvik.prefs.';

/** A later start: consent given before. */
async function laterStart(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/cloud/health`);
  await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ kind: 'bool', value: false })), `${PREFS}key_app_beginner`);
}

const COVERS_SHOWN_MARK = 'bench-home-covers-shown';

/**
 * Runs in every document of the page from its start: marks the moment the home tab shows every
 * cover of its catalogue cells (at least one), the pictures decoded.
 */
function watchCovers(mark: string): void {
  const check = (): boolean => {
    const covers = document.querySelectorAll('[data-group-card] [data-cell] [data-testid="network-image"]');
    if (covers.length === 0 || [...covers].some((cover) => cover.getAttribute('data-image-state') === 'loading')) return false;
    performance.mark(mark);
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-image-state'] });
}

interface Start {
  readonly firstFrame: number;
  readonly coversShown: number;
  readonly engineLoad: number;
}

/** Milliseconds from the host page's navigation to the home tab's first frame, to its covers shown and to the engine document's load. */
async function startOnce(browser: Browser, base: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  const page = await context.newPage();
  await laterStart(page, base);
  await page.addInitScript(watchCovers, COVERS_SHOWN_MARK);
  await page.goto(`${base}/`);
  const frame = await foregroundFrame(page);
  const marks = [HOME_FIRST_FRAME_MARK, COVERS_SHOWN_MARK];
  await frame.waitForFunction((names) => names.every((name) => performance.getEntriesByName(name).length > 0), marks, { timeout: 30_000 });
  const hostOrigin = await page.evaluate(() => performance.timeOrigin);
  const times = await frame.evaluate((names) => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return { origin: performance.timeOrigin, marks: names.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN), load: navigation?.loadEventEnd ?? Number.NaN };
  }, marks);
  await context.close();
  const since = (at: number | undefined): number => times.origin + (at ?? Number.NaN) - hostOrigin;
  return { firstFrame: since(times.marks[0]), coversShown: since(times.marks[1]), engineLoad: since(times.load) };
}

/** A catalogue page of `count` groups: the sample sections repeated under new ids, all on one page. */
function manyGroups(seed: SeedCatalogue, count: number): string {
  const categories = Array.from({ length: count }, (_, i) => {
    const source = seed.categories[i % seed.categories.length];
    if (source === undefined) throw new Error('the sample catalogue has no sections');
    return { ...source, tid: 100 + i, title: `${source.title} ${i + 1}` };
  });
  const many = { ...seed, categories };
  const pages = Array.from({ length: Math.ceil(count / SECTIONS_PER_PAGE) }, (_, i) => indexListJson(many, i + 1));
  const data = { index_list: pages.flatMap((p) => p.index_list), banner: pages[0]?.banner ?? [] };
  return JSON.stringify({ code: 1, msg: 'ok', data });
}

/** Scrolls `selector` one step per frame and times each step's main-thread work (scroll, style, layout, hit testing). */
function scrollCost(frame: Frame, selector: string, frames: number): Promise<number[]> {
  return frame.evaluate(
    ([sel, count]) =>
      new Promise<number[]>((resolve) => {
        const element = document.querySelector<HTMLElement>(sel);
        if (element === null) throw new Error(`nothing matches ${sel}`);
        const costs: number[] = [];
        let direction = 1;
        const step = () => {
          const start = performance.now();
          if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) direction = -1;
          else if (element.scrollTop <= 0) direction = 1;
          element.scrollTop += direction * 14;
          // Forces the style, layout and hit-test work of the step inside the timed span.
          void element.getBoundingClientRect();
          void document.elementFromPoint(element.clientWidth / 2, element.clientHeight / 2);
          costs.push(performance.now() - start);
          if (costs.length < count) requestAnimationFrame(step);
          else resolve(costs);
        };
        requestAnimationFrame(step);
      }),
    [selector, frames] as const,
  );
}

/** The same scroll over plain boxes of the groups' heights, in a document of its own. */
async function baselineScroll(page: Page, heights: readonly number[]): Promise<number[]> {
  await page.setContent(
    `<div id="list" style="width:360px;height:736px;overflow-y:auto">${heights
      .map((h) => `<div style="height:${h}px;margin:5px 15px;background:#fff;border-radius:12px;box-shadow:0 2px 12px rgba(0,0,0,.12)"></div>`)
      .join('')}</div>`,
  );
  return scrollCost(page.mainFrame(), '#list', SCROLL_FRAMES);
}

export async function main(): Promise<void> {
  const seed = readGeneratedCatalogue();
  if (seed === null) throw new Error('no sample content: run node scripts/build-seed.mjs');
  const server = await startPreviewBuild();
  const address = server.origin;
  const browser = await launchChromium();
  try {
    await startOnce(browser, address);
    const starts = [];
    for (let i = 0; i < RUNS; i += 1) starts.push(await startOnce(browser, address));
    const first = figures(starts.map((s) => s.firstFrame));
    const covers = figures(starts.map((s) => s.coversShown));
    const load = figures(starts.map((s) => s.engineLoad));
    console.log(
      `home tab first frame (later start): median ${ms(first.median)}, p90 ${ms(first.p90)}; engine document load ${ms(load.median)}; ratio ${(first.median / load.median).toFixed(2)}`,
    );
    console.log(`home tab with its covers shown: median ${ms(covers.median)}, p90 ${ms(covers.p90)}`);
    console.log(`start to covers shown / engine document load: ${(covers.median / load.median).toFixed(2)} (target at most 2.0)`);

    const context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
    const page = await context.newPage();
    await page.route('**/api/widget/indexList', async (route) => {
      const page1 = new URLSearchParams(route.request().postData() ?? '').get('page') === '1';
      await route.fulfill({ contentType: 'application/json', body: page1 ? manyGroups(seed, GROUPS) : JSON.stringify({ code: 1, msg: 'ok', data: { index_list: [], banner: [] } }) });
    });
    await laterStart(page, address);
    await page.goto(`${address}/`);
    const frame = await foregroundFrame(page);
    await frame.waitForFunction((count) => document.querySelectorAll('[data-group-card]').length === count, GROUPS, { timeout: 30_000 });
    await page.waitForTimeout(1500);
    const heights = await frame.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-group-card]')].map((card) => card.offsetHeight));
    const list = figures(await scrollCost(frame, '[data-refresh-scroller]', SCROLL_FRAMES));
    const plain = figures(await baselineScroll(await context.newPage(), heights));
    console.log(
      `home list scroll step with ${GROUPS} groups: median ${ms(list.median)}, p90 ${ms(list.p90)} (one 60 Hz frame ${ms(FRAME_60HZ_MS)}); plain list p90 ${ms(plain.p90)}; ratio ${(list.p90 / Math.max(plain.p90, 0.01)).toFixed(2)}${list.p90 < FRAME_60HZ_MS ? '' : ' — over one frame'}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
