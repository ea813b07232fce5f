import { argbAlpha, argbToCss } from './argb';
import { clipSafeFactory, finished, roundedRect, type LayerPaint, type PaintContext, type PaintOptions, type PaintResult } from './paint-context';
import { clipTo, cutFrame, frameCutRegions, frameMasks, paintFrameShadow } from './paint-frame';
import { paintAnimation } from './paint-movies';
import { paintImageNode, paintPhotoSlot } from './paint-pictures';
import { paintText, textFaceKey } from './paint-texts';
import type { Rect } from './geometry';
import type { ColorBoxNode, ResourceRef, Scene, SceneNode, TextNode } from './scene';
import type { KeptDrawing } from './paint-cache';

export { DEFAULT_FONT_FAMILY } from './paint-context';
export type { PaintContext, PaintOptions, PaintResources, PaintResult, PaintSurface, SurfaceFactory } from './paint-context';
export { blurSigma, shadowBands } from './paint-frame';
export { measureTextNode } from './paint-texts';

/**
 * Paints `scene` with its frame at the canvas's top-left corner, `pixelRatio` device pixels per
 * unit: its layers in order inside the frame's rounded corners, over the frame's shadow. The
 * layers up to the first animation are painted unclipped and the frame's outline cut into them
 * once (`cutFrame`); the layers from the first animation on are each clipped
 * to the frame where they reach its corners. The direct drawing paints the shadow first and
 * clips every layer. Layers whose pictures or movies have not arrived are left out. The canvas
 * is not cleared, but for the frame's corners and what lies past its sides, which the cut clears.
 */
export function paintScene(ctx: PaintContext, scene: Scene, options: PaintOptions): PaintResult {
  const textBoxes = new Map<TextNode, Rect>();
  const paint = (layers: readonly SceneNode[], frameCutAfter: boolean): LayerPaint => ({ ctx, scene: { ...scene, layers }, options, textBoxes, frameCutAfter });
  painting(ctx, options, () => {
    if (options.direct) {
      const all = paint(scene.layers, false);
      if (scene.shadow && argbAlpha(scene.shadow.color) > 0) paintFrameShadow(all, scene.shadow);
      paintLayers(all);
      return;
    }
    const split = scene.layers.findIndex((node) => node.kind === 'animation');
    const still = paint(split < 0 ? scene.layers : scene.layers.slice(0, split), true);
    const regions = frameCutRegions(scene, options.pixelRatio, ctx.canvas.width, ctx.canvas.height);
    if (!options.keepLayers || !paintKeptStill(still, regions)) paintStill(still, regions);
    if (split >= 0) paintLayers(paint(scene.layers.slice(split), false));
  });
  return { textBoxes };
}

/** The layers below the first animation, unclipped over the shadow, and the frame cut into them once. */
function paintStill(paint: LayerPaint, regions: readonly Rect[]): void {
  const { ctx, scene } = paint;
  if (scene.shadow && argbAlpha(scene.shadow.color) > 0) {
    paintFrameShadow(paint, scene.shadow);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (const region of regions) ctx.clearRect(region.x, region.y, region.width, region.height);
    ctx.restore();
  }
  paintLayers(paint);
  cutFrame(paint, regions);
}

interface StillDrawing extends KeptDrawing {
  /** The box of each text layer, by its index. */
  readonly texts: readonly (Rect | null)[];
}

/** The pictures a layer draws with. */
function layerPictures(node: SceneNode): ResourceRef[] {
  if (node.kind === 'image') return [node.source];
  if (node.kind === 'photoSlot') return node.photo ? [node.mask, node.photo] : [node.defaultPicture];
  return [];
}

/**
 * `paintStill` as one drawing kept in the paint cache from the second paint of the same layers
 * on (the same decoded pictures, the same node fields, the same faces), drawn 1:1. False when
 * the layers are to be painted in place: the first time, or with no canvas to keep them on.
 */
