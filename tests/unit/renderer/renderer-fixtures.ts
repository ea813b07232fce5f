/*
 * Builds the inputs of the renderer tests and runs the renderer on them. Layer builders produce
 * plain JSON objects, theme and template wrap these up and parse them into an entity, and the
 * widget builders supply the other half of a render call. rendererWorld joins a renderer to a
 * fixed clock and an in-memory file store, and nodesOf picks the nodes of one kind out of the
 * resulting scene.
 */
import { WidgetTemplateEntity } from '../../../src/entity/widget-template-entity';
import { createMemoryFiles } from '../../../src/kit/files/memory-files';
import type { AppFiles } from '../../../src/kit/files/app-files';
import type { Scene, SceneNode } from '../../../src/kit/paint/scene';
import { BaseWidgetEntity } from '../../../src/ui/edit/appwidget/entity/base-widget-entity';
import { HealthCodeEntity } from '../../../src/ui/edit/appwidget/entity/health-code-entity';
import { PhotoWallEntity } from '../../../src/ui/edit/appwidget/entity/photo-wall-entity';
import { PhotoWallItemEntity } from '../../../src/ui/edit/appwidget/entity/photo-wall-item-entity';
import { TimeEntity } from '../../../src/ui/edit/appwidget/entity/time-entity';
import type { TemplateAssets } from '../../../src/ui/edit/appwidget/renderer/base-template-renderer';
import { TemplateRenderer } from '../../../src/ui/edit/appwidget/renderer/template-renderer';

export const RES = '/files/AWAssets/Res';
export const VAP = '/files/DownloadVapAssets';
export const WID = 'tpl';
/**
 * The folder that assetsLoader below returns for the id WID, so expected image paths can be built
 * from it.
 */
export const FOLDER = `${RES}/${WID}`;

// 2024-05-07 08:30:15 in Asia/Shanghai.
export const T0 = Date.UTC(2024, 4, 7, 0, 30, 15);
export const H = 3_600_000;
export const M = 60_000;

export const assets: TemplateAssets = {
  assetsLoader: { getUnzipRootPath: (id) => `${RES}/${id}` },
  assetsCloudStorage: { downloadVapPath: VAP },
};

type Json = Record<string, unknown>;
/**
 * Left, top, width and height in template units, not two corners.
 */
type Rect = readonly [number, number, number, number];

export function style(overrides: Json = {}): Json {
  return { color: '#112233', decoration: 'none', fontSize: 20, fontFamily: 'x', fontWeight: 'normal', letterSpacing: 0, ...overrides };
}

/**
 * Overrides replace top-level fields whole: a passed style takes the place of the default one, so
 * callers build it with style() to keep the remaining style fields.
 */
export function child(data: string, overrides: Json = {}): Json {
  return {
    type: 'text',
    data,
    textAlign: 'left',
    overflow: 'clip',
    maxLines: 1,
    textDirection: 'ltr',
    style: style(),
    textScaleFactor: 1,
    ...overrides,
  };
}

function layer(type: string, name: string, rect: Rect, overrides: Json = {}): Json {
  return { type, name, rect, angle: 0, scale: 1, custom: false, time_type: 0, format: '', child: child(''), ...overrides };
}

export const img = (name: string, rect: Rect, custom = false): Json => layer('img', name, rect, { custom });
export const text = (data: string, rect: Rect, childOverrides: Json = {}): Json =>
  layer('text', 'text', rect, { child: child(data, childOverrides) });
/**
 * The child keeps empty data, so the text of such a layer has to come from the time group that
 * lists its index.
 */
export const timeText = (timeType: number, format: string, rect: Rect): Json =>
  layer('text', 'time', rect, { time_type: timeType, format });
export const placeholder = (name: string, rect: Rect): Json => layer('placeholder', name, rect);
export const otherLayer = (rect: Rect): Json => layer('video', 'v', rect);

export interface ThemeSpec {
  readonly name?: string;
  readonly rect?: Rect;
  readonly layers: readonly Json[];
  readonly custom_img_index?: readonly number[];
  readonly time_group?: readonly Json[];
}

