// The members of a template configuration file ("config0.json" …), in the order the app's record
// reads and writes them, and builders for its layers and themes.

export type SizeClass = '小' | '中' | '大';
export type TemplateType = 'health' | 'photo';
export type Rect = readonly [number, number, number, number];

export interface StyleJson {
  readonly color: string;
  readonly decoration: string;
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly fontWeight: string;
  readonly letterSpacing: number;
}

export interface ChildJson {
  readonly type: string;
  readonly data: string;
  readonly textAlign: string;
  readonly overflow: string;
  readonly maxLines: number;
  readonly textDirection: string;
  readonly style: StyleJson;
  readonly textScaleFactor: number;
}

export type LayerType = 'img' | 'text' | 'placeholder';

export interface LayerJson {
  readonly type: LayerType;
  readonly name: string;
  readonly rect: Rect;
  readonly angle: number;
  readonly scale: number;
  readonly custom: boolean;
  /** 0 a fixed text; 1 end of validity, 2 sampling time (date patterns), 3 countdown part, 4 printf text. */
  readonly time_type: number;
  readonly format: string;
  readonly child: ChildJson;
}

export interface TimeGroupJson {
  readonly name: string;
  readonly type: 't1' | 't2' | 't3';
  readonly start_time: string;
  readonly end_time: string;
  readonly duration: number;
  readonly selects: readonly string[];
  readonly hasDay: boolean;
  readonly indexs: readonly number[];
}

export interface EventJson {
  readonly e: string;
  readonly rect: Rect;
}

export interface ThemeJson {
  readonly type: TemplateType;
  readonly alignment: string;
  readonly name: SizeClass;
  readonly rect: Rect;
  readonly list_group: readonly unknown[];
  readonly events: readonly EventJson[];
  readonly custom_img_index: readonly number[];
  readonly custom_text_index: readonly number[];
  readonly placeHolders: readonly string[];
  readonly time_group: readonly TimeGroupJson[];
  readonly layers: readonly LayerJson[];
  readonly layouts: null;
  readonly refresh: number;
}

export interface TemplateJson {
  readonly type: TemplateType;
  readonly key: string;
  readonly name: string;
  readonly tag: readonly string[];
  readonly style_count: number;
  readonly colorable: boolean;
  readonly big_indexs: readonly number[];
  readonly mid_indexs: readonly number[];
  readonly little_indexs: readonly number[];
  readonly theme: readonly ThemeJson[];
}

export interface TextLook {
  readonly size: number;
  readonly color: string;
  readonly weight?: 'normal' | 'bold' | `w${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}00`;
  readonly spacing?: number;
  readonly align?: 'left' | 'center';
}

const PLAIN_STYLE: StyleJson = {
  color: '#000000',
  decoration: 'none',
  fontSize: 12,
  fontFamily: 'original',
  fontWeight: 'normal',
  letterSpacing: 0,
};

function child(data: string, style: StyleJson, align = 'left'): ChildJson {
  return {
    type: 'text',
    data,
    textAlign: align,
    overflow: 'clip',
    maxLines: 1,
    textDirection: 'ltr',
    style,
    textScaleFactor: 1,
  };
}

function layer(type: LayerType, name: string, rect: Rect, rest: Partial<LayerJson> = {}): LayerJson {
  return {
    type,
    name,
    rect,
    angle: 0,
    scale: 1,
    custom: rest.custom ?? false,
    time_type: rest.time_type ?? 0,
    format: rest.format ?? '',
    child: rest.child ?? child('', PLAIN_STYLE),
  };
}

/** A picture of the package; `custom` marks a photo slot whose picture is the slot's default. */
export function imgLayer(name: string, rect: Rect, custom = false): LayerJson {
  return layer('img', name, rect, { custom });
}

export function placeholderLayer(name: string, rect: Rect): LayerJson {
  return layer('placeholder', name, rect);
}

/** Text layers take only x and y; the width and height are given for the record's sake. */
export function textAt(x: number, y: number, width: number, look: TextLook): Rect {
  return [x, y, width, look.size];
}

function styleOf(look: TextLook): StyleJson {
  return {
    ...PLAIN_STYLE,
    color: look.color,
    fontSize: look.size,
    fontWeight: look.weight ?? 'normal',
    letterSpacing: look.spacing ?? 0,
  };
}

/** A fixed text. */
export function textLayer(name: string, data: string, rect: Rect, look: TextLook): LayerJson {
  return layer('text', name, rect, { child: child(data, styleOf(look), look.align) });
}

/** A text of the theme's time group: `timeType` 1–4 with its pattern, number code or printf text. */
export function timeLayer(name: string, timeType: 1 | 2 | 3 | 4, format: string, rect: Rect, look: TextLook): LayerJson {
  return layer('text', name, rect, { time_type: timeType, format, child: child('', styleOf(look), look.align) });
}

/** Positions of the items that satisfy `test`. */
export function positionsOf<T>(items: readonly T[], test: (item: T) => boolean): number[] {
  return items.flatMap((item, index) => (test(item) ? [index] : []));
}

export interface ThemePlan {
  readonly type: TemplateType;
  readonly name: SizeClass;
  readonly rect: Rect;
  readonly layers: readonly LayerJson[];
  readonly timeGroup?: Omit<TimeGroupJson, 'indexs'>;
  readonly event: string;
  readonly refresh: number;
}

/**
 * A theme whose indexes are taken from its layers: the time group lists every time text, the
 * photo slots are the custom pictures, the placeholders the animation layers.
 */
export function theme(plan: ThemePlan): ThemeJson {
  const { layers } = plan;
  const timeIndexes = positionsOf(layers, (l) => l.type === 'text' && l.time_type !== 0);
  return {
    type: plan.type,
    alignment: 'center',
    name: plan.name,
    rect: plan.rect,
    list_group: [],
    events: [{ e: plan.event, rect: plan.rect }],
    custom_img_index: positionsOf(layers, (l) => l.type === 'img' && l.custom),
    custom_text_index: [],
    placeHolders: [...new Set(layers.filter((l) => l.type === 'placeholder').map((l) => l.name))],
    time_group: plan.timeGroup === undefined ? [] : [{ ...plan.timeGroup, indexs: timeIndexes }],
    layers,
    layouts: null,
    refresh: plan.refresh,
  };
}

/** The root object; the size-class lists are taken from the theme names. */
export function template(
  head: Pick<TemplateJson, 'type' | 'key' | 'name' | 'tag' | 'colorable'>,
  themes: readonly ThemeJson[],
): TemplateJson {
  const bySize = (size: SizeClass) => positionsOf(themes, (t) => t.name === size);
  return {
    type: head.type,
    key: head.key,
    name: head.name,
    tag: head.tag,
    style_count: themes.length,
    colorable: head.colorable,
    big_indexs: bySize('大'),
    mid_indexs: bySize('中'),
    little_indexs: bySize('小'),
    theme: themes,
  };
}
