import { resolve } from 'node:path';
import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';
import { StandardMethodCodec } from '../../src/kit/channel';
import { TemplateRenderer } from '../../src/ui/edit/appwidget/renderer/template-renderer';
import { ScreenDesigner } from '../../src/vantix/utils/screen-designer';
import { afterLoopTicks, pastTapDebounce, screenshot, writeFiles, type FileEntry } from './support/engine-page';
import { mediumHealthCode } from './support/saved-health-code';

// The health-code editor in the simulated host: a saved widget opened by the host's launch intent,
// first use (introduction, save, the host's guide after the timer, placement), then edits through
// the pickers and strips, a save the host confirms before the timer, the launcher picture, and the
// editor opened again from the launcher with the saved values.

const ROOT = resolve(import.meta.dirname, '../..');
const CONF = '/files/AWAssets/Conf';
const SCREENS = resolve(ROOT, 'reports/screens');
// 2024-05-07 08:30:00 in Asia/Shanghai.
const T0 = Date.UTC(2024, 4, 7, 0, 30, 0);
// Times sit half a minute off the minute, so the countdown texts read the same for the half minute
// the journey moves the clock on.
const HALF_MINUTE = 30_000;
/** Later than the render loop's first due time (5 to 15 seconds after it first sees a widget). */
const FIRST_DUE = 16_000;
const WID = 'hc-chenxi';
const UNIQUE_ID = T0 - 86_400_000;
const methodCodec = new StandardMethodCodec();

function savedWidgetJson(): string {
  const { widget, template, theme } = mediumHealthCode(UNIQUE_ID, T0, HALF_MINUTE);
  ScreenDesigner.init({ mediaSize: { width: 360, height: 736 } });
  new TemplateRenderer({
    assetsLoader: { getUnzipRootPath: (id) => `/files/AWAssets/Res/${id}` },
    assetsCloudStorage: { downloadVapPath: '/files/DownloadVapAssets' },
  }).renderToNativeSync(theme, theme, widget, template, { existingAnimations: new Set() });
  return widget.toJsonText();
}

// No login runs here (the main screen is not part of this journey), so no object-store address
// can be formed: the packages and the first-use video lie where their downloads leave them.
const HEALTH_TEMPLATES = ['hc-qinghe', 'hc-chenxi', 'hc-yunshan', 'hc-tianqing'];
const prepared = (): FileEntry[] => [
  [`${CONF}/${UNIQUE_ID}/config.json`, { text: savedWidgetJson() }],
  ...HEALTH_TEMPLATES.map((wid): FileEntry => [`/files/Download/${wid}.zip`, { url: `/cloud/oss/template/debug/${wid}/${wid}.zip?v=1` }]),
  ['/files/noviceVideo/health_video.mp4', { url: '/cloud/oss/noviceVideo/health_video.mp4' }],
];

const app = (page: Page): FrameLocator => page.frameLocator('[data-testid="engine-foreground"]');
const editorOf = (page: Page) => app(page).locator('[data-route="/healthcode-editor"]');
const slotOf = (page: Page) => page.locator(`[data-testid="launcher-slot"][data-unique-id="${UNIQUE_ID}"]`);

async function foreground(page: Page): Promise<Frame> {
  const frame = await (await page.locator('[data-testid="engine-foreground"]').elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) throw new Error('no foreground engine frame');
  return frame;
}

/** The host's "openViewByIntent" call for the saved widget, as a tap on its launcher slot sends it. */
async function openByIntent(page: Page): Promise<void> {
  const intent = JSON.stringify({ size: '中', bindId: -1, wid: WID, uniqueId: UNIQUE_ID });
  const bytes = Array.from(methodCodec.encodeMethodCall({ method: 'openViewByIntent', args: intent }) ?? []);
  await (await foreground(page)).evaluate(async (message) => {
    const host = Reflect.get(window, 'zorvikHost') as { callEngine(channel: string, m: Uint8Array): Promise<unknown> };
    await host.callEngine('WIDGET_RENDERER_CHANNEL', Uint8Array.from(message));
  }, bytes);
}

/** The confirm button of the open bottom picker. */
async function confirmPicker(page: Page): Promise<void> {
  const button = app(page).locator('[data-widget="CommonPicker"] button', { hasText: '确定' });
  await button.click();
  await expect(app(page).locator('[data-widget="CommonPicker"]')).toHaveCount(0);
}

let clockAt = T0;

/**
 * Lets the app's shared tap debounce (200 ms) pass before the next tap, and moves the pinned
 * clock on as much.
 */
async function tick(page: Page): Promise<void> {
  clockAt += 250;
  await page.clock.setFixedTime(clockAt);
  await pastTapDebounce(page);
}

async function screen(page: Page, name: string): Promise<void> {
  await screenshot(page.locator('[data-testid="engine-foreground"]'), resolve(SCREENS, `editor-${name}.png`));
}

