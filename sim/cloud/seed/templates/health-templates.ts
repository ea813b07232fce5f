/*
 * Builds the health-code templates of a design: one configuration per validity state, each with a
 * small, a medium and a large theme, and the pictures these name. healthConfig takes the layer
 * function of each size from LAYERS_BY_SIZE; that function lists the picture layers first and the
 * texts after them, and theme() derives its index lists from the resulting positions.
 * healthPictures is called separately and returns functions that draw only when called. The two
 * sides meet through file names alone, so both must get them from backgroundName and codeName.
 */
import type { Canvas } from '@napi-rs/canvas';
import { drawHealthBackground, drawHealthCode, STATE_COLORS, type HealthPalette, type ValidityState } from '../draw/health-art.ts';
import { flow, type FlowPart } from './text-flow.ts';
import { SAMPLE_VALIDITY, SIZE_RECTS, VALIDITY_CHOICES, sampleDate } from './sample-values.ts';
import {
  imgLayer,
  placeholderLayer,
  template,
  textAt,
  textLayer,
  theme,
  timeLayer,
  type LayerJson,
  type Rect,
  type SizeClass,
  type TemplateJson,
  type TextLook,
} from './template-json.ts';

// Health-code templates: a code picture, the state of the code, a countdown of the validity
// left, the sampling time, the end of the validity and the validity itself. config0/1/2 are the
// states "valid" (an hour or more left), "soon" (the last hour) and "expired".

export interface HealthDesign {
  /**
   * Becomes the `key` of the template and is also passed to the drawing functions, so changing it
   * affects more than a label.
   */
  readonly wid: string;
  readonly name: string;
  readonly version: number;
  /** Whether the countdown has a day part ("d2" 天 "h2" 时 "m2" 分) or hours and minutes only. */
  readonly hasDay: boolean;
  /** Animation shown over the code while the code is valid; null for none. */
  readonly animation: string | null;
  readonly palette: HealthPalette;
}

/** The state of each configuration index. */
export const VALIDITY_STATES: readonly ValidityState[] = ['valid', 'soon', 'expired'];

/**
 * The small theme uses `short`, since its status text has a width of only 96 at size 24; the
 * medium and large themes use `long`.
 */
const STATUS_TEXT: Readonly<Record<ValidityState, { readonly long: string; readonly short: string }>> = {
  valid: { long: '绿码 · 有效', short: '绿码' },
  soon: { long: '即将到期', short: '将到期' },
  expired: { long: '已过期', short: '已过期' },
};

/**
 * Turns the size class into an ASCII letter for file names: 中 gives "bg-m.png".
 */
const SIZE_FILE: Readonly<Record<SizeClass, string>> = { 小: 's', 中: 'm', 大: 'l' };

export const backgroundName = (size: SizeClass): string => `bg-${SIZE_FILE[size]}.png`;
export const codeName = (state: ValidityState): string => `code-${state}.png`;

interface Looks {
  readonly ink: (size: number, weight?: TextLook['weight']) => TextLook;
  readonly muted: (size: number) => TextLook;
  readonly status: (size: number) => TextLook;
}

/**
 * Ink and muted colours come from the design's palette, while the status colour depends on the
 * state alone and is the same in every design.
 */
function looksOf(design: HealthDesign, state: ValidityState): Looks {
  return {
    ink: (size, weight = 'normal') => ({ size, color: design.palette.ink, weight }),
    muted: (size) => ({ size, color: design.palette.muted }),
    status: (size) => ({ size, color: STATE_COLORS[state], weight: 'bold', spacing: 1 }),
  };
}

/**
 * Without a day part the hours carry the whole days: the sample remainder of 1 day 23 hours 59
 * minutes reads 47 hours 59 minutes.
 */
function countdown(hasDay: boolean, numbers: TextLook, units: TextLook): FlowPart[] {
  const parts: readonly (readonly [string, string])[] = hasDay
    ? [
        ['d2', '天'],
        ['h2', '时'],
        ['m2', '分'],
      ]
    : [
        ['h2', '时'],
        ['m2', '分'],
      ];
  // Each pair becomes a number followed by its unit, so the result has six parts with days and
  // four without.
  return parts.flatMap(([code, unit]) => [
    { time: 3 as const, format: code, sample: '00', look: numbers },
    { text: unit, look: units },
  ]);
}

/**
 * The end date is asked for only with timeType 1: "MM-dd HH:mm" gives the sample 05-20 09:30 for
 * type 2 and 05-22 09:30 for type 1.
 */
function dateRow(prefix: string, x: number, y: number, label: string, timeType: 1 | 2, pattern: string, look: TextLook): LayerJson[] {
  return flow(prefix, x, y, [
    { text: label, look },
    { time: timeType, format: pattern, sample: sampleDate(pattern, timeType === 1), look },
  ]);
}

interface Frame {
  readonly code: Rect;
  /**
   * Where the animation plays: the code's rectangle widened evenly on all sides, by 8 in the small
   * theme (18 - 8 = 10, 136 + 16 = 152), 12 in the medium and 16 in the large.
   */
  readonly glow: Rect;
}

function pictureLayers(size: SizeClass, state: ValidityState, design: HealthDesign, frame: Frame): LayerJson[] {
  const layers = [imgLayer(backgroundName(size), SIZE_RECTS[size]), imgLayer(codeName(state), frame.code)];
  // Both "valid" and "soon" get the animation; "expired" does not. Its presence moves every later
  // layer by one, so the validity text is layer 4 with it and layer 3 without, which is why
  // indexes must not be written by hand.
  if (design.animation !== null && state !== 'expired') layers.push(placeholderLayer(design.animation, frame.glow));
  return layers;
}

