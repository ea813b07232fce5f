/*
 * Drives the photo-wall edit controller without rendering a view, over a `world` rebuilt for each
 * test. A test puts templates into the world's template map, binds a widget through `open`, and
 * then acts by sending service events or calling the controller. Results are read from both the
 * controller and the widget, because several cases check that the two share one slot list. Loading
 * is asynchronous, so assertions wait for the loading or reload state to return to 0. A template
 * has to be in the map before the event that asks for its id is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WidgetTemplateEntity } from '../../../src/entity/widget-template-entity';
import { GestureEvent } from '../../../src/event/gesture-event';
import { ReloadEditorView } from '../../../src/event/reload-editor-view';
import { UpdateModelValue } from '../../../src/event/update-model-value';
import { NewWidget } from '../../../src/ui/edit/appwidget/entity/entity-utils';
import type { PhotoWallEntity } from '../../../src/ui/edit/appwidget/entity/photo-wall-entity';
import { PhotoWallItemEntity } from '../../../src/ui/edit/appwidget/entity/photo-wall-item-entity';
import { PhotoWallEditViewCtrl, PhotoWallEditviewModel } from '../../../src/ui/edit/photo_wall/photo-wall-edit-view-ctrl';
import { Environment } from '../../../src/vantix/framework/environment';
import { IServiceX } from '../../../src/vantix/framework/i-service-x';
import type { ModelX } from '../../../src/vantix/mvc/model-x';
import { Observable } from '../../../src/vantix/mvc/observable';
import { PanelType } from '../../../src/ui/edit/base/editor-types';
import { FakeEngine } from '../../support/fake-engine';
import { assets, img, RES, theme } from '../renderer/renderer-fixtures';
import { editorWorld, type EditorWorld } from './editor-fixtures';

/**
 * Assigned in `beforeEach`, and `open` reads it when called, so `open` works only inside a running
 * test.
 */
let world: EditorWorld;

/** A photo-wall template: for each entry a theme of that size with `slots` photo slots. */
function wallTemplate(themes: readonly { readonly name: string; readonly slots: number; readonly layouts?: string }[]): WidgetTemplateEntity {
  const json = themes.map(({ name, slots, layouts }) => {
    // Layer 0 is the background and slot i is layer i + 1. With two slots the layers are bg,
    // slot0, slot1, and `custom_img_index` below becomes [1, 2].
    const layers = [img('bg.png', [0, 0, 300, 300]), ...Array.from({ length: slots }, (_, i) => img(`slot${i}.png`, [i * 10, 0, 100, 100], true))];
    return { ...theme({ name, rect: [0, 0, 300, 300], layers, custom_img_index: layers.slice(1).map((_, i) => i + 1) }), type: 'photo', layouts: layouts ?? name };
  });
  // Positions of a size within the theme list: themes 小 and 中 give little_indexs [0], mid_indexs
  // [1] and big_indexs [].
  const indexsOf = (size: string): number[] => themes.flatMap((t, i) => (t.name === size ? [i] : []));
  return WidgetTemplateEntity.fromJson({
    type: 'photo',
    key: 'k',
    name: 'n',
    tag: [],
    style_count: json.length,
    colorable: true,
    little_indexs: indexsOf('小'),
    mid_indexs: indexsOf('中'),
    big_indexs: indexsOf('大'),
    theme: json,
  });
}

function photo(path: string, matrix?: number[]): PhotoWallItemEntity {
  const item = new PhotoWallItemEntity();
  item.photoPath = path;
  if (matrix) item.matrix = matrix;
  return item;
}

/**
 * Stores the template under the widget's id before binding, since binding starts the load that
 * looks it up. Returns once loading has settled, so callers see the filled slot list.
 */
async function open(widget: PhotoWallEntity, template: WidgetTemplateEntity) {
  world.manager.templates.set(widget.wid ?? '', template);
  const controller = new PhotoWallEditViewCtrl();
  controller.onInit();
  controller.Binding(new Observable<ModelX>(new PhotoWallEditviewModel({ baseWidgetEntity: widget })));
  await vi.waitFor(() => expect(controller.loadingState.value).toBe(0));
  return controller;
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so short asynchronous work
 * is done when this resolves. Longer work is awaited with `vi.waitFor`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  new FakeEngine();
  world = await editorWorld();
  Object.assign(world.manager, { assetsLoader: assets.assetsLoader });
});

// Events travel through the static `IServiceX` and the environment is global too, so both are
// cleared to keep one case's state away from the next.
afterEach(() => {
  IServiceX.resetForTests();
  Environment.reset();
});

