/*
 * Covers the path from a template and a widget to a scene: which theme is chosen, how large the
 * widget becomes, and which node each layer turns into. Most tests render synchronously through
 * renderSync; those that need animation files, and a few others, await renderToNative. Rendering
 * also writes its size and theme index back to the widget, so many tests check the widget next to
 * the scene. The screen size is global state, set before each test and cleared after it. The last
 * test uses the renderer owned by the real widget service instead of one from the fixtures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EMPTY_SCENE } from '../../../src/kit/paint/scene';
import { AppWidgetManager } from '../../../src/manager/app_widget_manager/app-widget-manager';
import { BaseWidgetEntity } from '../../../src/ui/edit/appwidget/entity/base-widget-entity';
import { Environment } from '../../../src/vantix/framework/environment';
import { ScreenDesigner } from '../../../src/vantix/utils/screen-designer';
import { FakeEngine } from '../../support/fake-engine';
import {
  FOLDER,
  VAP,
  healthWidget,
  img,
  nodesOf,
  otherLayer,
  photoWidget,
  placeholder,
  renderSync,
  rendererWorld,
  template,
  text,
  theme,
} from './renderer-fixtures';

// A 375-unit-wide phone: one design unit is half a screen unit.
beforeEach(() => ScreenDesigner.init({ mediaSize: { width: 375, height: 812 } }));
afterEach(() => {
  ScreenDesigner.init(null);
  // The engine test at the end works through the global Environment, which must not leak into the
  // next test.
  Environment.reset();
});

describe('widget size', () => {
  // At half a screen unit per design unit, the width 280 stands for 560 design units, 288 for 576
  // and 144 for 288. A theme name outside the three known ones is sized like the small one.
  it.each([
    ['大', 280],
    ['中', 288],
    ['小', 144],
    ['其他', 144],
  ])('a "%s" theme gives a widget %d screen units wide', (name, width) => {
    const { renderer } = rendererWorld();
    const widget = healthWidget();
    const scene = renderSync(renderer, widget, template(theme({ name, rect: [0, 0, 300, 150], layers: [] })));

    // The height follows the template's proportions: 150 / 300 makes it half the width.
    expect([widget.sdSize, widget.width, widget.height]).toEqual([width, width, width / 2]);
    expect([scene.width, scene.height, scene.cornerRadius]).toEqual([width, width / 2, 10]);
  });

  it('in the background mode keeps the saved size, whatever the device, and draws at it', () => {
    const { renderer } = rendererWorld();
    const widget = healthWidget({ sdSize: 150 });
    // A large theme would be 280 wide on this device, so a width of 150 can only come from the
    // saved size.
    const tpl = template(theme({ name: '大', rect: [0, 0, 300, 150], layers: [img('bg.png', [0, 0, 300, 150]), img('p.png', [40, 20, 100, 60])] }));

    const scene = renderSync(renderer, widget, tpl, { inBackgroundRenderer: true });

    expect([widget.sdSize, widget.width, widget.height]).toEqual([150, 150, 75]);
    // r0 = 300 / 150 = 2: the layer at (40, 20) of 100 × 60 lands at (20, 10), 50 × 30.
    expect(scene.layers[1]).toMatchObject({ kind: 'image', left: 20, top: 10, width: 50, height: 30, fit: 'scaleDown' });
  });

  it('outside the background mode follows the current device on every render', () => {
    const { renderer } = rendererWorld();
    // The saved 150 is replaced in the first render already, and the size saved by that render is
    // replaced in turn by the second.
    const widget = healthWidget({ sdSize: 150 });
    const tpl = template(theme({ name: '中', rect: [0, 0, 576, 288], layers: [] }));

    renderSync(renderer, widget, tpl);
    expect([widget.sdSize, widget.width, widget.height]).toEqual([288, 288, 144]);
    // Twice the screen width doubles the result: 576 design units are 288 screen units on the
    // 375-wide phone and 576 on this one.
    ScreenDesigner.init({ mediaSize: { width: 750, height: 1334 } });
    renderSync(renderer, widget, tpl);
    expect([widget.sdSize, widget.width, widget.height]).toEqual([576, 576, 288]);
  });
});

describe('layers', () => {
  // sdSize 150 against a template 300 wide: r0 = 2. The background layer is deliberately off the corner.
  const withBackground = (bgType: string, bgSrc = '') => {
    const { renderer } = rendererWorld();
    const widget = healthWidget({ sdSize: 150, bgType, bgSrc });
    const tpl = template(theme({ rect: [0, 0, 300, 200], layers: [img('bg.png', [30, 40, 200, 100]), img('p.png', [40, 20, 100, 60])] }));
    return renderSync(renderer, widget, tpl, { inBackgroundRenderer: true });
  };
  // A picture background stays in the rectangle of its layer: (30, 40) with 200 × 100 is halved to
  // (15, 20) with 100 × 50. It fills that box with the fit "cover", where ordinary image layers
  // use "scaleDown".
  const cover = (origin: string, path: string) => ({
    kind: 'image',
    left: 15,
    top: 20,
    width: 100,
    height: 50,
    fit: 'cover',
    hit: 'none',
    source: { origin, path },
  });
  // A colour box takes only the size of the layer, 200 × 100 halved to 100 × 50, and sits in the
  // corner at (0, 0) whatever the layer's own position.
  const cornerBox = (color: number) => ({ kind: 'colorBox', left: 0, top: 0, width: 100, height: 50, color, cornerRadius: 10, hit: 'none' });

  // A gallery source is used as a full file path, while a localPic source is a bare name looked up
  // under assets/bgItem. A colour without an alpha part becomes opaque, so #FF0000 gives
  // 0xffff0000. An unknown kind is drawn like a transparent one.
  it.each([
    ['original', '', cover('file', `${FOLDER}/bg.png`)],
    ['gallery', '/files/Pictures/gallery/me.png', cover('file', '/files/Pictures/gallery/me.png')],
    ['localPic', 'bg_3.png', cover('asset', 'assets/bgItem/bg_3.png')],
    ['color', '#FF0000', cornerBox(0xffff0000)],
    ['transparent', '', cornerBox(0)],
    ['anything else', '', cornerBox(0)],
  ])('the first layer with bgType "%s" is drawn by the background kind', (bgType, bgSrc, background) => {
    const scene = withBackground(bgType, bgSrc);
    expect(scene.layers[0]).toMatchObject(background);
    // Only the first layer follows the background kind.
    expect(scene.layers[1]).toMatchObject({ kind: 'image', source: { origin: 'file', path: `${FOLDER}/p.png` }, fit: 'scaleDown' });
  });

  it('draws the frame shadow except for a transparent background', () => {
    expect(withBackground('original').shadow).toEqual({ color: 0x31315033, offsetX: 0, offsetY: 0.5, blurRadius: 0.5, spreadRadius: 0.5 });
    // The shadow object is still present here; only its colour is 0.
    expect(withBackground('transparent').shadow?.color).toBe(0);
    expect(withBackground('color', '#00FF00').shadow?.color).toBe(0x31315033);
  });

  it('keeps the layer order and adds nothing for a layer of another type', () => {
    const { renderer } = rendererWorld();
    const tpl = template(theme({ layers: [img('bg.png', [0, 0, 300, 200]), otherLayer([0, 0, 10, 10]), text('你好', [10, 10, 50, 20]), img('p.png', [1, 1, 1, 1])] }));
    const scene = renderSync(renderer, healthWidget(), tpl);
    // Four layers give three nodes, so after a skipped layer the position of a node in the scene
    // no longer equals its layer index.
    expect(scene.layers.map((node) => node.kind)).toEqual(['image', 'text', 'image']);
  });

  it('draws an animation only when its file is on disk', async () => {
    const { renderer, files } = rendererWorld();
    await files.writeBytes(`${VAP}/spin/video.svga`, new Uint8Array([1]));
    // Only "spin" has a file. Neither "gone" nor the name that climbs out of the animation folder
    // may leave a node behind.
    const tpl = template(
      theme({ rect: [0, 0, 300, 200], layers: [placeholder('spin', [40, 20, 100, 60]), placeholder('gone', [0, 0, 10, 10]), placeholder('../spin', [0, 0, 10, 10])] }),
    );

    // The asynchronous entry looks up the animation files itself, whereas renderSync passes an
    // empty set and could not show this.
    const scene = await renderer.renderToNative(0, 0, healthWidget({ sdSize: 150 }), tpl, { inBackgroundRenderer: true });

    expect(scene.layers).toEqual([
      { kind: 'animation', left: 20, top: 10, width: 50, height: 30, source: { origin: 'file', path: `${VAP}/spin/video.svga` }, hit: 'none' },
    ]);
  });
});

describe('theme choice', () => {
  // Themes told apart by their width.
  const tpl = () =>
    template(
      theme({ name: '小', rect: [0, 0, 100, 100], layers: [] }),
      theme({ name: '中', rect: [0, 0, 200, 100], layers: [] }),
      theme({ name: '中', rect: [0, 0, 300, 100], layers: [] }),
      theme({ name: '大', rect: [0, 0, 400, 100], layers: [] }),
    );
  // The themes are all 100 high, so scaling the ratio by 100 gives back the template width and
  // tells which theme was drawn, independent of the screen size.
  const drawnWidth = (scene: { width: number; height: number }) => (100 * scene.width) / scene.height;

  // Selector 1 is the medium tab. Index 2 is a medium theme and stays, giving 300, while index 0
  // is a small one, so the first medium theme is drawn, giving 200. For the large tab, index -1
  // matches nothing and theme 3 is drawn, giving 400.
  it.each([
    ['keeps the index in theme when that theme has the tab name, though an earlier one has it too', 1, 2, 300],
    ['takes the first theme of the tab name otherwise', 1, 0, 200],
    ['takes the first theme of the tab name for an index outside the list', 2, -1, 400],
  ])('a photo wall in an editor %s', (_case, themeSelector, indexInTheme, width) => {
    const { renderer } = rendererWorld();
    const widget = photoWidget();
    const scene = renderSync(renderer, widget, tpl(), { themeSelector, indexInTheme, sizeTabList: ['小', '中', '大'] });
    expect(drawnWidth(scene)).toBeCloseTo(width);
    // The widget records the index it was called with, even -1, and not the index of the theme
    // that was drawn.
    expect(widget.indexInTheme).toBe(indexInTheme);
  });

  it('fails for a photo wall whose selected tab names no theme, before changing the widget', () => {
    const { renderer } = rendererWorld();
    // The values 7 and 1 are markers: had the renderer stored anything before failing, they would
    // have changed or a width would have appeared.
    const widget = photoWidget([], { indexInTheme: 7, sdSize: 1 });
    expect(() => renderSync(renderer, widget, tpl(), { themeSelector: 1, sizeTabList: ['小', '特大'] })).toThrow(RangeError);
    // Selector 3 lies beyond a list of one tab, which fails the same way as a tab name that no
    // theme has.
    expect(() => renderSync(renderer, widget, tpl(), { themeSelector: 3, sizeTabList: ['小'] })).toThrow(RangeError);
    expect([widget.indexInTheme, widget.sdSize, widget.has('width')]).toEqual([7, 1, false]);
  });

  it('gives an empty scene for a photo wall in an editor without a controller or without themes', () => {
    const { renderer } = rendererWorld();
    expect(renderSync(renderer, photoWidget(), tpl())).toBe(EMPTY_SCENE);
    // Without themes the tab name is not looked up, so the result is the empty scene and not a
    // RangeError.
    expect(renderSync(renderer, photoWidget(), template(), { sizeTabList: ['小'] })).toBe(EMPTY_SCENE);
  });

  it('takes the theme selector as it stands for health codes and for the render loop', () => {
    const { renderer } = rendererWorld();
    // The selector 2 picks the theme 300 wide; the index in theme, 1, would have picked the one
    // 200 wide.
    expect(drawnWidth(renderSync(renderer, healthWidget(), tpl(), { themeSelector: 2, indexInTheme: 1 }))).toBeCloseTo(300);
    // There is no controller here either. In the background mode that does not lead to the empty
    // scene, because the selector is used directly as the theme index.
    const loop = renderSync(renderer, photoWidget([], { sdSize: 100 }), tpl(), { themeSelector: 3, inBackgroundRenderer: true });
    expect(drawnWidth(loop)).toBeCloseTo(400);
  });

  it('fails for a theme index outside the list', () => {
    const { renderer } = rendererWorld();
    // Four themes make 0 to 3 the valid range, so 4 is the first index that fails.
    expect(() => renderSync(renderer, healthWidget(), tpl(), { themeSelector: 4 })).toThrow(RangeError);
  });

  it('gives an empty scene, touching nothing, for another widget type or no template', async () => {
    const { renderer } = rendererWorld();
    const other = new BaseWidgetEntity().Init('w', 'n', 'clock', '小', 3);
    expect(await renderer.renderToNative(0, 0, other, tpl())).toBe(EMPTY_SCENE);
    expect(await renderer.renderToNative(0, 0, new BaseWidgetEntity(), tpl())).toBe(EMPTY_SCENE);
    const health = healthWidget({ indexInTheme: 5 });
    expect(await renderer.renderToNative(0, 0, health, null)).toBe(EMPTY_SCENE);
    // Each call passed the index 0, so the old values 3 and 5 prove that nothing was written, and
    // health has not gained a width.
    expect([other.indexInTheme, health.indexInTheme, health.has('width')]).toEqual([3, 5, false]);
  });
});

describe('the engine renderer', () => {
  it('is owned by the widget service and finds the template and animation folders through it', async () => {
    // Constructed for its side effect on the global environment, so it comes before the manager is
    // created and before Environment.current is read.
    new FakeEngine();
    const manager = new AppWidgetManager();
    await manager.init();
    const files = Environment.current.files;
    // The file is written to the path the service itself names, so the test holds only if the
    // renderer looks in the same folder.
    await files.writeBytes(manager.assetsCloudStorage.getDownloadVapAssetsPath('wave'), new Uint8Array([1]));
    const tpl = template(theme({ layers: [img('bg.png', [0, 0, 300, 200]), placeholder('wave', [0, 0, 30, 30])] }));

    const scene = await manager.templateRenderer.renderToNative(0, 0, healthWidget(), tpl);

    expect(scene.layers[0]).toMatchObject({ source: { path: `${manager.assetsLoader.getUnzipRootPath('tpl')}/bg.png` } });
    expect(nodesOf(scene, 'animation').map((node) => node.source.path)).toEqual([manager.assetsCloudStorage.getDownloadVapAssetsPath('wave')]);
  });
});
