import type { Frame } from 'playwright';
import { foregroundFrame, launchChromium, startPreviewBuild } from '../chromium';
import { figures, type Figures, ms } from '../figures';

// A tap on the background strip of the health-code editor, in Chromium, in the simulated host (a
// production build): from the pointer release that taps to the preview's last drawing call that
// painted it with the new background, against the painter's bare frame of the same preview (its
// own full paint, kept copies included, called directly). The time to the task that runs after
// that paint is reported beside it: Chromium runs it only after its next frame, so it adds the
// wait for the display's frame, which no work of the app shortens.

const TAPS = Number(process.env.BENCH_RUNS ?? 40);
const FRAME_120HZ_MS = 1000 / 120;
const PREFS = 'zorvik.prefs.';
const EDITOR = '[data-page="/healthcode-editor"][aria-hidden="false"]';
/** Colour entries of the single-colour strip the taps take turns on. */
const ENTRIES = [5, 6, 7, 8, 9, 10];

export interface StripTapFigures {
  /** Pointer release to the end of the preview's paint. */
  readonly taps: Figures;
  /** Pointer release to the task after that paint. */
  readonly nextTask: Figures;
  readonly bare: Figures;
  readonly count: number;
}

/**
 * Runs in the engine's frame: records, for each pointer release, the time to the end of the
 * first task after it that painted the preview with other pixels than before the release; and
 * gives the preview's full paint (the scene view's `sceneViewProbe` hook) for the bare frame.
 */
function instrument(editor: string): void {
  const canvas = document.querySelector<HTMLCanvasElement>(`${editor} [data-testid="widget-preview"] canvas`);
  const ctx = canvas?.getContext('2d', { willReadFrequently: true });
  if (!canvas || !ctx) throw new Error('no preview canvas');
  const points = [0.1, 0.5, 0.9].flatMap((x) => [0.1, 0.5, 0.9].map((y) => [Math.floor(x * canvas.width), Math.floor(y * canvas.height)] as const));
  const sample = (): string => points.map(([x, y]) => ctx.getImageData(x, y, 1, 1).data.join(',')).join(';');
  const taps: number[] = [];
  const nextTask: number[] = [];
  let tap: { readonly at: number; readonly before: string } | null = null;
  /** When the latest drawing call since the release ended. */
  let lastDraw = 0;
  document.addEventListener('pointerup', (event) => (tap = { at: event.timeStamp, before: sample() }), true);
  const channel = new MessageChannel();
  let queued = false;
  channel.port1.onmessage = () => {
    queued = false;
    // Reading pixels makes the canvas finish the drawing recorded in the task.
    if (tap === null || sample() === tap.before) return;
    taps.push(lastDraw - tap.at);
    nextTask.push(performance.now() - tap.at);
    tap = null;
  };
  const painted = (): void => {
    if (tap === null) return;
    lastDraw = performance.now();
    if (queued) return;
    queued = true;
    channel.port2.postMessage(0);
  };
  for (const method of ['clearRect', 'drawImage', 'fill', 'fillRect'] as const) {
    const original = ctx[method].bind(ctx) as (...args: unknown[]) => void;
    Object.defineProperty(ctx, method, { value: (...args: unknown[]) => { original(...args); painted(); }, configurable: true });
  }
  const probe = new Map<HTMLCanvasElement, (direct: boolean) => void>();
  Object.defineProperty(window, 'sceneViewProbe', { value: probe, configurable: true });
  Object.defineProperty(window, 'benchStripTap', {
    value: {
      taps,
      nextTask,
      bareFrames(count: number): number[] {
        const paint = probe.get(canvas);
        if (paint === undefined) throw new Error('the preview registered no paint');
        const times: number[] = [];
        for (let i = 0; i < count; i += 1) {
          const start = performance.now();
          paint(false);
          ctx.getImageData(0, 0, 1, 1);
          times.push(performance.now() - start);
        }
        return times;
      },
    },
    configurable: true,
  });
}

async function recorded(frame: Frame): Promise<number> {
  return frame.evaluate(() => (Reflect.get(window, 'benchStripTap') as { taps: number[] }).taps.length);
}

export async function stripTapBench(): Promise<StripTapFigures> {
  const server = await startPreviewBuild();
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 1200, height: 900 } })).newPage();
    await page.goto(`${server.origin}/cloud/health`);
    await page.evaluate((prefix) => {
      localStorage.setItem(`${prefix}key_app_beginner`, JSON.stringify({ kind: 'bool', value: false }));
      localStorage.setItem(`${prefix}health_novice`, JSON.stringify({ kind: 'bool', value: false }));
    }, PREFS);
    await page.goto(`${server.origin}/`);
    // The host page's own traffic and event panels stand in for no part of a phone: paused,
    // they keep their work off the engine's thread they share here.
    for (const panel of ['traffic', 'usage-events']) await page.getByTestId(`${panel}-pause`).click();
    const app = page.frameLocator('[data-testid="engine-foreground"]');
    await app.locator('[data-main-tabs]').waitFor({ timeout: 30_000 });
    await app.locator('[data-group-card] [data-cell][data-wid="hc-chenxi"]').first().click();
    const view = app.locator(EDITOR);
    const strip = view.locator('[data-panel="single"]');
    await strip.locator(`[data-panel-entry="${ENTRIES[0]}"]`).scrollIntoViewIfNeeded({ timeout: 30_000 });
    // The strip's entries slide in; the tap debounce wants its pause between taps.
    await page.waitForTimeout(1000);
    const frame = await foregroundFrame(page);
    await frame.evaluate(instrument, EDITOR);
    for (let i = 0; i < TAPS + 3; i += 1) {
      const before = await recorded(frame);
      await strip.locator(`[data-panel-entry="${ENTRIES[i % ENTRIES.length]}"]`).click();
      await frame.waitForFunction((count) => (Reflect.get(window, 'benchStripTap') as { taps: number[] }).taps.length > count, before, { timeout: 10_000 });
      await page.waitForTimeout(250);
    }
    const { taps, nextTask } = await frame.evaluate(() => {
      const probe = Reflect.get(window, 'benchStripTap') as { taps: number[]; nextTask: number[] };
      return { taps: probe.taps.slice(3), nextTask: probe.nextTask.slice(3) };
    });
    const bare = await frame.evaluate((count) => (Reflect.get(window, 'benchStripTap') as { bareFrames(n: number): number[] }).bareFrames(count), TAPS);
    return { taps: figures(taps), nextTask: figures(nextTask), bare: figures(bare), count: taps.length };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The strip-tap lines of the editor bench. */
export function reportStripTap(f: StripTapFigures): void {
  console.log(`health-code editor, strip tap on the real editor page (production build, Chromium), ${f.count} taps`);
  console.log(`  strip tap to painted preview: median ${ms(f.taps.median)}, p90 ${ms(f.taps.p90)}; painter's bare frame median ${ms(f.bare.median)}, p90 ${ms(f.bare.p90)}`);
  console.log(`  strip tap to the task after the paint (after Chromium's next frame): median ${ms(f.nextTask.median)}, p90 ${ms(f.nextTask.p90)}`);
  console.log(`strip tap to painted preview p90: ${f.taps.p90.toFixed(2)} ms (target under ${FRAME_120HZ_MS.toFixed(1)} ms)`);
  console.log(`  strip tap / bare frame: ${(f.taps.median / Math.max(f.bare.median, 0.01)).toFixed(2)}`);
}
