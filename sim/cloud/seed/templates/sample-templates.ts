/*
 * Holds the sample designs as plain data and expands them into complete templates. sampleTemplates
 * sends each health design through healthTemplate and each photo design through photoTemplate,
 * which combine the configurations and the picture map built by the two template modules. Building
 * draws nothing, as the map's functions run only when a caller invokes them. picturesNamed and
 * animationsNamed work in the other direction: they read a finished configuration and collect the
 * resource names its layers refer to.
 */
import type { Canvas } from '@napi-rs/canvas';
import { healthConfig, healthPictures, VALIDITY_STATES, type HealthDesign } from './health-templates.ts';
import { photoConfig, photoPictures, type PhotoDesign } from './photo-templates.ts';
import type { TemplateJson, TemplateType } from './template-json.ts';

/** One sample template: its package id, its configurations by index and its pictures. */
export interface SampleTemplate {
  /**
   * Copied unchanged from the design, and equal to the `key` inside each configuration.
   */
  readonly wid: string;
  readonly name: string;
  readonly type: TemplateType;
  /** The version the catalogue names; the store serves the same package for every "?v=". */
  readonly version: number;
  /** "config0.json", "config1.json", … in this order. */
  readonly configs: readonly TemplateJson[];
  /** Every picture a layer names, drawn on demand. */
  readonly pictures: ReadonlyMap<string, () => Canvas>;
}

/**
 * The four entries cover every combination of `hasDay` with and without an animation, so both
 * countdown forms occur with either layer order. Positions and sizes are not set here; they are
 * fixed in the layer functions of the health templates, and a new entry therefore needs only these
 * fields.
 */
export const HEALTH_DESIGNS: readonly HealthDesign[] = [
  {
    wid: 'hc-qinghe',
    name: '青禾健康码',
    version: 2,
    hasDay: false,
    animation: 'hc_scan_pulse',
    palette: { top: '#EAF8F0', bottom: '#C6EDD7', glow: '#3CB371', ink: '#17402B', muted: '#4F7A63' },
  },
  {
    wid: 'hc-chenxi',
    name: '晨曦健康码',
    version: 1,
    hasDay: true,
    animation: null,
    palette: { top: '#FFF3E8', bottom: '#FFD8C4', glow: '#FF8A5B', ink: '#4A2617', muted: '#8A5A45' },
  },
  {
    wid: 'hc-yunshan',
    name: '云杉健康码',
    version: 3,
    hasDay: true,
    animation: 'hc_scan_pulse',
    palette: { top: '#EAF2FF', bottom: '#C9DBFA', glow: '#4A7BD8', ink: '#15284A', muted: '#4B5F84' },
  },
  {
    wid: 'hc-tianqing',
    name: '天晴健康码',
    version: 1,
    hasDay: false,
    animation: null,
    palette: { top: '#FFFBE8', bottom: '#FFEDB0', glow: '#F5B800', ink: '#4A3B00', muted: '#7D6A2A' },
  },
];

/**
 * Slots are [x, y, width, height] in the pixels of the theme's frame, and nothing checks that they
 * fit: in a 中 frame of 640 by 300, a slot at x = 430 with width 180 ends at 610. The order of
 * `themes` sets their indexes; the film design lists 小, 中, 大, 中, which gives mid_indexs [1, 3],
 * and its second 中 needs its own backdrop name. A `wid` may contain spaces and Chinese characters,
 * as the last entry does, so code that puts it into a URL must encode it.
 */
