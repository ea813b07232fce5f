/*
 * Turns a photo-wall design into its single configuration and the pictures that go with it.
 * photoConfig makes one theme per plan, in plan order, and themeLayers puts the backdrop first,
 * then the slots, the texts and a possible animation. photoPictures walks the same plans and
 * registers a drawing function under each name the layers use, so a change to naming must reach
 * both.
 */
import type { Canvas } from '@napi-rs/canvas';
import { drawBackdrop, drawSlot, type BackdropStyle, type PhotoPalette, type SlotShape } from '../draw/photo-art.ts';
import { SIZE_RECTS } from './sample-values.ts';
import {
  imgLayer,
  placeholderLayer,
  template,
  textAt,
  textLayer,
  theme,
  type LayerJson,
  type Rect,
  type SizeClass,
  type TemplateJson,
  type TextLook,
} from './template-json.ts';
import { estimateWidth } from './text-flow.ts';

// Photo-wall templates: a backdrop, photo slots (custom pictures whose default picture is the
// slot's shape) and fixed texts; one configuration, "config0.json".

export interface PhotoText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly weight?: TextLook['weight'];
  /** Drawn in the palette's accent instead of the ink. */
  readonly accent?: boolean;
}

/**
 * A design may hold several plans of one size, so the backdrop name is given here and not derived
 * from the size. Plans with different frames need different names, because they share one picture
 * map.
 */
export interface PhotoThemePlan {
  readonly size: SizeClass;
  /** File name of the backdrop. */
  readonly backdrop: string;
  readonly slots: readonly Rect[];
  readonly texts: readonly PhotoText[];
  /** Where the design's animation plays, when it has one. */
  readonly animationRect?: Rect;
}

export interface PhotoDesign {
  readonly wid: string;
  readonly name: string;
  readonly version: number;
  readonly shape: SlotShape;
  readonly backdropStyle: BackdropStyle;
  readonly palette: PhotoPalette;
  readonly ink: string;
  readonly animation: string | null;
  readonly themes: readonly PhotoThemePlan[];
}

/**
 * Only shape, width and height count, so slots of equal size share a picture: [24, 40, 220, 200]
 * and [256, 40, 220, 200] as hearts both give "slot-heart-220x200.png".
 */
export const slotName = (shape: SlotShape, [, , w, h]: Rect): string => `slot-${shape}-${w}x${h}.png`;

function textLayers(design: PhotoDesign, texts: readonly PhotoText[]): LayerJson[] {
  return texts.map((text, i) => {
    const look: TextLook = {
      size: text.size,
      color: text.accent === true ? design.palette.accent : design.ink,
      weight: text.weight ?? 'normal',
      spacing: 1,
    };
    return textLayer(`text-${i}`, text.text, textAt(text.x, text.y, estimateWidth(text.text, text.size), look), look);
  });
}

function themeLayers(design: PhotoDesign, plan: PhotoThemePlan): LayerJson[] {
  // Slots are marked custom and the backdrop is not, so with two slots custom_img_index becomes
  // [1, 2].
  const layers = [
    imgLayer(plan.backdrop, SIZE_RECTS[plan.size]),
    ...plan.slots.map((rect) => imgLayer(slotName(design.shape, rect), rect, true)),
    ...textLayers(design, plan.texts),
  ];
  // Needs both a design animation and a rectangle in the plan. Being last, it shifts no slot or
  // text index.
  if (design.animation !== null && plan.animationRect !== undefined) {
    layers.push(placeholderLayer(design.animation, plan.animationRect));
  }
  return layers;
}

export function photoConfig(design: PhotoDesign): TemplateJson {
  return template(
    { type: 'photo', key: design.wid, name: design.name, tag: ['照片墙'], colorable: false },
    design.themes.map((plan) =>
      theme({
        type: 'photo',
        name: plan.size,
        rect: SIZE_RECTS[plan.size],
        layers: themeLayers(design, plan),
        event: 'open_photo_wall',
        refresh: 600,
      }),
    ),
  );
}

export function photoPictures(design: PhotoDesign): Map<string, () => Canvas> {
  const pictures = new Map<string, () => Canvas>();
  for (const plan of design.themes) {
    const [, , width, height] = SIZE_RECTS[plan.size];
    pictures.set(plan.backdrop, () =>
      drawBackdrop(design.backdropStyle, design.palette, width, height, `${design.wid}/${plan.backdrop}`),
    );
    for (const rect of plan.slots) {
      // A repeated slot size overwrites its entry with an equivalent function, so duplicates do no
      // harm.
      pictures.set(slotName(design.shape, rect), () => drawSlot(design.shape, design.palette, rect[2], rect[3]));
    }
  }
  return pictures;
}
