/*
 * Opens the health-code editor on a new widget inside a phone-sized frame and checks its size
 * tabs, row arrows, validity dialog and first-use introduction. `openNewWidget` is the common
 * path: it sets the first-use flag, lays the packages and the video in the file store, renders the
 * app and returns the editor's element, which the tests then query and click. The hooks start the
 * engine and put `backend` in place of the global `fetch`, so recommendations are answered
 * locally. Taps share one debounce, which the tests wait out before a tap that could fall inside
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { buildAppObject } from '../../../src/app/app-object';
import { startNavigation } from '../../../src/app/app-navigation';
import { AppRoot } from '../../../src/app/app-root';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { NewWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import type { HealthCodeEntity } from '../../../src/ui/edit/appwidget/entity/health-code-entity';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import type { Navigator } from '../../../src/vantix/route/navigator';
import { RouteX } from '../../../src/vantix/route/route-x';
import { StorageX } from '../../../src/vantix/storage/storage-x';
import { ScreenDesigner, sdH, sdW } from '../../../src/vantix/utils/screen-designer';
import { startEngine, stopEngine } from '../widget/uix-app';
import { HealthCodeEditViewCtrl } from '../../../src/ui/edit/health_code/health-code-edit-view-ctrl';
import { PanelType } from '../../../src/ui/edit/base/base-controller';
import { WidgetResources } from '../../../src/util/capture_utils/widget-resources';
import { screenshot } from '../../support/screenshots';
import { wheelsAtRest } from '../../support/phone-actions';
import { TapDebounce } from '../../../src/vantix/widget/valid-hit';

// The health-code editor opened as the catalogue opens it: a new widget, with its size tabs.
// The backend's recommendation answer comes from the seed catalogue; the template packages and
// the first-use video lie where their downloads leave them (no login runs here).

const WIDTH = 360;
const HEIGHT = 736;
const SEED = '/sim/cloud/data/seed';
const HEALTH_TEMPLATES = ['hc-qinghe', 'hc-chenxi', 'hc-yunshan', 'hc-tianqing'];
/**
 * The request names a size by letter and the catalogue by word, so a form with size `m` selects
 * the entries marked '中'.
 */
const SIZE_OF: Readonly<Record<string, string>> = { s: '小', m: '中', l: '大' };

interface SeedEntry {
  readonly type: string;
  readonly size: string;
}

let navigator: Navigator;
/**
 * Taken while the module loads, before `beforeEach` replaces the global. Calling plain `fetch`
 * inside `backend` would lead back into `backend` without end.
 */
const realFetch = globalThis.fetch.bind(globalThis);

