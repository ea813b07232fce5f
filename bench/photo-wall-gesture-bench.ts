import { createCanvas } from '@napi-rs/canvas';
import { foregroundFrame, launchChromium, startPreviewBuild } from './chromium';
import { figures, type Figures, ms } from './figures';

// One gesture step on the large photo wall in the photo-wall editor, in Chromium, in the
// simulated host at pixel ratio 3 with photo-sized photos in all six slots: from a touch move
// (through the browser's input protocol) to the end of the preview's repaint, against the
// painter's bare frame with its kept copies (the frame a gesture step repaints against): the
// preview's own paint of the same scene on the same canvas, called directly (no gesture,
// controller or view work).

const STEPS = Number(process.env.BENCH_RUNS ?? 120);
const RATIO = 3;
const SLOTS = 6;
const FRAME_60HZ_MS = 1000 / 60;
const PREFS = 'zorvik.prefs.';

function photo(seed: number): Buffer {
  const canvas = createCanvas(1440, 1080);
  const ctx = canvas.getContext('2d');
  const gradient = ctx.createLinearGradient(0, 0, 1440, 1080);
  gradient.addColorStop(0, `hsl(${seed * 60}, 70%, 55%)`);
  gradient.addColorStop(1, `hsl(${seed * 60 + 140}, 60%, 35%)`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 1440, 1080);
  for (let i = 0; i < 40; i += 1) {
    ctx.fillStyle = `hsla(${(seed * 37 + i * 23) % 360}, 80%, 60%, 0.5)`;
    ctx.beginPath();
    ctx.arc((i * 131) % 1440, (i * 71) % 1080, 40 + (i % 7) * 12, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas.toBuffer('image/png');
}

const EDITOR = '[data-page="/photowall-editor"][aria-hidden="false"]';

/**
 * Runs in the engine's frame: records, for every paint of the preview canvas, the time from the
 * last pointer move before it to the end of the task that painted; and asks the scene view for
 * its full paint of the preview (the `sceneViewProbe` hook) for the bare frame.
 */
function instrument(editor: string): void {
  const canvas = document.querySelector<HTMLCanvasElement>(`${editor} [data-testid="widget-preview"] canvas`);
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) throw new Error('no preview canvas');
  const steps: number[] = [];
  const starts: number[] = [];
  let lastMove = Number.NaN;
  document.addEventListener('pointermove', () => (lastMove = performance.now()), true);
  const channel = new MessageChannel();
  // Canvas drawing is recorded and rasterised later: reading one pixel makes it happen now.
  const flush = (): void => void ctx.getImageData(0, 0, 1, 1);
  channel.port1.onmessage = () => {
    flush();
    if (!Number.isNaN(lastMove)) steps.push(performance.now() - lastMove);
    lastMove = Number.NaN;
  };
  const clear = ctx.clearRect.bind(ctx);
  ctx.clearRect = (x, y, w, h) => {
    if (!Number.isNaN(lastMove)) starts.push(performance.now() - lastMove);
    clear(x, y, w, h);
    channel.port2.postMessage(0);
  };
  // The scene view registers its full paint here on its next paint (its documented probe).
  const probe = new Map<HTMLCanvasElement, (direct: boolean) => void>();
  Object.defineProperty(window, 'sceneViewProbe', { value: probe, configurable: true });
  const bare = (direct: boolean): void => {
    const paint = probe.get(canvas);
    if (paint === undefined) throw new Error('the preview registered no paint');
    paint(direct);
  };
  Object.defineProperty(window, 'benchGesture', {
    value: {
      steps,
      starts,
      bareFrames(count: number, direct: boolean): number[] {
        const times: number[] = [];
        for (let i = 0; i < count; i += 1) {
          const start = performance.now();
          bare(direct);
          flush();
          times.push(performance.now() - start);
        }
        lastMove = Number.NaN;
        return times;
      },
    },
    configurable: true,
  });
}

export async function main(): Promise<void> {
  const server = await startPreviewBuild();
  const address = server.origin;
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 1200, height: 900 } })).newPage();
    await page.goto(`${address}/cloud/health`);
    await page.evaluate((prefix) => {
      localStorage.setItem(`${prefix}key_app_beginner`, JSON.stringify({ kind: 'bool', value: false }));
      localStorage.setItem(`${prefix}photo_novice`, JSON.stringify({ kind: 'bool', value: false }));
    }, PREFS);
    await page.goto(`${address}/`);
    await page.getByTestId('setting-density').fill(String(RATIO));
    const app = page.frameLocator('[data-testid="engine-foreground"]');
    await app.locator('[data-main-tabs]').waitFor({ timeout: 30_000 });
    await app.locator('[data-group-card] [data-cell][data-wid="pw-jiaopian"]').first().click();
    const view = app.locator(EDITOR);
    await view.waitFor();
    await page.waitForTimeout(1000);
    await view.getByText('大', { exact: true }).first().click();
    await view.locator(`[data-photo-header="大"] [data-photo-slot="${SLOTS - 1}"]`).waitFor();
    for (let slot = 0; slot < SLOTS; slot += 1) {
      await page.waitForTimeout(250);
      await view.locator(`[data-photo-header="大"] [data-photo-slot="${slot}"]`).click();
      await page.getByTestId('gallery-input').setInputFiles({ name: `p${slot}.png`, mimeType: 'image/png', buffer: photo(slot) });
      await view.locator(`[data-photo-header="大"] [data-photo-slot="${slot}"][data-state="photo"]`).waitFor();
    }
    await page.waitForTimeout(1000);
    const box = await view.getByTestId('widget-preview').boundingBox();
    if (box === null) throw new Error('no preview');
    const start = { x: Math.round(box.x + box.width * 0.25), y: Math.round(box.y + box.height * 0.18) };
    await page.mouse.click(start.x, start.y);
    await view.locator('[data-gesture-box]').waitFor();
    const frame = await foregroundFrame(page);
    const ratio = await frame.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-page="/photowall-editor"][aria-hidden="false"] [data-testid="widget-preview"] canvas');
      return canvas ? canvas.width / canvas.getBoundingClientRect().width : Number.NaN;
    });
    await frame.evaluate(instrument, EDITOR);

    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
    await touch('touchStart', [start]);
    for (let i = 1; i <= STEPS; i += 1) {
      const t = i % 40 < 20 ? i % 20 : 20 - (i % 20);
      await touch('touchMove', [{ x: start.x + t, y: start.y + t / 2 }]);
      await page.waitForTimeout(20);
    }
    await touch('touchEnd', []);
    const [steps, starts] = await frame.evaluate(() => {
      const recorded = Reflect.get(window, 'benchGesture') as { steps: number[]; starts: number[] };
      return [[...recorded.steps], [...recorded.starts]];
    });
    const bareFrames = (direct: boolean): Promise<number[]> =>
      frame.evaluate(
        ([count, full]) => (Reflect.get(window, 'benchGesture') as { bareFrames(n: number, d: boolean): number[] }).bareFrames(count, full),
        [STEPS, direct] as const,
      );
    const kept = figures(await bareFrames(false));
    const direct = figures(await bareFrames(true));
    const step = figures(steps);
    const ratioTo = (base: Figures): string => `ratio ${(step.median / Math.max(base.median, 0.01)).toFixed(2)}, p90 ${(step.p90 / Math.max(base.p90, 0.01)).toFixed(2)}`;
    console.log(
      `photo-wall gesture step (large, ${SLOTS} photos, ratio ${ratio.toFixed(2)}, ${steps.length} steps): median ${ms(step.median)}, p90 ${ms(step.p90)} (one 60 Hz frame ${ms(FRAME_60HZ_MS)}), of which to the paint's start median ${ms(figures(starts).median)}; ` +
        `painter's bare frame, pictures drawn afresh: median ${ms(direct.median)}, p90 ${ms(direct.p90)} (${ratioTo(direct)}); ` +
        `with its kept copies: median ${ms(kept.median)}, p90 ${ms(kept.p90)} (${ratioTo(kept)})${step.p90 < FRAME_60HZ_MS ? '' : ' — over one frame'}`,
    );
    console.log(`photo-wall gesture step / bare frame with its kept copies: ${(step.median / Math.max(kept.median, 0.01)).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