export const PHOTO_DESIGNS: readonly PhotoDesign[] = [
  {
    wid: 'pw-xindong',
    name: '心动照片墙',
    version: 1,
    shape: 'heart',
    backdropStyle: 'hearts',
    palette: { top: '#FFE6EE', bottom: '#FFC9D9', accent: '#FF6F91', slot: '#FF9DB5' },
    ink: '#7A1E3A',
    animation: 'pw_sparkle',
    themes: [
      { size: '小', backdrop: 'bg-s.png', slots: [[40, 30, 220, 200]], texts: [{ text: '心动时刻', x: 86, y: 246, size: 30, weight: 'bold' }] },
      {
        size: '中',
        backdrop: 'bg-m.png',
        slots: [
          [24, 40, 220, 200],
          [256, 40, 220, 200],
        ],
        texts: [
          { text: '心动', x: 500, y: 70, size: 48, weight: 'bold' },
          { text: 'LOVE', x: 504, y: 140, size: 30, weight: 'w600', accent: true },
          { text: '每一天', x: 500, y: 196, size: 28 },
        ],
        animationRect: [440, 0, 200, 200],
      },
      {
        size: '大',
        backdrop: 'bg-l.png',
        slots: [
          [40, 40, 250, 230],
          [310, 40, 250, 230],
          [40, 296, 250, 230],
          [310, 296, 250, 230],
        ],
        texts: [
          { text: '心动收藏夹', x: 40, y: 556, size: 36, weight: 'bold' },
          { text: '2024 · 春', x: 420, y: 566, size: 24, accent: true },
        ],
        animationRect: [400, 0, 200, 200],
      },
    ],
  },
  {
    wid: 'pw-jiaopian',
    name: '胶片照片墙',
    version: 2,
    shape: 'frame',
    backdropStyle: 'film',
    palette: { top: '#2B2D33', bottom: '#1C1D21', accent: '#4A4D55', slot: '#5B5F69' },
    ink: '#F2F2F2',
    animation: null,
    themes: [
      {
        size: '小',
        backdrop: 'bg-s.png',
        slots: [[30, 44, 240, 180]],
        texts: [
          { text: 'FILM · 01', x: 30, y: 240, size: 22, weight: 'w600' },
          { text: '胶片记忆', x: 182, y: 240, size: 22 },
        ],
      },
      {
        size: '中',
        backdrop: 'bg-m.png',
        slots: [
          [30, 44, 180, 180],
          [230, 44, 180, 180],
          [430, 44, 180, 180],
        ],
        texts: [
          { text: '时光胶片', x: 30, y: 240, size: 24, weight: 'bold' },
          { text: 'ISO 200', x: 520, y: 244, size: 20 },
        ],
      },
      {
        size: '大',
        backdrop: 'bg-l.png',
        slots: [
          [40, 44, 250, 150],
          [310, 44, 250, 150],
          [40, 222, 250, 150],
          [310, 222, 250, 150],
          [40, 400, 250, 150],
          [310, 400, 250, 150],
        ],
        texts: [
          { text: '胶片日记', x: 40, y: 574, size: 28, weight: 'bold' },
          { text: 'FRAME 36', x: 440, y: 578, size: 22 },
        ],
      },
      {
        size: '中',
        backdrop: 'bg-m2.png',
        slots: [
          [30, 36, 280, 210],
          [330, 36, 280, 210],
        ],
        texts: [{ text: '双联胶片', x: 30, y: 256, size: 22, weight: 'bold' }],
      },
    ],
  },
  {
    wid: 'pw-mengchong',
    name: '萌宠照片墙',
    version: 1,
    shape: 'circle',
    backdropStyle: 'hearts',
    palette: { top: '#FFF5E3', bottom: '#FFE0B8', accent: '#FF9F43', slot: '#FFC58A' },
    ink: '#6B3A10',
    animation: 'pw_sparkle',
    themes: [
      { size: '小', backdrop: 'bg-s.png', slots: [[50, 20, 200, 200]], texts: [{ text: '萌宠日常', x: 90, y: 240, size: 30, weight: 'bold' }] },
      {
        size: '中',
        backdrop: 'bg-m.png',
        slots: [
          [24, 50, 180, 180],
          [224, 50, 180, 180],
          [424, 50, 180, 180],
        ],
        texts: [
          { text: '毛孩子', x: 24, y: 248, size: 26, weight: 'bold' },
          { text: 'MY PETS', x: 480, y: 252, size: 20, accent: true },
        ],
        animationRect: [460, 0, 180, 120],
      },
      {
        size: '大',
        backdrop: 'bg-l.png',
        slots: [
          [40, 40, 250, 250],
          [310, 40, 250, 250],
          [40, 310, 250, 250],
          [310, 310, 250, 250],
        ],
        texts: [
          { text: '萌宠相册', x: 40, y: 578, size: 32, weight: 'bold' },
          { text: 'CUTE', x: 480, y: 584, size: 24, accent: true },
        ],
      },
    ],
  },
  {
    wid: 'pw-旅行 手帐',
    name: '旅行手帐',
    version: 1,
    shape: 'circle',
    backdropStyle: 'journal',
    palette: { top: '#E8F7F4', bottom: '#CDEBE5', accent: '#2F8F83', slot: '#8FD3C8' },
    ink: '#1F4E48',
    animation: 'pw_sparkle',
    themes: [
      {
        size: '小',
        backdrop: 'bg-s.png',
        slots: [[60, 24, 180, 180]],
        texts: [
          { text: '旅行手帐', x: 90, y: 220, size: 30, weight: 'bold' },
          { text: 'TRAVEL', x: 118, y: 262, size: 18, accent: true },
        ],
      },
      {
        size: '中',
        backdrop: 'bg-m.png',
        slots: [
          [30, 40, 200, 200],
          [250, 70, 160, 160],
        ],
        texts: [
          { text: '在路上', x: 440, y: 60, size: 40, weight: 'bold' },
          { text: 'ON THE WAY', x: 440, y: 120, size: 20, accent: true },
          { text: '2024.05', x: 440, y: 170, size: 24 },
        ],
        animationRect: [430, 150, 200, 150],
      },
      {
        size: '大',
        backdrop: 'bg-l.png',
        slots: [
          [40, 40, 300, 300],
          [360, 60, 200, 200],
          [380, 300, 160, 160],
        ],
        texts: [
          { text: '旅行手帐', x: 40, y: 380, size: 40, weight: 'bold' },
          { text: '山川 · 湖海 · 城市', x: 40, y: 450, size: 26 },
          { text: 'TRAVEL JOURNAL', x: 40, y: 500, size: 22, accent: true },
        ],
        animationRect: [380, 460, 200, 160],
      },
    ],
  },
];