describe('photo-wall editor', () => {
  it('counts only user photos on the first load and empties the default pictures', async () => {
    const widget = NewWidget(0, '照片墙', '小', 'photo', 'pw1') as PhotoWallEntity;
    // The middle path is the template's own picture for slot 1, under the resource folder and the
    // widget's id. It is therefore blanked and left out of `selectCount`, giving 2 photos in 3
    // slots.
    widget.photoWallItemEntity = [photo('/files/gallery/a.png'), photo(`${RES}/pw1/slot1.png`), photo('/files/gallery/c.png')];
    const c = await open(widget, wallTemplate([{ name: '小', slots: 3 }]));
    expect(c.picCustomCount).toBe(3);
    expect(c.selectCount).toBe(2);
    expect(c.photoList.map((i) => i.photoPath)).toEqual(['/files/gallery/a.png', '', '/files/gallery/c.png']);
    // The same array, not an equal copy: a slot changed through the controller is thereby changed
    // in the widget.
    expect(c.photoList).toBe(widget.photoWallItemEntity);
  });

  it('a switch to a template with fewer slots keeps the photos in place', async () => {
    const widget = NewWidget(0, '照片墙', '小', 'photo', 'pw4') as PhotoWallEntity;
    // Not the identity, so a matrix reset during the switch would fail the comparison below.
    const moved = [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, -5, -5, 0, 1];
    // Photos sit at indexes 1 and 3, while the next template has slots 0 to 2, so the last photo
    // lies beyond its end.
    widget.photoWallItemEntity = [photo(''), photo('/files/gallery/p1.png', moved), photo(''), photo('/files/gallery/p3.png')];
    world.manager.templates.set('pw3', wallTemplate([{ name: '小', slots: 3, layouts: 'three' }]));
    const c = await open(widget, wallTemplate([{ name: '小', slots: 4 }]));
    const uniqueId = widget.uniqueId;
    IServiceX.SendEvent(new ReloadEditorView({ wid: 'pw3', type: 'photo', size: '小', name: '三格', version: 1, indexInTheme: 0 }));
    await vi.waitFor(() => expect(c.widgetEntity.wid).toBe('pw3'));
    // The state is also 0 when no switch is running, so it is checked after the id has changed;
    // alone it could pass too early.
    await vi.waitFor(() => expect(c.reloadState.value).toBe(0));
    expect(c.photoList.map((i) => i.photoPath)).toEqual(['', '/files/gallery/p1.png', '', '/files/gallery/p3.png']);
    expect(c.photoList[1]?.matrix).toEqual(moved);
    // The slot count follows the new template, while the photo count still includes the one at
    // index 3.
    expect([c.picCustomCount, c.selectCount]).toEqual([3, 2]);
    expect(c.widgetEntity.uniqueId).toBe(uniqueId);
    expect(c.widgetEntity.layouts).toBe('three');
  });

  it('a tap on an empty slot makes its default picture movable without counting it', async () => {
    const widget = NewWidget(0, '照片墙', '小', 'photo', 'pw2') as PhotoWallEntity;
    const c = await open(widget, wallTemplate([{ name: '小', slots: 2 }]));
    IServiceX.SendEvent(new GestureEvent({ index: 1, center: { dx: 0, dy: 0 } }));
    await flush();
    expect([c.gesturePanelEnable, c.selectedPhotoIndex]).toEqual([true, 1]);
    // The blank slot gets the template's picture path back so that there is something to move.
    // That path is not a user photo, hence the count of 0 below.
    expect(c.photoList[1]?.photoPath).toBe(`${RES}/pw2/slot1.png`);
    expect(c.selectCount).toBe(0);
  });

  it('a size tab change takes the index and layouts of the theme it chose', async () => {
    const widget = NewWidget(0, '照片墙', '小', 'photo', 'pw5') as PhotoWallEntity;
    const c = await open(widget, wallTemplate([{ name: '小', slots: 2 }, { name: '中', slots: 3, layouts: 'mid' }]));
    c.selectTab('中', { currentIndexInTheme: c.currentIndeInTheme });
    // The themes are [小, 中], so 中 is found at position 1. The index 0 passed in gives way to 1,
    // and layouts and slot count come from that same theme.
    expect([widget.indexInTheme, c.currentIndeInTheme, widget.layouts, c.picCustomCount]).toEqual([1, 1, 'mid', 3]);
  });

  it('binding the widget shown again does not append its slots to themselves', async () => {
    const widget = NewWidget(0, '照片墙', '小', 'photo', 'pw6') as PhotoWallEntity;
    const c = await open(widget, wallTemplate([{ name: '小', slots: 2 }]));
    c.Binding(new Observable<ModelX>(new PhotoWallEditviewModel({ baseWidgetEntity: widget })));
    // `loadingState` is still 0 from the first load, so the second one gets a chance to start
    // before the wait.
    await flush();
    await vi.waitFor(() => expect(c.loadingState.value).toBe(0));
    // With the same widget bound twice, source and target of a slot copy are one array; appending
    // would leave 4 entries.
    expect(c.photoList).toHaveLength(2);
  });

  it('a widget handed to the open editor keeps exactly its own photos', async () => {
    const a = NewWidget(0, '照片墙', '小', 'photo', 'pwa') as PhotoWallEntity;
    a.photoWallItemEntity = [photo('/files/gallery/a0.png'), photo('/files/gallery/a1.png'), photo('/files/gallery/a2.png')];
    const c = await open(a, wallTemplate([{ name: '小', slots: 3 }]));
    // Selects slot 2 of A first, so that false and -1 further down prove a reset and not merely
    // the starting values. B has no slot 2.
    IServiceX.SendEvent(new GestureEvent({ index: 2, center: { dx: 0, dy: 0 } }));
    await flush();
    const b = NewWidget(0, '照片墙', '小', 'photo', 'pwb') as PhotoWallEntity;
    b.uniqueId = 7;
    world.manager.templates.set('pwb', wallTemplate([{ name: '小', slots: 2 }]));
    IServiceX.SendEvent(new UpdateModelValue({ widgetEntity: b }));
    // Two slots identify B's template, as A's has three. Waiting for the loading state alone could
    // succeed before B's load begins.
    await vi.waitFor(() => expect(c.templateEntity?.theme[0]?.customImgIndex).toHaveLength(2));
    await vi.waitFor(() => expect(c.loadingState.value).toBe(0));
    expect(c.photoList).toBe(b.photoWallItemEntity);
    expect(c.photoList.map((i) => i.photoPath)).toEqual(['', '']);
    expect([c.picCustomCount, c.selectCount, c.gesturePanelEnable, c.selectedPhotoIndex]).toEqual([2, 0, false, -1]);
    // A switch from B afterwards carries B's slots, none of A's.
    world.manager.templates.set('pwc', wallTemplate([{ name: '小', slots: 2, layouts: 'c' }]));
    IServiceX.SendEvent(new ReloadEditorView({ wid: 'pwc', type: 'photo', size: '小', name: 'c', version: 1, indexInTheme: 0 }));
    await vi.waitFor(() => expect(c.widgetEntity.wid).toBe('pwc'));
    await vi.waitFor(() => expect(c.reloadState.value).toBe(0));
    // The id 7 and two blanks can come only from B; slots left over from A would show gallery
    // paths.
    expect([c.widgetEntity.uniqueId, c.widgetEntity.photoWallItemEntity.map((i) => i.photoPath)]).toEqual([7, ['', '']]);
  });

  it('a switch whose template cannot be loaded keeps the widget, its template and its background, and says so', async () => {
    const widget = NewWidget(0, '照片墙', '小', 'photo', 'pw8') as PhotoWallEntity;
    widget.photoWallItemEntity = [photo('/files/gallery/p0.png')];
    const template = wallTemplate([{ name: '小', slots: 2 }]);
    const c = await open(widget, template);
    // Moves the background away from its starting value, so a switch that resets it before failing
    // would be noticed.
    await c.changeBackground(4, PanelType.gradient);
    const background = [widget.bgType, widget.bgSrc, c.gradientBgIndex];
    // An `Error` stored in place of a template makes the load of this id fail.
    world.manager.templates.set('broken', new Error('package cut short'));
    IServiceX.SendEvent(new ReloadEditorView({ wid: 'broken', type: 'photo', size: '小', name: 'x', version: 1, indexInTheme: 1 }));
    await vi.waitFor(() => expect(world.seen.toasts).toHaveLength(1));
    await vi.waitFor(() => expect(c.reloadState.value).toBe(0));
    expect(c.widgetEntity).toBe(widget);
    // The event asked for index 1, so 0 in both places shows that the failed switch left no
    // half-applied index.
    expect([c.currentIndeInTheme, widget.indexInTheme]).toEqual([0, 0]);
    expect(c.templateEntity).toBe(template);
    expect([widget.bgType, widget.bgSrc, c.gradientBgIndex]).toEqual(background);
    expect(c.photoList).toBe(widget.photoWallItemEntity);
    // The second, blank entry was added by the first load, which fills the single photo up to the
    // template's two slots.
    expect(c.photoList.map((i) => i.photoPath)).toEqual(['/files/gallery/p0.png', '']);
    expect([c.reloadState.value, world.seen.toasts]).toEqual([0, ['加载超时']]);
  });

  it('a switch to an unusable template id changes nothing', async () => {
    const widget = NewWidget(0, '照片墙', '小', 'photo', 'pw7') as PhotoWallEntity;
    const c = await open(widget, wallTemplate([{ name: '小', slots: 2 }]));
    IServiceX.SendEvent(new ReloadEditorView({ wid: '../x', type: 'photo', size: '小', name: 'x', version: 1, indexInTheme: 1 }));
    // There is no visible change to wait for; the pause gives a switch started by mistake time to
    // show itself.
    await flush();
    expect(c.widgetEntity).toBe(widget);
    expect(c.currentIndeInTheme).toBe(0);
    expect(c.reloadState.value).toBe(0);
  });
});