/** RGBA of the preview canvas, of the saved cover and of the launcher slot, with their sizes. */
async function threePictures(page: Page, previewPixels: { width: number; height: number; data: number[] }) {
  const frame = await foreground(page);
  const cover = await frame.evaluate(async (path) => {
    const parts = path.split('/').filter((part) => part !== '');
    let folder = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part);
    const file = await (await folder.getFileHandle(parts.at(-1) ?? '')).getFile();
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    ctx?.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(ctx?.getImageData(0, 0, bitmap.width, bitmap.height).data ?? []) };
  }, `${CONF}/${UNIQUE_ID}/cover.png`);
  const launcher = await page.evaluate((uniqueId) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`[data-testid="slot-canvas"][data-unique-id="${uniqueId}"]`);
    if (canvas === null) throw new Error('no slot canvas');
    return { width: canvas.width, height: canvas.height, data: Array.from(canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? []) };
  }, UNIQUE_ID);
  return { preview: previewPixels, cover, launcher };
}

async function previewPixels(page: Page) {
  return (await foreground(page)).evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="widget-preview"] canvas');
    if (canvas === null) throw new Error('no preview canvas');
    return { width: canvas.width, height: canvas.height, data: Array.from(canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? []) };
  });
}

function differing(a: { data: number[] }, b: { data: number[] }): number {
  let count = 0;
  for (let i = 0; i < Math.max(a.data.length, b.data.length); i += 1) if (a.data[i] !== b.data[i]) count += 1;
  return count;
}

