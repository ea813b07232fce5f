/*
 * Drives from Node a measurement that happens wholly inside a browser page, then prints what comes
 * back. main opens the page, sends it one sample widget at a time in a form that can cross into
 * the browser, and hands the returned figures to report. The clocks run in the page, so the
 * transfer between the two processes is in none of the figures. The page module is imported for
 * its types only, which keeps its browser code from loading in Node.
 */
import type { BenchPage, WidgetFigures } from './browser/bench-page';
import { largeHealthCode, largePhotoWall, pageWidget } from '../tests/shared/sample-widget';
import { openBenchPage } from './chromium';
import { ms } from './figures';

// The painter's figures in headless Chromium, where the user's frames are drawn: each large
// sample widget at ratio 3, medians and p90 over repeated runs taking turns, each figure with
// its ratio to the floor of the same run.

const RATIO = 3;
/**
 * Counts timed rounds only: the page adds five warm-up rounds, so 40 means 45 rounds.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const FRAME_60HZ = 1000 / 60;

export async function main(): Promise<void> {
  const bench = await openBenchPage();
  try {
    for (const [name, widget] of [['large photo wall', largePhotoWall()], ['large health code', largeHealthCode()]] as const) {
      const input = pageWidget(widget);
      // The arrow function is sent to the page as source and runs there, out of reach of this
      // module's constants, so the ratio and run count must travel as arguments.
      const f = await bench.page.evaluate(
        async ([w, ratio, runs]) => (globalThis as unknown as { zorvikBench: BenchPage }).zorvikBench.measureWidget(w, ratio, runs),
        [input, RATIO, RUNS] as const,
      );
      report(name, f);
    }
  } finally {
    await bench.close();
  }
}

function report(name: string, f: WidgetFigures): void {
  const floor = f.floor.median;
  const ratio = (value: number): string => (value / floor).toFixed(2);
  console.log(`Chromium, ${name} at ratio ${RATIO}: ${f.pixels} px, ${RUNS} runs`);
  console.log(`  capture to raw RGBA (warm caches, no delay): median ${ms(f.capture.median)}, p90 ${ms(f.capture.p90)}`);
  console.log(`  floor drawImage 1:1 + getImageData:        median ${ms(floor)}, p90 ${ms(f.floor.p90)}`);
  console.log(`  capture / floor: ${ratio(f.capture.median)} (target at most 1.5)`);
  console.log(`  fresh capture (nothing kept from an earlier paint): median ${ms(f.freshCapture.median)}, p90 ${ms(f.freshCapture.p90)}`);
  console.log(`  fresh capture / floor: ${ratio(f.freshCapture.median)} (target at most 2.5)`);
  console.log(`  before it, ${f.scaledPictures} pictures decoded again at their drawn sizes, off the main thread: ${ms(f.scaledDecode)} for all at once`);
  // Steps under a tenth of the floor are dropped and the rest listed slowest first: with a floor
  // of 20 ms, a 1.9 ms step goes and a 2 ms one stays.
  const costly = f.freshSteps.filter((s) => s.time.median >= 0.1 * floor).sort((a, b) => b.time.median - a.time.median);
  console.log(`  fresh steps alone (empty paint cache), above 0.1 × floor: ${costly.map((s) => `${s.step} ${ms(s.time.median)} (${ratio(s.time.median)})`).join(', ') || 'none'}`);
  console.log(`  the backdrop scaled on the main thread instead (new canvas, scaled, drawn 1:1, read back): median ${ms(f.backdropCopy.median)} (${ratio(f.backdropCopy.median)} × floor; its decode at the drawn size spares a fresh capture this)`);
  console.log(`  the same drawn afresh (no kept copies): median ${ms(f.directCapture.median)} (${ratio(f.directCapture.median)} × floor)`);
  console.log(`  drawing alone: median ${ms(f.drawing.median)} (${ratio(f.drawing.median)} × floor)`);
  console.log(`  live view repaint after one text edit: median ${ms(f.textRepaint.median)}, p90 ${ms(f.textRepaint.p90)} (${ratio(f.textRepaint.median)} × floor; target p90 under ${ms(FRAME_60HZ / 2)})`);
  // Null for a widget with no animation layer.
  if (f.movieFrame) {
    console.log(`  live view movie frame: median ${ms(f.movieFrame.median)} (${ratio(f.movieFrame.median)} × floor), whole repaint median ${ms(f.fullRepaint.median)}`);
    console.log(`  movie frame / whole repaint: ${(f.movieFrame.median / f.fullRepaint.median).toFixed(2)} (target at most 0.25)`);
  }
}
