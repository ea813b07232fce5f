/*
 * Opens the bench page from a dev server in Chromium, has it run its measurement and prints the
 * figures it returns, then runs the strip-tap benchmark. The timing happens inside the page; this
 * side waits for the hook, passes the run count and formats the result. The first browser and
 * server are closed before the strip-tap part launches its own.
 */
import react from '@vitejs/plugin-react';
import { ensureSeed } from '../scripts/build-seed.mjs';
import { launchChromium, startDevServer } from './chromium';
import { type Figures, ms } from './figures';
import { reportStripTap, stripTapBench } from './editor/strip-tap';

// In Chromium, where the editor's frames are drawn: a background change in the health-code
// editor's strip up to the repainted preview, against the painter's bare frame of the same
// widget (bench/editor/editor-bench-page.tsx).

const RUNS = Number(process.env.BENCH_RUNS ?? 60);
const FRAME_60HZ_MS = 1000 / 60;

/**
 * Mirrors the object that the page's run function returns. The result is cast, so the compiler
 * notices no mismatch and both sides must change together.
 */
interface Result {
  readonly size: string;
  readonly runs: number;
  readonly change: Figures;
  readonly frame: Figures;
  readonly ratio: number;
}

export async function main(): Promise<void> {
  await ensureSeed();
  const server = await startDevServer([react()]);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 736 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.origin}/bench/editor/index.html`);
    // The page module sets this hook in its last statement, so its presence means the imports have
    // loaded.
    await page.waitForFunction(() => Reflect.has(window, 'runEditorBench'), null, { timeout: 60_000 });
    const result = (await page.evaluate(
      (runs) => (Reflect.get(window, 'runEditorBench') as (n: number) => Promise<Result>)(runs),
      RUNS,
    )) as Result;
    // Errors thrown outside the awaited call would not reject it, so they are collected and
    // checked before any figure is printed.
    if (errors.length > 0) throw new Error(`the benchmark page failed: ${errors.join('; ')}`);
    console.log(`health-code editor preview, ${result.size}, ${result.runs} runs (Chromium)`);
    console.log(`  strip change to repainted preview: median ${ms(result.change.median)}, p90 ${ms(result.change.p90)}`);
    console.log(`  painter's bare frame:              median ${ms(result.frame.median)}, p90 ${ms(result.frame.p90)}`);
    console.log(
      `  change / bare frame: ${result.ratio.toFixed(2)} (target at most 2); p90 ${result.change.p90 < FRAME_60HZ_MS ? 'within' : 'over'} one 60 Hz frame (${ms(FRAME_60HZ_MS)})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
  reportStripTap(await stripTapBench());
}