function smallLayers(design: HealthDesign, state: ValidityState): LayerJson[] {
  const look = looksOf(design, state);
  // With days, three number and unit pairs share the space from x = 156 to the frame's edge at
  // 300, hence the smaller digits; two pairs start at 170. The code ends at 18 + 136 = 154, just
  // left of both.
  const digits = design.hasDay ? 22 : 34;
  return [
    ...pictureLayers('小', state, design, { code: [18, 64, 136, 136], glow: [10, 56, 152, 152] }),
    textLayer('title', '健康码', textAt(18, 20, 84, look.ink(28, 'bold')), look.ink(28, 'bold')),
    timeLayer('validity', 4, '核酸%s', textAt(170, 28, 110, look.muted(15)), look.muted(15)),
    textLayer('status', STATUS_TEXT[state].short, textAt(170, 76, 96, look.status(24)), look.status(24)),
    ...flow('left', design.hasDay ? 156 : 170, 126, countdown(design.hasDay, look.ink(digits, 'bold'), look.muted(design.hasDay ? 12 : 16))),
    ...dateRow('sampled', 18, 218, '采样', 2, 'MM-dd HH:mm', look.muted(15)),
    ...dateRow('until', 18, 246, '有效至', 1, 'MM-dd HH:mm', look.muted(15)),
  ];
}

function mediumLayers(design: HealthDesign, state: ValidityState): LayerJson[] {
  const look = looksOf(design, state);
  return [
    ...pictureLayers('中', state, design, { code: [36, 40, 220, 220], glow: [24, 28, 244, 244] }),
    textLayer('title', '健康码', textAt(290, 34, 110, look.ink(34, 'bold')), look.ink(34, 'bold')),
    timeLayer('validity', 4, '核酸%s有效', textAt(470, 44, 150, look.muted(18)), look.muted(18)),
    textLayer('status', STATUS_TEXT[state].long, textAt(290, 90, 240, look.status(36)), look.status(36)),
    ...flow('left', 290, 146, [{ text: '剩余', look: look.muted(20) }, ...countdown(design.hasDay, look.ink(44, 'bold'), look.muted(20))]),
    ...dateRow('sampled', 290, 220, '采样时间', 2, 'MM月dd日 HH:mm', look.muted(19)),
    ...dateRow('until', 290, 252, '有效期至', 1, 'MM月dd日 HH:mm', look.muted(19)),
  ];
}

/**
 * The code is centred, with 150 free on either side of its 300 in a frame 600 wide. The status
 * starts at y = 436, below the animation's lower edge at 96 + 332 = 428.
 */
function largeLayers(design: HealthDesign, state: ValidityState): LayerJson[] {
  const look = looksOf(design, state);
  return [
    ...pictureLayers('大', state, design, { code: [150, 112, 300, 300], glow: [134, 96, 332, 332] }),
    textLayer('title', '健康码', textAt(40, 40, 130, look.ink(40, 'bold')), look.ink(40, 'bold')),
    timeLayer('validity', 4, '核酸%s', textAt(400, 52, 160, look.muted(20)), look.muted(20)),
    textLayer('status', STATUS_TEXT[state].long, textAt(40, 436, 300, look.status(44)), look.status(44)),
    ...flow('left', 40, 500, [{ text: '剩余', look: look.muted(24) }, ...countdown(design.hasDay, look.ink(48, 'bold'), look.muted(24))]),
    ...dateRow('sampled', 40, 578, '采样', 2, 'MM-dd HH:mm', look.muted(22)),
    ...dateRow('until', 320, 578, '有效至', 1, 'MM-dd HH:mm', look.muted(22)),
  ];
}

const LAYERS_BY_SIZE: Readonly<Record<SizeClass, (design: HealthDesign, state: ValidityState) => LayerJson[]>> = {
  小: smallLayers,
  中: mediumLayers,
  大: largeLayers,
};

/** The configuration of one state: themes 小, 中, 大 in this order. */
export function healthConfig(design: HealthDesign, state: ValidityState): TemplateJson {
  // This order fixes the theme indexes, so template() writes little_indexs [0], mid_indexs [1] and
  // big_indexs [2]. The duration below is the leading number of SAMPLE_VALIDITY: "48小时" gives 48,
  // but the unit is dropped, so "7天" would give 7.
  const sizes: readonly SizeClass[] = ['小', '中', '大'];
  return template(
    { type: 'health', key: design.wid, name: design.name, tag: ['健康码', '出行'], colorable: true },
    sizes.map((size) =>
      theme({
        type: 'health',
        name: size,
        rect: SIZE_RECTS[size],
        layers: LAYERS_BY_SIZE[size](design, state),
        timeGroup: {
          name: '核酸检测',
          type: 't1',
          start_time: '',
          end_time: '',
          duration: Number.parseInt(SAMPLE_VALIDITY, 10),
          selects: VALIDITY_CHOICES,
          hasDay: design.hasDay,
        },
        event: 'open_health_code',
        refresh: 60,
      }),
    ),
  );
}

/** The pictures every configuration of the design names. */
export function healthPictures(design: HealthDesign): Map<string, () => Canvas> {
  // Holds six entries for the whole design. Backgrounds do not vary with the state and codes do
  // not vary with the size, so the three configurations share them.
  const pictures = new Map<string, () => Canvas>();
  for (const size of ['小', '中', '大'] as const) {
    const [, , width, height] = SIZE_RECTS[size];
    pictures.set(backgroundName(size), () => drawHealthBackground(design.palette, width, height, `${design.wid}/${size}`));
  }
  for (const state of VALIDITY_STATES) {
    pictures.set(codeName(state), () => drawHealthCode(state, design.wid));
  }
  return pictures;
}