async function bytesOf(path: string): Promise<Uint8Array> {
  // Goes past the stub on purpose; a missing seed file throws here with its path instead of being
  // stored as a broken package.
  const answer = await realFetch(path);
  if (!answer.ok) throw new Error(`${path}: HTTP ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

/** The backend's "typeRecommend" from the seed catalogue; every other address as it is. */
async function backend(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // `fetch` accepts a string, a URL or a Request, and the address may be relative, so all of them
  // are brought to one absolute URL before the path is compared.
  const url = new URL(input instanceof Request ? input.url : String(input), location.href);
  if (!url.pathname.endsWith('api/widget/typeRecommend')) return realFetch(input, init);
  // Only a string body is read as a form. Any other body gives an empty form, which matches no
  // template and yields an empty list.
  const form = new URLSearchParams(typeof init?.body === 'string' ? init.body : '');
  const catalogue = (await (await realFetch(`${SEED}/catalogue.json`)).json()) as { templates: SeedEntry[] };
  const list = catalogue.templates.filter((t) => t.type === form.get('type') && t.size === SIZE_OF[form.get('size') ?? '']);
  return new Response(JSON.stringify({ code: 1, msg: 'ok', data: { list } }), { headers: { 'content-type': 'application/json' } });
}

/**
 * The order matters: the flag and the files are in place before the editor opens, and the design
 * scale is set for the frame's size before the app is built. It returns only once the preview is
 * in the page, so callers can query the editor straight away.
 */
async function openNewWidget(size: string, novice: boolean): Promise<HTMLElement> {
  IServiceX.of(StorageX).set('health_novice', novice);
  const manager = IServiceX.of(AppWidgetManager);
  await manager.assetsLoader.init();
  await manager.assetsCloudStorage._init();
  const files = Environment.current.files;
  for (const wid of HEALTH_TEMPLATES) {
    await files.writeBytes(manager.assetsCloudStorage.getDownloadPath(wid), await bytesOf(`${SEED}/oss/template/release/${wid}/${wid}.zip`));
  }
  await files.writeBytes(manager.assetsCloudStorage.getDownloadNoviceVideoPath('health'), await bytesOf(`${SEED}/oss/noviceVideo/health_video.mp4`));
  ScreenDesigner.init({ mediaSize: { width: WIDTH, height: HEIGHT } });
  const app = buildAppObject();
  navigator = startNavigation(app);
  await render(
    <div data-testid="phone" style={{ width: WIDTH, height: HEIGHT, position: 'relative', overflow: 'hidden' }}>
      <AppRoot app={app} navigator={navigator} />
    </div>,
  );
  const widget = NewWidget(1, '晨曦健康码', size, 'health', 'hc-chenxi') as HealthCodeEntity;
  IServiceX.of(RouteX).open('/healthcode-editor', { params: { baseWidgetEntity: widget } });
  await expect.poll(() => document.querySelector('[data-route="/healthcode-editor"] [data-testid="widget-preview"]'), { timeout: 10_000 }).not.toBeNull();
  return document.querySelector('[data-route="/healthcode-editor"]') as HTMLElement;
}

/** Resolves once the app's shared tap debounce since the last accepted tap is over. */
async function pastTapDebounce(): Promise<void> {
  // `refuseUntil` is compared with `performance.now()`, so it is a moment on that clock, and null
  // means that no tap is being held off.
  await expect.poll(() => TapDebounce.refuseUntil === null || performance.now() > TapDebounce.refuseUntil).toBe(true);
}

async function snapshot(name: string): Promise<void> {
  await screenshot(page.getByTestId('phone'), `../../../reports/screens/editor-${name}.png`);
}

const tabs = (editor: HTMLElement) => [...editor.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
/**
 * Measures the page marked as current, since its neighbours in the strip carry the same
 * `data-swiper-page` attribute.
 */
const pageWidth = (editor: HTMLElement): number =>
  (editor.querySelector('[data-swiper-page][data-current="true"]') as HTMLElement).getBoundingClientRect().width;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal('fetch', backend);
  await page.viewport(WIDTH, HEIGHT);
  await startEngine();
});

afterEach(() => {
  stopEngine();
  // Puts the real `fetch` back; `restoreAllMocks` below deals with the console spy.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a new health-code widget', () => {
  it('offers the three size tabs; the first shows half-width pages, the medium one the code rows', async () => {
    const editor = await openNewWidget('中', false);
    expect(tabs(editor).map((tab) => tab.textContent)).toEqual(['小', '中', '大']);
    await expect.poll(() => tabs(editor)[1]?.getAttribute('aria-selected')).toBe('true');
    expect(editor.querySelector('[data-section="code"]')).not.toBeNull();
    // At 360 wide a medium page takes 324 and a small one 180. A precision of 0 accepts a
    // difference below half a pixel.
    expect(pageWidth(editor)).toBeCloseTo(WIDTH * 0.9, 0);
    await snapshot('tab-中');

    // The medium tab was checked on opening, so only the other two are visited. Index 0 expects
    // half the width, index 2 the same 0.9 as medium.
    for (const [index, name] of [[0, '小'], [2, '大']] as const) {
      // A click inside the debounce window would be refused and the tab would stay unselected.
      await pastTapDebounce();
      tabs(editor)[index]?.click();
      await expect.poll(() => tabs(editor)[index]?.getAttribute('aria-selected')).toBe('true');
      await expect.poll(() => pageWidth(editor)).toBeCloseTo(WIDTH * (index === 0 ? 0.5 : 0.9), 0);
      expect(editor.querySelector('[data-section="code"]')).toBeNull();
      await snapshot(`tab-${name}`);
    }
    // Four recommendations of the size class: page dots.
    expect(editor.querySelectorAll('[data-rect-indicator="edit"] [data-dot]').length).toBeGreaterThan(1);

    // A picture of the picture strip as the background: the preview draws it from the app's assets.
    const controller = IServiceX.of(HealthCodeEditViewCtrl);
    // The gradient panel also offers pictures: its entry 4 turns the background type into
    // 'localPic' and not into a gradient.
    await controller.changeBackground(4, PanelType.gradient);
    expect([controller.widgetEntity.bgType, controller.widgetEntity.bgSrc]).toEqual(['localPic', '_2x2_Pic_2.png']);
    // The entity changes before the picture is loaded, so the snapshot has to wait until the asset
    // is ready to be drawn.
    await expect.poll(() => WidgetResources.shared.state({ kind: 'image', ref: { origin: 'asset', path: 'assets/bgItem/_2x2_Pic_2.png' } })).toBe('ready');
    await snapshot('local-picture');
  });

  it('every row ends in its arrow, 13 design units wide and 21 high on the height scale', async () => {
    const editor = await openNewWidget('中', false);
    const arrows = [...editor.querySelectorAll<HTMLElement>('[data-row]')].map((row) => (row.lastElementChild as HTMLElement).getBoundingClientRect());
    // Guards the loop below, which would pass without checking anything if no rows were found.
    expect(arrows.length).toBeGreaterThan(2);
    for (const arrow of arrows) {
      // Width and height follow separate scales, so swapping `sdW` and `sdH` would show on a
      // screen whose proportions differ from the design.
      expect(arrow.width).toBeCloseTo(sdW(13), 1);
      expect(arrow.height).toBeCloseTo(sdH(21), 1);
    }
  });

  it('a custom validity of 0 keeps the dialog with "请输入有效的时间"; 12 closes it and shows "12小时"', async () => {
    const editor = await openNewWidget('中', false);
    (editor.querySelector('[data-row="VALID_TIME"]') as HTMLElement).click();
    // `waitFor` tries again as long as the callback fails. Rejecting on a missing element keeps it
    // waiting, where returning null would end the wait at once.
    const wheel = await vi.waitFor(() => document.querySelector<HTMLElement>('[data-widget="WheelPicker"]') ?? Promise.reject(new Error('no picker')));
    wheel.focus();
    const centre = (): string | null | undefined => wheel.querySelector('[aria-selected="true"]')?.textContent;
    // Steps down until '自定义' is in the centre, twelve steps at most, so a wheel without that row
    // ends in the assertion below and not in an endless loop.
    for (let i = 0; i < 12 && centre() !== '自定义'; i += 1) {
      const before = centre();
      wheel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
      // Each step settles on the next row before the next key.
      await vi.waitFor(() => (centre() !== before ? undefined : Promise.reject(new Error('the wheel did not move'))), { timeout: 2000 });
      await wheelsAtRest();
    }
    expect(centre()).toBe('自定义');
    [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')?.click();
    const field = await vi.waitFor(() => document.querySelector<HTMLInputElement>('[data-overlay="dialog"] input') ?? Promise.reject(new Error('no dialog')));
    await snapshot('custom-validity');
    const confirm = (text: string): void => {
      field.focus();
      // React keeps track of the value set through the input element itself. Calling the
      // prototype's setter leaves that record at the old text, so the `input` event that follows
      // counts as a real change and reaches the handler.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setter?.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      // The dialog's wrappers can have the same text content as the button label, so the match is
      // limited to an element without children.
      [...document.querySelectorAll<HTMLElement>('[data-overlay="dialog"] *')].find((e) => e.textContent === '确定' && e.children.length === 0)?.click();
    };
    confirm('0');
    await expect.poll(() => document.body.textContent?.includes('请输入有效的时间')).toBe(true);
    expect(document.querySelector('[data-overlay="dialog"]')).not.toBeNull();
    // The refused '0' was also an accepted tap, so the second confirmation has to wait or it would
    // be ignored.
    await pastTapDebounce();
    confirm('12');
    await expect.poll(() => document.querySelector('[data-overlay="dialog"]')).toBeNull();
    await expect.poll(() => editor.querySelector('[data-row="VALID_TIME"] [data-row-value]')?.textContent).toBe('12小时');
  });

  it('on first use shows the introduction with its video, and the grey bar for a large widget', async () => {
    const editor = await openNewWidget('大', true);
    expect(editor.querySelector('[data-novice]')).not.toBeNull();
    expect(editor.querySelector('[data-novice-bar]')).not.toBeNull();
    // The introduction stands in place of the property list and does not lie over it.
    expect(editor.querySelector('[data-property-list]')).toBeNull();
    // The standard video player: it starts at once, stretched to its 240 × 520 box; a tap pauses it under the play layer.
    const player = () => editor.querySelector<HTMLElement>('[data-novice] [data-video-player]');
    await expect.poll(() => [player()?.dataset.videoPhase, player()?.dataset.playing]).toEqual(['ready', 'true']);
    const box = player()?.getBoundingClientRect();
    // Both sides use the height scale, so the box keeps the proportion 240 to 520 on any screen.
    // Rounding to one decimal removes layout noise from the comparison.
    expect([box?.width, box?.height].map((v) => Math.round((v ?? 0) * 10) / 10)).toEqual([sdH(240), sdH(520)].map((v) => Math.round(v * 10) / 10));
    expect(getComputedStyle(player()?.querySelector('video') as HTMLVideoElement).objectFit).toBe('fill');
    await snapshot('first-use-large');
    await page.elementLocator(player()?.querySelector('[data-video-tap]') as HTMLElement).click();
    // The tap has to do two things together: stop the playback and show the play layer.
    await expect.poll(() => [player()?.dataset.playing, player()?.querySelector('[data-play-layer]')?.getAttribute('data-play-layer')]).toEqual(['false', 'shown']);
  });
});
