/*
 * Drives the photo-wall editor through the real app root and router, and checks the template list,
 * the photo strip and the first-use layout. A test fills `cells`, builds or loads a widget and
 * calls `openEditor`, which prepares the assets, mounts the app and returns the editor element
 * with its controller. Clicks and events then go in, and results are read from the DOM, the
 * controller, the widget or the event bus. `cells`, `shown` and `now` are shared by the tests:
 * `cells` must be set before the editor opens, and `shown` is what the teardown unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render, type RenderResult } from 'vitest-browser-react';
import { buildAppObject } from '../../../src/app/app-object';
import { startNavigation } from '../../../src/app/app-navigation';
import { AppRoot } from '../../../src/app/app-root';
import { GestureEvent } from '../../../src/event/gesture-event';
import { ReloadEditorView } from '../../../src/event/reload-editor-view';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { NewWidget, ParseWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import type { PhotoWallEntity } from '../../../src/ui/edit/appwidget/entity/photo-wall-entity';
import { PhotoWallEditViewCtrl } from '../../../src/ui/edit/photo_wall/photo-wall-edit-view-ctrl';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import { InterfaceX } from '../../../src/vantix/framework/interface-x';
import { RouteX } from '../../../src/vantix/route/route-x';
import { StorageX } from '../../../src/vantix/storage/storage-x';
import { ScreenDesigner, sdW } from '../../../src/vantix/utils/screen-designer';
import { TapDebounce } from '../../../src/vantix/widget/valid-hit';
import { screenshot } from '../../support/screenshots';
import { startEngine, stopEngine } from '../widget/uix-app';
import { solidPng } from '../../support/phone-actions';

// The photo-wall editor in the app's page stack: opened from my widgets (a saved widget,
// "hideTabBar"), from the catalogue (a new widget with its size tabs) and at first use. The
// backend's template list is the fixture below; the template packages lie where their download
// leaves them.

const WIDTH = 360;
const HEIGHT = 736;
const SEED = '/sim/cloud/data/seed';
const TEMPLATES = ['pw-jiaopian', 'pw-xindong'];
/** pw-jiaopian's theme of each size (中 has two; the second one is used here). */
const THEME_OF: Readonly<Record<string, number>> = { 小: 0, 中: 3, 大: 2 };

interface Cell {
  readonly wid: string;
  readonly img: string;
}

/** The template list the backend answers for every type and size. */
let cells: readonly Cell[] = [];
/**
 * Taken before `beforeEach` replaces the global fetch; looked up later, `backend` would end up
 * calling itself.
 */
const realFetch = globalThis.fetch.bind(globalThis);

async function backend(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = new URL(input instanceof Request ? input.url : String(input), location.href);
  // Only the template list is answered here. Other requests, such as those for pictures and
  // scripts, go to the real fetch.
  if (!url.pathname.endsWith('api/widget/typeRecommend')) return realFetch(input, init);
  // Every entry reports the middle size and the photo type, also in the runs for 小 and 大, so the
  // entries differ only in `wid` and cover name.
  const list = cells.map((cell) => ({ ...cell, name: cell.wid, type: 'photo', size: '中', version: 2 }));
  return new Response(JSON.stringify({ code: 1, msg: 'ok', data: { list } }), { headers: { 'content-type': 'application/json' } });
}