function paintKeptStill(paint: LayerPaint, regions: readonly Rect[]): boolean {
  const { ctx, scene, options } = paint;
  const cache = options.cache;
  // A page canvas where there is one: it cuts the frame's corners as the capture's own canvas does.
  const make = clipSafeFactory(options);
  if (!cache || !make) return false;
  const { width, height } = ctx.canvas;
  const owners: object[] = [make];
  const parts: string[] = [];
  for (const node of scene.layers) {
    for (const ref of layerPictures(node)) {
      const picture = options.resources.image(ref);
      if (picture) owners.push(picture);
      parts.push(picture ? '+' : '-');
    }
    if (node.kind === 'text') parts.push(textFaceKey(ctx, node, options.fallbackFontFamily));
  }
  const frame = { width: scene.width, height: scene.height, cornerRadius: scene.cornerRadius, shadow: scene.shadow };
  const key = `still|${options.pixelRatio}|${width}x${height}|${JSON.stringify(frame)}|${JSON.stringify(scene.layers)}|${parts.join('|')}`;
  // The first time the layers are painted in place: on a cleared canvas that gives the bytes
  // of the kept drawing drawn 1:1.
  const drawing = cache.keptFromSecondUse(owners, key, (_, lent): StillDrawing | null => {
    if (lent) return null;
    const surface = make(width, height);
    const boxes = new Map<TextNode, Rect>();
    painting(surface.context, options, () => paintStill({ ...paint, ctx: surface.context, textBoxes: boxes }, regions));
    return { image: finished(surface), width, height, texts: scene.layers.map((node) => (node.kind === 'text' ? (boxes.get(node) ?? null) : null)) };
  });
  if (!drawing) return false;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(drawing.image, 0, 0);
  ctx.restore();
  scene.layers.forEach((node, i) => {
    const box = drawing.texts[i];
    if (node.kind === 'text' && box) paint.textBoxes.set(node, box);
  });
  return true;
}

/**
 * Paints the layers of `scene` without its shadow, each clipped to the frame where it reaches
 * the frame's corners: as `paintScene` paints the layers from the first animation on.
 */
export function paintClippedLayers(ctx: PaintContext, scene: Scene, options: PaintOptions): PaintResult {
  const paint: LayerPaint = { ctx, scene, options, textBoxes: new Map<TextNode, Rect>(), frameCutAfter: false };
  painting(ctx, options, () => paintLayers(paint));
  return { textBoxes: paint.textBoxes };
}

function painting(ctx: PaintContext, options: PaintOptions, run: () => void): void {
  ctx.save();
  try {
    ctx.setTransform(options.pixelRatio, 0, 0, options.pixelRatio, 0, 0);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    run();
  } finally {
    ctx.restore();
  }
}

function paintLayers(paint: LayerPaint): void {
  const { ctx } = paint;
  if (paint.scene.width <= 0 || paint.scene.height <= 0) return;
  for (const node of paint.scene.layers) {
    ctx.save();
    try {
      switch (node.kind) {
        case 'image':
          paintImageNode(paint, node);
          break;
        case 'colorBox':
          paintColorBox(paint, node);
          break;
        case 'text':
          paintText(paint, node);
          break;
        case 'photoSlot':
          paintPhotoSlot(paint, node);
          break;
        case 'animation':
          paintAnimation(paint, node);
          break;
      }
    } finally {
      ctx.restore();
    }
  }
}

function paintColorBox(paint: LayerPaint, node: ColorBoxNode): void {
  if (argbAlpha(node.color) === 0 || node.width <= 0 || node.height <= 0) return;
  const { ctx } = paint;
  const box = { x: node.left, y: node.top, width: node.width, height: node.height };
  clipTo(ctx, frameMasks(paint, box));
  ctx.fillStyle = argbToCss(node.color);
  roundedRect(ctx, box, node.cornerRadius);
  ctx.fill();
}
