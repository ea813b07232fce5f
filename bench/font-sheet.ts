import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BenchPage } from './browser/bench-page';
import { largeHealthCode, pageWidget } from '../tests/shared/sample-widget';
import { openBenchPage } from './chromium';

// One large health-code widget captured in Chromium in each font of the editors' font panel,
// written to test-results/font-sheet/ to be looked at side by side.

const FONTS = ['original', 'Source Han Sans CN', 'Muyao-Softbrush', 'hansan-light', 'zjyhx', 'yshst', 'ceq_ht', 'ceq_yt'];

export async function main(): Promise<void> {
  const folder = join(import.meta.dirname, '..', 'test-results', 'font-sheet');
  mkdirSync(folder, { recursive: true });
  const bench = await openBenchPage();
  try {
    for (const font of FONTS) {
      const widget = pageWidget(largeHealthCode(font));
      const png = await bench.page.evaluate(async ([w, r]) => (globalThis as unknown as { zorvikBench: BenchPage }).zorvikBench.capturePng(w, r), [widget, 2] as const);
      const name = join(folder, `${font.replace(/[^A-Za-z0-9_-]/g, '_')}.png`);
      writeFileSync(name, Buffer.from(png, 'base64'));
      console.log(name);
    }
  } finally {
    await bench.close();
  }
}
