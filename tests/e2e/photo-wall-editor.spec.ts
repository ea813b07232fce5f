import { createCanvas } from '@napi-rs/canvas';
import { expect, test, type CDPSession, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { pastTapDebounce, screenshot, tap, watchAppearance } from './support/engine-page';

// The photo-wall editor in the simulated host: opened from the catalogue, two slots filled from
// the host gallery, a photo moved, pinched and turned with real touches (the browser's input
// protocol, two touch points at once), another slot selected by a drag released over it, the
// template switched, then saved and placed. The saved matrices are checked against the gesture
// steps composed by hand, and the launcher's picture against the editor preview's pixels.

const PREFS = 'zorvik.prefs.';
const CONF = '/files/AWAssets/Conf';
const SHOTS = 'test-results/screens';

type Point = { readonly x: number; readonly y: number };
/** Column-major 4 × 4. */
type Matrix = number[];

const app = (page: Page): FrameLocator => page.frameLocator('[data-testid="engine-foreground"]');
const editor = (page: Page): Locator => app(page).locator('[data-page="/photowall-editor"][aria-hidden="false"]');

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) errors.push(message.text());
  });
  return errors;
}

async function foreground(page: Page): Promise<Frame> {
  const frame = await (await page.locator('[data-testid="engine-foreground"]').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no foreground engine frame');
  return frame;
}

async function shoot(page: Page, name: string): Promise<void> {
  const frame = page.locator('[data-testid="engine-foreground"]');
  expect(await frame.boundingBox()).toMatchObject({ width: 360, height: 736 });
  await screenshot(frame, `${SHOTS}/${name}.png`);
}

/** A PNG photo of the given size: a diagonal gradient with a dark mark in its top-left quarter. */
function photo(width: number, height: number, hue: number): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${hue}, 80%, 60%)`);
  gradient.addColorStop(1, `hsl(${hue + 60}, 80%, 40%)`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#202030';
  ctx.fillRect(width / 8, height / 8, width / 4, height / 4);
  return canvas.toBuffer('image/png');
}

function readOpfsText(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (filePath) => {
    const parts = filePath.split('/').filter((part) => part !== '');
    let folder = await navigator.storage.getDirectory();
    try {
      for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
      return await (await folder.getFileHandle(parts.at(-1) ?? '')).getFile().then((file) => file.text());
    } catch {
      return null;
    }
  }, path);
}

// ---- matrices, as the editor composes them ----

const affine = (a: number, b: number, c: number, d: number, tx: number, ty: number): Matrix => [a, b, 0, 0, c, d, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1];
const translation = (dx: number, dy: number): Matrix => affine(1, 0, 0, 1, dx, dy);
const scaleAbout = (s: number, c: Point): Matrix => affine(s, 0, 0, s, (1 - s) * c.x, (1 - s) * c.y);
const rotationAbout = (a: number, c: Point): Matrix => {
  const k = Math.cos(a);
  const n = Math.sin(a);
  return affine(k, n, -n, k, (1 - k) * c.x + n * c.y, (1 - k) * c.y - n * c.x);
};
function times(a: Matrix, b: Matrix): Matrix {
  const out = new Array<number>(16).fill(0);
  for (let col = 0; col < 4; col++)
    for (let row = 0; row < 4; row++)
      for (let k = 0; k < 4; k++) out[col * 4 + row] = (out[col * 4 + row] ?? 0) + (a[k * 4 + row] ?? 0) * (b[col * 4 + k] ?? 0);
  return out;
}
/** The centred fit of a w × h picture in a W × H slot. */
function fit(W: number, H: number, w: number, h: number): Matrix {
  const s = W / H > w / h ? W / ((w * H) / h) : H / ((h * W) / w);
  return times(translation((W - s * W) / 2, (H - s * H) / 2), affine(s, 0, 0, s, 0, 0));
}

/**
 * Linear entries within 0.003, translations within 0.1 unit: touch points reach the page on a
 * sub-pixel grid, so a turn is not exact.
 */
function expectMatrix(actual: readonly number[] | undefined, expected: Matrix): void {
  expect(actual).toHaveLength(16);
  (actual ?? []).forEach((value, i) => {
    const want = expected[i] ?? 0;
    expect(Math.abs(value - want), `entry ${i}: ${value} for ${want}`).toBeLessThanOrEqual(i >= 12 ? 0.1 : 0.003);
  });
}

// ---- touches through the browser's input protocol ----

class Touch {
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[]): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  /**
   * Fingers from `from` to `to` (one point per finger) in `steps` moves, held past the tap window.
   * The pauses are the hand's own pace (a move every 25 ms, a press longer than a tap), not waits
   * for the app.
   */
  async gesture(from: readonly Point[], to: (t: number) => readonly Point[], steps = 8): Promise<void> {
    await this.send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', to(i / steps));
      await this.page.waitForTimeout(25);
    }
    await this.page.waitForTimeout(200);
    await this.send('touchEnd', []);
  }
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box;
}

/** The box's centre on whole pixels, so the touches' first and last points are exact. */
const centreOf = (box: Box): Point => ({ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) });

/** The app on its main screen past the first run and the photo wall's first use; placements accepted at once. */
async function startPastFirstUse(page: Page): Promise<void> {
  await page.goto('/cloud/health');
  await page.evaluate((prefs) => {
    for (const [key, value] of prefs) localStorage.setItem(key, value);
  }, [
    [`${PREFS}key_app_beginner`, JSON.stringify({ kind: 'bool', value: false })],
    [`${PREFS}photo_novice`, JSON.stringify({ kind: 'bool', value: false })],
  ] as const);
  await page.goto('/');
  await expect(app(page).locator('[data-main-tabs]')).toBeVisible();
  await page.getByTestId('setting-auto-accept').check();
}

test('photo wall: gallery photos, touch gestures on the preview, template switch, save and place; the launcher shows the preview', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await startPastFirstUse(page);

  // The medium film wall from the catalogue's photo-wall group.
  const group = app(page).locator('[data-group-card]').filter({ hasText: '照片墙' }).first();
  await tap(group.locator('[data-cell][data-wid="pw-jiaopian"]').first());
  await expect(editor(page)).toBeVisible();
  const view = editor(page);
  const preview = view.getByTestId('widget-preview');
  await expect(view.locator('[data-photo-count]')).toHaveText('(0 / 2)');
  await expect(view.locator('[data-template-cell]').first()).toBeVisible();
  await shoot(page, 'photo-wall-empty');

  // Two slots from the host gallery: a wide and a tall picture.
  const pictures = [photo(600, 300, 10), photo(300, 600, 200)];
  for (const [slot, picture] of pictures.entries()) {
    await tap(view.locator(`[data-photo-slot="${slot}"]`));
    await expect(page.getByTestId('gallery-crop')).toContainText('300 × 300');
    await page.getByTestId('gallery-input').setInputFiles({ name: `p${slot}.png`, mimeType: 'image/png', buffer: picture });
    await expect(view.locator(`[data-photo-slot="${slot}"]`)).toHaveAttribute('data-state', 'photo');
    await expect(page.getByTestId('gallery-crop')).toBeHidden();
  }
  await expect(view.locator('[data-photo-count]')).toHaveText('(2 / 2)');
  await shoot(page, 'photo-wall-filled');

  // Slot 0 selected by a tap on the preview: its frame, the outline and the handle.
  // Tapping the slots below scrolled the editor's panel: the preview comes back into view first.
  await preview.scrollIntoViewIfNeeded();
  const previewBox = await boxOf(preview);
  const touch = new Touch(page, await page.context().newCDPSession(page));
  // The two-photo medium film theme: slots of 280 units from 30 and 330 in its 640-unit-wide frame.
  const slot0Guess = { x: previewBox.x + previewBox.width * (170 / 640), y: previewBox.y + previewBox.height / 2 };
  await pastTapDebounce(page);
  await page.mouse.click(slot0Guess.x, slot0Guess.y);
  await expect(view.locator('[data-gesture-box]')).toBeVisible();
  await expect(view.locator('[data-gesture-handle]')).toBeVisible();
  await shoot(page, 'photo-wall-selected');
  const slot0 = await boxOf(view.locator('[data-gesture-box]'));
  const [W, H] = await view
    .locator('[data-gesture-box]')
    .evaluate((element: HTMLElement) => [parseFloat(element.style.width), parseFloat(element.style.height)]);
  let expected = fit(W, H, 600, 300);

  // One finger moves the photo by (12, −8).
  const start = centreOf(slot0);
  await touch.gesture([start], (t) => [{ x: start.x + 12 * t, y: start.y - 8 * t }]);
  expected = times(translation(12, -8), expected);
  const centre = { x: W / 2 + 12, y: H / 2 - 8 };

  // Two fingers 30 apart spread to 60: scale 2 about the photo's centre.
  const mid = centreOf(slot0);
  await touch.gesture(
    [
      { x: mid.x - 15, y: mid.y },
      { x: mid.x + 15, y: mid.y },
    ],
    (t) => [
      { x: mid.x - 15 - 15 * t, y: mid.y },
      { x: mid.x + 15 + 15 * t, y: mid.y },
    ],
  );
  expected = times(scaleAbout(2, centre), expected);

  // Two fingers from (∓20, 0) to ±(17, 10) about their midpoint: the turn of that line about the
  // photo's centre, with the change of their distance as a scale.
  const turn = Math.atan2(10, 17);
  const spread = Math.hypot(17, 10) / 20;
  await touch.gesture(
    [
      { x: mid.x - 20, y: mid.y },
      { x: mid.x + 20, y: mid.y },
    ],
    (t) => {
      const a = turn * t;
      const r = 20 * (1 + (spread - 1) * t);
      return t === 1
        ? [
            { x: mid.x - 17, y: mid.y - 10 },
            { x: mid.x + 17, y: mid.y + 10 },
          ]
        : [
            { x: mid.x - r * Math.cos(a), y: mid.y - r * Math.sin(a) },
            { x: mid.x + r * Math.cos(a), y: mid.y + r * Math.sin(a) },
          ];
    },
  );
  expected = times(rotationAbout(turn, centre), times(scaleAbout(spread, centre), expected));
  await shoot(page, 'photo-wall-turned');

  // While a photo is edited the back key keeps the editor.
  // (The steps after it work in the editor: they fail if the key closed it.)
  await page.getByTestId('btn-back').click();
  await expect(view).toBeVisible();

  // A drag released over slot 1 moves the edited photo and then selects slot 1.
  const slot1Guess = { x: previewBox.x + previewBox.width * (470 / 640), y: previewBox.y + previewBox.height / 2 };
  await touch.gesture([slot1Guess], (t) => [{ x: slot1Guess.x + 6 * t, y: slot1Guess.y + 4 * t }]);
  expected = times(translation(6, 4), expected);
  await expect.poll(async () => (await boxOf(view.locator('[data-gesture-box]'))).x).toBeGreaterThan(slot0.x + W / 2);

  // An empty area of the gesture layer ends editing: a short tap.
  await page.mouse.click(previewBox.x + 4, previewBox.y + previewBox.height + 6);
  await expect(view.locator('[data-gesture-box]')).toHaveCount(0);

  // Another medium template; the photos keep their slots and placements.
  // The editor takes no input while it reloads: its busy overlay shows, then goes.
  const other = view.locator('[data-template-cell][data-selected="false"]').first();
  const busy = await watchAppearance(page, '[data-busy-overlay]');
  await tap(other);
  await expect.poll(busy).toBe(true);
  await expect(view.locator('[data-busy-overlay]')).toHaveCount(0);
  await expect(view.locator('[data-template-cell][data-selected="true"]')).toHaveCount(1);
  await expect(view.locator('[data-photo-slot="0"]')).toHaveAttribute('data-state', 'photo');
  await expect(view.locator('[data-photo-slot="1"]')).toHaveAttribute('data-state', 'photo');
  // The preview redraws after the switch: its pixels are read once two reads agree.
  const readPreview = () =>
    foreground(page).then((frame) =>
      frame.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-page="/photowall-editor"][aria-hidden="false"] [data-testid="widget-preview"] canvas');
        if (!canvas) return null;
        const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
        return { width: canvas.width, height: canvas.height, pixels: Array.from(data ?? []) };
      }),
    );
  let shown: Awaited<ReturnType<typeof readPreview>> = null;
  await expect
    .poll(async () => {
      const before = shown;
      shown = await readPreview();
      if (before === null || shown === null || before.width !== shown.width || before.height !== shown.height) return Number.POSITIVE_INFINITY;
      let sum = 0;
      for (let i = 0; i < shown.pixels.length; i++) sum += Math.abs((shown.pixels[i] ?? 0) - (before.pixels[i] ?? 0));
      return sum / Math.max(shown.pixels.length, 1);
    }, { intervals: [100, 250, 500] })
    .toBeLessThan(1);
  expect(shown).not.toBeNull();

  // Saved and placed: the host confirms, the app goes to the home screen.
  await tap(view.getByText('保存并添加到桌面', { exact: true }));
  await expect(page.getByTestId('launcher')).toBeVisible({ timeout: 15_000 });

  const repository = JSON.parse((await readOpfsText(page, `${CONF}/my_widgets.json`)) ?? '{}') as { middleList?: { uniqueId: number; wid: string }[] };
  const saved = repository.middleList?.at(-1);
  expect(saved).toBeDefined();
  const config = JSON.parse((await readOpfsText(page, `${CONF}/${saved?.uniqueId}/config.json`)) ?? '{}') as {
    photoWallItems: { photoPath: string; matrix: number[] }[];
  };
  expect(config.photoWallItems.slice(0, 2).map((item) => item.photoPath)).toEqual([expect.stringMatching(/^\/files\/Pictures\/gallery\//), expect.stringMatching(/^\/files\/Pictures\/gallery\//)]);
  expectMatrix(config.photoWallItems[0]?.matrix, expected);
  // Both slots of the two-photo theme have one size: the tall photo keeps its centred fit.
  expectMatrix(config.photoWallItems[1]?.matrix, fit(W, H, 300, 600));

  // The launcher draws it with the preview's pixels.
  const canvas = page.locator(`[data-testid="launcher-slot"][data-unique-id="${saved?.uniqueId}"]`).getByTestId('slot-canvas');
  await expect.poll(async () => Number(await canvas.getAttribute('data-draws')), { timeout: 30_000 }).toBeGreaterThan(0);
  const launcher = await canvas.evaluate((element: HTMLCanvasElement) => {
    const data = element.getContext('2d')?.getImageData(0, 0, element.width, element.height).data;
    return { width: element.width, height: element.height, pixels: Array.from(data ?? []) };
  });
  // Captures lay the scene out on whole units (276 × 130 here) while the preview shows it at its
  // own size (276.48 × 129.6), so the two differ by a pixel or two per side: the launcher equals
  // the saved cover (both captures of the preview's scene) and matches the preview sampled at its
  // size.
  const cover = await page.evaluate(async (path) => {
    const parts = path.split('/').filter((part) => part !== '');
    let folder = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
    const file = await (await folder.getFileHandle(parts.at(-1) ?? '')).getFile();
    const bitmap = await createImageBitmap(file, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    ctx?.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, height: bitmap.height, pixels: Array.from(ctx?.getImageData(0, 0, bitmap.width, bitmap.height).data ?? []) };
  }, `${CONF}/${saved?.uniqueId}/cover.png`);
  expect([cover.width, cover.height]).toEqual([launcher.width, launcher.height]);
  let differing = 0;
  for (let i = 0; i < launcher.pixels.length; i += 4) {
    const alpha = launcher.pixels[i + 3] ?? 0;
    for (let k = 0; k < 4; k++) if (Math.abs((launcher.pixels[i + k] ?? 0) - (cover.pixels[i + k] ?? 0)) > (alpha === 255 ? 0 : 2)) differing++;
  }
  expect(differing).toBe(0);
  const live = shown ?? { width: 1, height: 1, pixels: [] };
  expect(Math.abs(live.width - launcher.width)).toBeLessThanOrEqual(3);
  expect(Math.abs(live.height - launcher.height)).toBeLessThanOrEqual(3);
  let sum = 0;
  for (let y = 0; y < launcher.height; y++) {
    for (let x = 0; x < launcher.width; x++) {
      const px = Math.min(live.width - 1, Math.floor(((x + 0.5) * live.width) / launcher.width));
      const py = Math.min(live.height - 1, Math.floor(((y + 0.5) * live.height) / launcher.height));
      for (let k = 0; k < 3; k++) sum += Math.abs((launcher.pixels[(y * launcher.width + x) * 4 + k] ?? 0) - (live.pixels[(py * live.width + px) * 4 + k] ?? 0));
    }
  }
  expect(sum / (launcher.width * launcher.height * 3)).toBeLessThan(4);

  // "My widgets" lists it.
  await page.getByTestId('launcher-app-icon').click();
  await expect(view).toBeVisible();
  await page.getByTestId('btn-back').click();
  await expect(app(page).locator('[data-main-tabs]')).toBeVisible();
  await tap(app(page).getByText('我的', { exact: true }).first());
  await tap(app(page).locator('[data-mine-tab] [aria-label="我的组件"]'));
  const mine = app(page).locator('[data-page="/my-widget"][aria-hidden="false"]');
  await tap(mine.getByRole('tab', { name: '中号' }));
  await expect(mine.locator(`[data-widget-card="${saved?.uniqueId}"]`)).toBeVisible();
  expect(errors).toEqual([]);
});

/** Opens the small heart wall from the catalogue's photo-wall group, past first use. */
async function openHeartWall(page: Page): Promise<Locator> {
  await startPastFirstUse(page);
  const group = app(page).locator('[data-group-card]').filter({ hasText: '照片墙' }).first();
  await group.locator('[data-cell][data-wid="pw-xindong"]').first().click();
  const view = editor(page);
  await expect(view.locator('[data-template-cell]').first()).toBeVisible();
  return view;
}

/** The drawn outline's corners (in the page) and the handle's centre. */
async function selection(view: Locator): Promise<{ corners: Point[]; handle: Point }> {
  const corners = await view.locator('[data-gesture-outline] line').evaluateAll((lines) =>
    lines.map((line) => {
      const svg = (line as SVGLineElement).ownerSVGElement?.getBoundingClientRect();
      return { x: (svg?.x ?? 0) + Number(line.getAttribute('x1')), y: (svg?.y ?? 0) + Number(line.getAttribute('y1')) };
    }),
  );
  return { corners, handle: centreOf(await boxOf(view.locator('[data-gesture-handle]'))) };
}

test('photo wall: 小 → 中 shows a clean template list; the outline follows a moved photo, its handle stays reachable and passes the centre; saving still works', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const view = await openHeartWall(page);
  await page.waitForTimeout(250);
  await view.getByRole('tab', { name: '中' }).click();
  const shown = view.locator('[data-keep-alive-slot="active"]');
  await expect(shown.locator('[data-template-cell]').first()).toBeVisible();
  await expect(shown.locator('[data-photo-count]')).toHaveText('(0 / 2)');
  // The 小 page stays alive below, hidden with every picture of it.
  await expect(view.locator('[data-keep-alive-slot="kept"] [data-template-cell]').first()).toBeAttached();
  await expect(view.locator('[data-keep-alive-slot="kept"] [data-testid="network-image"][data-image-state="loaded"]').first()).toBeAttached();
  for (const picture of await view.locator('[data-keep-alive-slot="kept"] img').all()) await expect(picture).toBeHidden();
  await page.waitForTimeout(600);
  await shoot(page, 'photo-wall-size-tab-middle');

  // A tall photo in the first heart; selected by a tap on it.
  await page.waitForTimeout(250);
  await shown.locator('[data-photo-slot="0"]').click();
  await page.getByTestId('gallery-input').setInputFiles({ name: 'tall.png', mimeType: 'image/png', buffer: photo(300, 600, 300) });
  await expect(shown.locator('[data-photo-slot="0"]')).toHaveAttribute('data-state', 'photo');
  const previewBox = await boxOf(view.getByTestId('widget-preview'));
  await page.mouse.click(previewBox.x + previewBox.width * 0.22, previewBox.y + previewBox.height * 0.45);
  await expect(view.locator('[data-gesture-handle]')).toBeVisible();
  const slot = await boxOf(view.locator('[data-gesture-box]'));
  // Scaled to cover the slot's width, the photo is as wide as the slot, not twice as wide.
  await expect.poll(async () => {
    const { corners } = await selection(view);
    return Math.abs((corners[1]?.x ?? 0) - (corners[0]?.x ?? 0) - slot.width);
  }).toBeLessThanOrEqual(3);
  // The outline never runs over the size tabs.
  const tabs = await boxOf(view.getByRole('tablist'));
  const stack = await boxOf(view.locator('[data-preview-stack]'));
  expect((await boxOf(view.locator('[data-gesture-outline]'))).y).toBeGreaterThanOrEqual(tabs.y + tabs.height - 1);

  // Moved far down, the photo's corner lies under the white panel; the handle stays in the preview.
  const touch = new Touch(page, await page.context().newCDPSession(page));
  const start = centreOf(slot);
  await touch.gesture([start], (t) => [{ x: start.x, y: start.y + 90 * t }]);
  let { corners, handle } = await selection(view);
  expect(corners[2]?.y ?? 0).toBeGreaterThan(stack.y + stack.height);
  expect(handle.y).toBeLessThanOrEqual(stack.y + stack.height - 13);
  await shoot(page, 'photo-wall-moved-selected');

  // The handle is grabbed where it is drawn: dragged out, the photo grows.
  const before = Math.abs((corners[1]?.x ?? 0) - (corners[0]?.x ?? 0));
  const from = handle;
  await touch.gesture([from], (t) => [{ x: from.x + 30 * t, y: from.y }]);
  ({ corners, handle } = await selection(view));
  const grown = Math.abs((corners[1]?.x ?? 0) - (corners[0]?.x ?? 0));
  expect(grown).toBeGreaterThan(before + 2);

  // Dragged through the photo's centre to the other side: the placement stays finite.
  const middleOf = { x: Math.round(((corners[0]?.x ?? 0) + (corners[2]?.x ?? 0)) / 2), y: Math.round(((corners[0]?.y ?? 0) + (corners[2]?.y ?? 0)) / 2) };
  const grab = handle;
  await touch.gesture([grab], (t) => (t <= 0.5 ? [{ x: grab.x + (middleOf.x - grab.x) * 2 * t, y: grab.y + (middleOf.y - grab.y) * 2 * t }] : [{ x: middleOf.x - 20 * (t - 0.5), y: middleOf.y - 20 * (t - 0.5) }]));
  ({ corners } = await selection(view));
  expect(corners.flatMap((p) => [p.x, p.y]).every(Number.isFinite)).toBe(true);
  await page.mouse.click(previewBox.x + 4, previewBox.y + previewBox.height + 6);
  await expect(view.locator('[data-gesture-box]')).toHaveCount(0);

  await page.waitForTimeout(250);
  await view.getByText('保存并添加到桌面', { exact: true }).click();
  await expect(page.getByTestId('launcher')).toBeVisible({ timeout: 15_000 });
  const repository = JSON.parse((await readOpfsText(page, `${CONF}/my_widgets.json`)) ?? '{}') as { middleList?: { uniqueId: number }[] };
  const saved = repository.middleList?.at(-1);
  const config = JSON.parse((await readOpfsText(page, `${CONF}/${saved?.uniqueId}/config.json`)) ?? '{}') as { photoWallItems: { matrix: number[] }[] };
  const matrix = config.photoWallItems[0]?.matrix ?? [];
  expect(matrix).toHaveLength(16);
  expect(matrix.every(Number.isFinite)).toBe(true);
  expect(errors).toEqual([]);
});

test('photo wall: the app bar back arrow closes the editor while a photo is selected; the back key keeps it', async ({ page }) => {
  const view = await openHeartWall(page);
  const previewBox = await boxOf(view.getByTestId('widget-preview'));
  await page.mouse.click(previewBox.x + previewBox.width / 2, previewBox.y + previewBox.height * 0.4);
  await expect(view.locator('[data-gesture-handle]')).toBeVisible();
  await page.waitForTimeout(250);
  await page.getByTestId('btn-back').click();
  await page.waitForTimeout(300);
  await expect(view.locator('[data-gesture-handle]')).toBeVisible();
  await page.waitForTimeout(250);
  await view.locator('[data-app-bar-part="left"]').click();
  await expect(app(page).locator('[data-page="/photowall-editor"]')).toHaveCount(0);
  await expect(app(page).locator('[data-main-tabs]')).toBeVisible();
});