export function theme(spec: ThemeSpec): Json {
  return {
    type: 'health',
    alignment: 'center',
    name: spec.name ?? '小',
    rect: spec.rect ?? [0, 0, 300, 200],
    list_group: [],
    events: [],
    custom_img_index: spec.custom_img_index ?? [],
    custom_text_index: [],
    placeHolders: [],
    time_group: spec.time_group ?? [],
    layers: spec.layers,
    layouts: null,
    refresh: 60,
  };
}

/**
 * The numbers in indexs are positions in the theme's layers, counted from 0. A group is paired
 * with the widget's time entity at the same position.
 */
export function timeGroup(indexs: readonly number[], hasDay = false, type = 't1'): Json {
  return { name: 'g', type, start_time: '', end_time: '', duration: 0, selects: [], hasDay, indexs };
}

/**
 * Called without arguments it gives a template with an empty theme list, which the empty-scene
 * test relies on.
 */
export function template(...themes: Json[]): WidgetTemplateEntity {
  return WidgetTemplateEntity.fromJson({
    type: 'health',
    key: 'k',
    name: 'n',
    tag: [],
    style_count: themes.length,
    colorable: false,
    big_indexs: [],
    mid_indexs: [],
    little_indexs: [],
    theme: themes,
  });
}

export function healthWidget(fields: Partial<BaseWidgetEntity> = {}): HealthCodeEntity {
  const widget = new HealthCodeEntity();
  widget.Init(WID, 'n', 'health', '小', 0);
  // Assigned after Init, so a field passed here wins over the one Init set, for example another
  // wid.
  return Object.assign(widget, fields);
}

export function photoWidget(items: PhotoWallItemEntity[] = [], fields: Partial<BaseWidgetEntity> = {}): PhotoWallEntity {
  const widget = new PhotoWallEntity();
  widget.Init(WID, 'n', 'photo', '小', 0);
  widget.photoWallItemEntity = items;
  return Object.assign(widget, fields);
}

export function photoItem(photoPath = '', matrix?: number[]): PhotoWallItemEntity {
  const item = new PhotoWallItemEntity();
  item.photoPath = photoPath;
  if (matrix) item.matrix = matrix;
  return item;
}

/**
 * The duration is derived from the two ends: from T0 - H to T0 + 47 * H it is 48 hours.
 */
export function timeEntity(startTime: number, endTime: number, calculateType = 't1'): TimeEntity {
  return Object.assign(new TimeEntity(), {
    startTime,
    duration: endTime - startTime,
    endTime,
    calculateType,
    durationOriginal: '24小时',
  });
}

export interface RendererWorld {
  readonly renderer: TemplateRenderer;
  readonly files: AppFiles;
}

export function rendererWorld(now = T0): RendererWorld {
  const files = createMemoryFiles();
  // The renderer and the caller share one store, so a file written through files before a render
  // is there for the renderer to find. The clock stands still at now, which keeps countdown texts
  // fixed.
  return { renderer: new TemplateRenderer(assets, { now: () => now, files: () => files }), files };
}

/** Renders with no animation files on disk. */
export function renderSync(
  renderer: TemplateRenderer,
  widget: BaseWidgetEntity,
  tpl: WidgetTemplateEntity | null,
  options: { themeSelector?: number; indexInTheme?: number; sizeTabList?: readonly string[]; inBackgroundRenderer?: boolean } = {},
): Scene {
  return renderer.renderToNativeSync(options.themeSelector ?? 0, options.indexInTheme ?? 0, widget, tpl, {
    controller: options.sizeTabList ? { sizeTabList: options.sizeTabList } : null,
    inBackgroundRenderer: options.inBackgroundRenderer ?? false,
    existingAnimations: new Set(),
  });
}

export function nodesOf<K extends SceneNode['kind']>(scene: Scene, kind: K): Extract<SceneNode, { kind: K }>[] {
  // The type guard narrows the nodes, so callers can read the fields of that kind without a cast.
  // Scene order is kept.
  return scene.layers.filter((node): node is Extract<SceneNode, { kind: K }> => node.kind === kind);
}