/**
 * The position in VALIDITY_STATES becomes the configuration index: 0 is "valid", 1 "soon" and 2
 * "expired". Reordering that array would change which state each configuration file describes. The
 * picture map is built once and serves all three.
 */
function healthTemplate(design: HealthDesign): SampleTemplate {
  return {
    wid: design.wid,
    name: design.name,
    type: 'health',
    version: design.version,
    configs: VALIDITY_STATES.map((state) => healthConfig(design, state)),
    pictures: healthPictures(design),
  };
}

/**
 * A photo wall has no validity states, so the list has one entry and the only file name is
 * "config0.json".
 */
function photoTemplate(design: PhotoDesign): SampleTemplate {
  return {
    wid: design.wid,
    name: design.name,
    type: 'photo',
    version: design.version,
    configs: [photoConfig(design)],
    pictures: photoPictures(design),
  };
}

/** Every sample template, health codes first. */
export function sampleTemplates(): SampleTemplate[] {
  // `map` also passes the index and the array to its callback. Both builders take just the design,
  // and a second parameter added to either would silently receive the index.
  return [...HEALTH_DESIGNS.map(healthTemplate), ...PHOTO_DESIGNS.map(photoTemplate)];
}

/** The file name of configuration `index`. */
export const configFileName = (index: number): string => `config${index}.json`;

/** Every picture file a configuration's layers name ("img" layers; animations live elsewhere). */
export function picturesNamed(config: TemplateJson): Set<string> {
  // The set merges names repeated across themes. A health configuration yields four, three
  // backgrounds and one code picture used at three sizes, although the template's map has six; the
  // union over its three configurations gives all six. Photo slots count too, since their layers
  // are also of type "img".
  return new Set(config.theme.flatMap((t) => t.layers.filter((l) => l.type === 'img').map((l) => l.name)));
}

/** Every animation a configuration's layers name. */
export function animationsNamed(config: TemplateJson): Set<string> {
  // Empty when the design has no animation, and also for the "expired" configuration of a design
  // that has one. These names have no entry in `pictures`, so a lookup there finds nothing.
  return new Set(config.theme.flatMap((t) => t.layers.filter((l) => l.type === 'placeholder').map((l) => l.name)));
}