async function bytesOf(path: string): Promise<Uint8Array> {
  const answer = await realFetch(path);
  // fetch does not reject on a 404, so without this check an error page would be stored as a
  // template package.
  if (!answer.ok) throw new Error(`${path}: HTTP ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

const photoBytes = (colour: string): Promise<Uint8Array> => solidPng(40, 30, colour);

/** A saved middle pw-jiaopian wall (theme 1, three slots) with a photo of the user's in every slot. */
async function savedWall(): Promise<PhotoWallEntity> {
  // The photos go into the current environment's files, so this can run only after `startEngine`
  // in `beforeEach`.
  const files = Environment.current.files;
  const paths = ['/photos/p0.png', '/photos/p1.png', '/photos/p2.png'];
  // The fallback colour only satisfies the type checker: there are three colours for three paths.
  for (const [i, path] of paths.entries()) await files.writeBytes(path, await photoBytes(['#E0503C', '#3C8CE0', '#50B45A'][i] ?? '#000000'));
  return ParseWidget({
    uniqueId: 1_700_000_000_777,
    wid: 'pw-jiaopian',
    name: '胶片照片墙',
    type: 'photo',
    size: '中',
    font: 'original',
    bgSrc: '',
    bgType: 'original',
    width: 320,
    height: 150,
    sdSize: 320,
    indexInTheme: 1,
    timeGroupData: [],
    layouts: null,
    refresh: 600,
    photoWallItems: paths.map((photoPath, index) => ({ photoPath, index, matrix: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 3, 4, 0, 1] })),
  }) as PhotoWallEntity;
}

let shown: RenderResult | null = null;

interface Opened {
  readonly editor: HTMLElement;
  readonly controller: PhotoWallEditViewCtrl;
}

/**
 * Opens the editor on `widget` and resolves once the preview is in the DOM. The template list and
 * the photo slots may still be loading then, so tests poll for those themselves. The widget is
 * passed on as the same object, which lets a test look at it afterwards for the editor's changes.
 */
async function openEditor(widget: PhotoWallEntity, options: { readonly hideTabBar: boolean; readonly novice: boolean }): Promise<Opened> {
  // The first-use flag is stored before the route opens, since it decides which root the editor
  // shows.
  IServiceX.of(StorageX).set('photo_novice', options.novice);
  const manager = IServiceX.of(AppWidgetManager);
  // Both set-up calls finish before the download paths are asked for and filled.
  await manager.assetsLoader.init();
  await manager.assetsCloudStorage._init();
  const files = Environment.current.files;
  for (const wid of TEMPLATES) {
    await files.writeBytes(manager.assetsCloudStorage.getDownloadPath(wid), await bytesOf(`${SEED}/oss/template/release/${wid}/${wid}.zip`));
  }
  await files.writeBytes(manager.assetsCloudStorage.getDownloadNoviceVideoPath('photo'), await bytesOf(`${SEED}/oss/noviceVideo/photo_video.mp4`));
  // The same size is used for the viewport, the phone frame and the scale, so sizes computed with
  // `sdW` can be compared with measured ones.
  ScreenDesigner.init({ mediaSize: { width: WIDTH, height: HEIGHT } });
  const app = buildAppObject();
  const navigator = startNavigation(app);
  shown = await render(
    <div data-testid="phone" style={{ width: WIDTH, height: HEIGHT, position: 'relative', overflow: 'hidden' }}>
      <AppRoot app={app} navigator={navigator} />
    </div>,
  );
  IServiceX.of(RouteX).open('/photowall-editor', { params: { baseWidgetEntity: widget, hideTabBar: options.hideTabBar } });
  // The selectors are limited to the editor's route, because other pages of the stack may be in
  // the document too.
  await expect.poll(() => document.querySelector('[data-route="/photowall-editor"] [data-testid="widget-preview"]'), { timeout: 10_000 }).not.toBeNull();
  return { editor: document.querySelector('[data-route="/photowall-editor"]') as HTMLElement, controller: IServiceX.of(PhotoWallEditViewCtrl) };
}

/** The template switches the list asks for, as the editor hears them. */
function listenForSwitches(): ReloadEditorView[] {
  // The returned array is live: it keeps growing as events arrive, so callers can poll it after a
  // click.
  const heard: ReloadEditorView[] = [];
  new InterfaceX().RegisterEvent(ReloadEditorView, (event) => heard.push(event));
  return heard;
}

/** The shared tap debounce on a clock the test moves: each tap comes as a separate one. */
let now = 0;
/**
 * The step is one second per call. `now` is never set back between tests, so time only moves
 * forward.
 */
const nextTap = (): void => void (now += 1000);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Stubbed before the engine and the editor start, so that their requests for the list already
  // reach `backend`.
  vi.stubGlobal('fetch', backend);
  await page.viewport(WIDTH, HEIGHT);
  await startEngine();
  // The closure reads `now` at each call, so `nextTap` takes effect without setting the clock
  // again.
  TapDebounce.setClock(() => now);
});

afterEach(async () => {
  // The page is unmounted before the engine stops, so no mounted view outlives the services it
  // uses. `shown` is null when a test failed before rendering, and the optional call then does
  // nothing.
  await shown?.unmount();
  shown = null;
  stopEngine();
  // Hands the debounce back its own clock and clears the remembered tap.
  TapDebounce.setClock(null);
  TapDebounce.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the template list under the preview', () => {
  const shapes = [
    { size: '小', columns: 3, width: 212, height: 212 },
    { size: '中', columns: 2, width: 328, height: 164 },
    { size: '大', columns: 2, width: 328, height: 328 },
  ] as const;

  it.each(shapes)('$size: $columns columns of $width × $height cells; the edited template and theme marked; a tap switches by the cover digit', async ({ size, columns, width, height }) => {
    const theme = THEME_OF[size] ?? 0;
    // A theme that differs from the edited one and stays a single digit: 0 gives 1, 3 gives 4, 2
    // gives 3.
    const other = (theme + 1) % 10;
    // The first cell matches the widget in both template and theme. The second differs only in
    // theme and the third only in template, so matching on one of the two alone would mark too
    // many cells. The fourth has no theme digit in its cover name.
    cells = [
      { wid: 'pw-jiaopian', img: `cover_t${theme}.png` },
      { wid: 'pw-jiaopian', img: `cover_t${other}.png` },
      { wid: 'pw-xindong', img: `cover_t${theme}.png` },
      { wid: 'pw-jiaopian', img: 'c.png' },
      { wid: 'pw-mengchong', img: 'cover_t7.png' },
      { wid: 'pw-mengchong', img: 'cover_t8.png' },
    ];
    const widget = NewWidget(theme, '胶片照片墙', size, 'photo', 'pw-jiaopian') as PhotoWallEntity;
    const { editor, controller } = await openEditor(widget, { hideTabBar: true, novice: false });
    const cellsShown = () => [...editor.querySelectorAll<HTMLElement>('[data-template-cell]')];
    await expect.poll(() => cellsShown().length, { timeout: 10_000 }).toBe(cells.length);
    expect(controller.widgetEntity.indexInTheme).toBe(theme);

    // Opened from my widgets: no size tabs, one panel of the widget's own size.
    expect(editor.querySelectorAll('[role="tab"]').length).toBe(0);
    expect([...editor.querySelectorAll<HTMLElement>('[data-property-panel-size]')].map((panel) => panel.dataset.propertyPanelSize)).toEqual([size]);

    const frames = cellsShown().map((cell) => (cell.firstElementChild as HTMLElement).getBoundingClientRect());
    // Cells in one column share a left edge, so the number of distinct edges is the number of
    // columns. Rounding keeps sub-pixel differences from counting as extra ones.
    expect(new Set(frames.map((frame) => Math.round(frame.left))).size).toBe(columns);
    for (const frame of frames) {
      // The picture inside a 1-unit border.
      expect(frame.width).toBeCloseTo(sdW(width) + 2, 1);
      expect(frame.height).toBeCloseTo(sdW(height) + 2, 1);
    }
    expect(cellsShown().map((cell) => cell.dataset.selected)).toEqual(['true', 'false', 'false', 'false', 'false', 'false']);
    expect(cellsShown().map((cell) => cell.querySelector('[data-select-mark]') !== null)).toEqual([true, false, false, false, false, false]);
    expect(getComputedStyle(cellsShown()[0]?.firstElementChild as HTMLElement).borderTopColor).toBe('rgb(33, 65, 242)');
    expect(getComputedStyle(cellsShown()[1]?.firstElementChild as HTMLElement).borderTopColor).toBe('rgb(255, 255, 255)');
    await screenshot(page.getByTestId('phone'), `../../../reports/screens/photo-wall-list-${size}.png`);

    // Registered only now, so that events sent while the editor was opening are not counted.
    const heard = listenForSwitches();
    // A cover without a theme digit switches to nothing; the next cell's digit is the theme.
    cellsShown()[3]?.click();
    // Without moving the clock, the second click would fall at the same instant as the first and
    // could be dropped as a repeat.
    nextTap();
    cellsShown()[1]?.click();
    // The whole list is compared: an event from the cell without a digit would come first and make
    // this fail. For 中 the expected entry is theme 4.
    await expect.poll(() => heard.map((event) => [event.wid, event.indexInTheme])).toEqual([['pw-jiaopian', other]]);
  });
});

describe('the photo strip', () => {
  it('a delete empties only its slot: the entry turns to the pick picture at once, the count drops, the placement stays, nothing is picked', async () => {
    // No templates are needed here; an empty list is a valid answer.
    cells = [];
    const widget = await savedWall();
    const { editor, controller } = await openEditor(widget, { hideTabBar: true, novice: false });
    const entry = (i: number): HTMLElement | null => editor.querySelector(`[data-photo-slot="${i}"]`);
    await expect.poll(() => [0, 1, 2].map((i) => entry(i)?.dataset.state), { timeout: 10_000 }).toEqual(['photo', 'photo', 'photo']);
    expect(editor.querySelector('[data-photo-count]')?.textContent).toBe('(3 / 3)');
    // Spied on before the click, to catch a delete tap that also reaches the entry beneath it and
    // starts picking a photo.
    const pick = vi.spyOn(controller, 'addPhoto');

    (editor.querySelector('[data-photo-delete="1"] [data-tap-wrapper]') as HTMLElement).click();
    await expect.poll(() => [0, 1, 2].map((i) => entry(i)?.dataset.state)).toEqual(['photo', 'pick', 'photo']);
    expect(editor.querySelector('[data-photo-count]')?.textContent).toBe('(2 / 3)');
    // The slot keeps its place with an empty path. Removing the item instead would move the third
    // photo into the second slot.
    expect(widget.photoWallItemEntity.map((item) => item.photoPath)).toEqual(['/photos/p0.png', '', '/photos/p2.png']);
    // Elements 12 and 13 of the column-major 4 × 4 matrix are the x and y translation, so the 3
    // and 4 from `savedWall` must survive the delete.
    expect(widget.photoWallItemEntity[1]?.matrix.slice(12, 14)).toEqual([3, 4]);
    expect(pick).not.toHaveBeenCalled();
    await screenshot(page.getByTestId('phone'), '../../../reports/screens/photo-wall-strip-deleted.png');
  });
});

describe('first use', () => {
  // `layers` is the number of slot frames expected after a selection: none in the first-use root,
  // one in the common root.
  const cases = [
    { novice: true, root: 'novice', layers: 0 },
    { novice: false, root: 'common', layers: 1 },
  ] as const;

  it.each(cases)('first use $novice: the $root root; a selected slot shows $layers slot frame', async ({ novice, root, layers }) => {
    cells = [{ wid: 'pw-jiaopian', img: 'cover_t3.png' }];
    const widget = NewWidget(3, '胶片照片墙', '中', 'photo', 'pw-jiaopian') as PhotoWallEntity;
    const { editor, controller } = await openEditor(widget, { hideTabBar: false, novice });
    await expect.poll(() => controller.photoList.length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(editor.querySelector('[data-editor-root]')?.getAttribute('data-editor-root')).toBe(root);
    // Opened from the catalogue: the size tabs show either way.
    expect(editor.querySelectorAll('[role="tab"]').length).toBe(3);
    expect(editor.querySelector('[data-novice] [data-video-player]') !== null).toBe(novice);
    expect(editor.querySelector('[data-photo-header]') !== null).toBe(!novice);

    // Selects slot 0 over the event bus, as a gesture would, without needing a real touch on the
    // preview.
    IServiceX.SendEvent(new GestureEvent({ index: 0, center: { dx: 0, dy: 0 } }));
    await expect.poll(() => controller.selectedPhotoIndex).toBe(0);
    await expect.poll(() => editor.querySelectorAll('[data-gesture-box]').length).toBe(layers);
    // Each frame brings two matching elements, so the count is 2 in the common root and 0 at first
    // use.
    expect(editor.querySelectorAll('[data-gesture-outline], [data-gesture-handle]').length).toBe(2 * layers);
    await screenshot(page.getByTestId('phone'), `../../../reports/screens/photo-wall-${root}.png`);
  });
});