test('health-code editor: first use, edits through the pickers and strips, save, launcher picture, reopening', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width: 1400, height: 1000 });
  clockAt = T0;
  await page.clock.setFixedTime(T0);
  await page.goto('/cloud/health');
  await page.evaluate(writeFiles, prepared());
  // Past the first run, so the app asks the host for its information (ROM, SDK, density).
  await page.evaluate(() => localStorage.setItem('zorvik.prefs.key_app_beginner', JSON.stringify({ kind: 'bool', value: false })));
  await page.goto('/');
  await expect(app(page).locator('[data-route="/main"]')).toBeVisible();

  // First use: the introduction in place of the panels.
  await openByIntent(page);
  const editor = editorOf(page);
  await expect(editor.locator('[data-novice]')).toBeVisible();
  await expect(editor.getByText('组件介绍')).toBeVisible();
  await expect(editor.locator('[data-property-list]')).toHaveCount(0);
  await expect(editor.locator('[data-testid="widget-preview"] canvas')).toBeVisible();
  await screen(page, 'first-use');

  // Save; the host asks the person, the timer (6 s on SDK 33) runs out first: the host's guide.
  await tick(page);
  await editor.getByText('保存并添加到桌面').click();
  await expect(page.getByTestId('placement-prompt')).toBeVisible();
  await expect(page.getByTestId('pip-player')).toBeVisible({ timeout: 12_000 });
  await page.getByTestId('pip-close').click();
  await page.getByTestId('placement-accept').click();
  // The later confirmation still closes the editor, ends first use and shows the home screen.
  await expect(slotOf(page)).toBeVisible();
  await expect(page.getByTestId('launcher')).toBeVisible();
  await expect(editorOf(page)).toHaveCount(0);
  // The render loop sees the widget on its next ticks, then draws it once it is first due.
  await afterLoopTicks(page, 2);
  clockAt = T0 + FIRST_DUE;
  await page.clock.setFixedTime(clockAt);
  await expect(slotOf(page).getByTestId('slot-canvas')).toBeVisible({ timeout: 10_000 });

  // A tap on the placed widget: the editor with its panels, no size tabs.
  await slotOf(page).getByTestId('slot-face').click();
  // After the guide the main screen offered the shortcut-permission sheet (this host grants none);
  // it is still in front, and the back key dismisses it.
  const permission = app(page).locator('[data-dialog="permission"]');
  await expect(permission).toBeVisible();
  await page.getByTestId('btn-back').click();
  await expect(permission).toHaveCount(0);
  await expect(editor.locator('[data-property-list]')).toBeVisible();
  await expect(editor.locator('[data-tab-edit-view]')).toHaveCount(0);
  await expect(editor.locator('[data-row="VALID_TIME"] [data-row-value]')).toHaveText('72小时');
  await screen(page, 'panels');

  // Validity through the text picker: one step down from the first choice.
  await tick(page);
  await editor.locator('[data-row="VALID_TIME"]').click();
  const wheel = app(page).locator('[data-widget="WheelPicker"]');
  await expect(wheel).toBeVisible();
  const centred = async () => (await wheel.locator('[aria-selected="true"]').textContent()) ?? '';
  const first = await centred();
  await wheel.focus();
  await page.keyboard.press('ArrowDown');
  await expect.poll(centred).not.toBe(first);
  const chosen = await centred();
  expect(chosen).toMatch(/^\d+(小时|天)$/);
  await screen(page, 'validity-picker');
  await tick(page);
  await confirmPicker(page);
  await expect(editor.locator('[data-row="VALID_TIME"] [data-row-value]')).toHaveText(chosen);

  // Region through the A–Z picker.
  await tick(page);
  await editor.locator('[data-row="HEALTH_CODE"]').click();
  const region = app(page).locator('[data-widget="CityPicker"] [data-region]').nth(2);
  await expect(region).toBeVisible();
  const regionName = (await region.getAttribute('data-region')) ?? '';
  await screen(page, 'region-picker');
  await tick(page);
  await region.click();
  await expect(editor.locator('[data-row="HEALTH_CODE"] [data-row-value]')).toHaveText(regionName);

  // Place code app.
  await tick(page);
  await editor.locator('[data-row="PLACE_CODE"]').click();
  await expect(wheel).toBeVisible();
  await wheel.focus();
  await page.keyboard.press('ArrowDown');
  await expect(wheel.locator('[aria-selected="true"]')).toHaveText('支付宝');
  await tick(page);
  await confirmPicker(page);
  await expect(editor.locator('[data-row="PLACE_CODE"] [data-row-value]')).toHaveText('支付宝');

  // Font and background strips: scroll them into view.
  await editor.locator('[data-panel="font"] [data-panel-entry="2"]').scrollIntoViewIfNeeded();
  await tick(page);
  await editor.locator('[data-panel="font"] [data-panel-entry="2"]').click();
  await expect(editor.locator('[data-panel="font"] [data-font="Muyao-Softbrush"]')).toHaveAttribute('data-selected', 'true');
  await tick(page);
  await editor.locator('[data-panel="single"] [data-panel-entry="7"]').click();
  await expect(editor.locator('[data-panel="single"] [data-panel-entry="7"] [data-selected]')).toHaveAttribute('data-selected', 'true');
  await screen(page, 'strips');

  // Gallery: the host's picker with the medium crop, a picture from this repository.
  await tick(page);
  await editor.locator('[data-panel="single"] [data-panel-entry="2"]').click();
  await expect(page.getByTestId('gallery-crop')).toContainText('600 × 300');
  await page.getByTestId('gallery-input').setInputFiles(resolve(ROOT, 'public/assets/bgItem/_2x2_Pic_2.png'));
  await expect(page.getByTestId('gallery-picker')).toHaveCount(0);
  await expect(editor.locator('[data-panel="single"] [data-panel-entry="2"] [data-selected]')).toHaveAttribute('data-selected', 'true');
  await screen(page, 'gallery-background');

  // Back to a colour for the pixel comparison (a colour has no decode timing).
  await tick(page);
  await editor.locator('[data-panel="single"] [data-panel-entry="5"]').click();
  await expect(editor.locator('[data-panel="single"] [data-panel-entry="5"] [data-selected]')).toHaveAttribute('data-selected', 'true');
  // The preview redraws with the colour: its pixels are taken once two reads agree.
  let preview = await previewPixels(page);
  await expect
    .poll(async () => {
      const before = preview;
      preview = await previewPixels(page);
      return before.width === preview.width && differing(before, preview) === 0;
    }, { intervals: [100, 250, 500] })
    .toBe(true);
  const drawsBefore = Number(await slotOf(page).getByTestId('slot-canvas').getAttribute('data-draws'));

  // Save again; the host confirms before the timer (the widget is placed): the home screen.
  await tick(page);
  await editor.getByText('保存并添加到桌面').click();
  await expect(page.getByTestId('launcher')).toBeVisible({ timeout: 5_000 });
  await expect.poll(async () => Number(await slotOf(page).getByTestId('slot-canvas').getAttribute('data-draws'))).toBeGreaterThan(drawsBefore);

  // The preview, the cover and the launcher buffer hold the same pixels at the same ratio (once
  // the launcher drew the new cover).
  await expect.poll(async () => { const p = await threePictures(page, preview); return differing(p.launcher, p.cover); }).toBe(0);
  const pictures = await threePictures(page, preview);
  expect([pictures.cover.width, pictures.cover.height]).toEqual([pictures.preview.width, pictures.preview.height]);
  expect([pictures.launcher.width, pictures.launcher.height]).toEqual([pictures.preview.width, pictures.preview.height]);
  expect(differing(pictures.preview, pictures.cover)).toBe(0);
  expect(differing(pictures.launcher, pictures.cover)).toBe(0);

  // Reopened from the launcher: the saved values.
  await slotOf(page).getByTestId('slot-face').click();
  await expect(editor.locator('[data-row="VALID_TIME"] [data-row-value]')).toHaveText(chosen);
  await expect(editor.locator('[data-row="HEALTH_CODE"] [data-row-value]')).toHaveText(regionName);
  await expect(editor.locator('[data-row="PLACE_CODE"] [data-row-value]')).toHaveText('支付宝');
  await expect(editor.locator('[data-panel="font"] [data-font="Muyao-Softbrush"]')).toHaveAttribute('data-selected', 'true');
  await expect(editor.locator('[data-panel="single"] [data-panel-entry="5"] [data-selected]')).toHaveAttribute('data-selected', 'true');
  expect(errors).toEqual([]);
});
