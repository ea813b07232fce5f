import { argbAlpha, argbToCss } from './argb';
import { roundedRect, type LayerPaint, type PaintContext, type PaintOptions, type PaintResult } from './paint-context';
import { clipTo, cutFrame, frameCutRegions, frameMasks, paintFrameShadow } from './paint-frame';
import { paintAnimation } from './paint-movies';
import { paintImageNode, paintPhotoSlot } from './paint-pictures';
import { paintText } from './paint-texts';
import type { Rect } from './geometry';
import type { ColorBoxNode, Scene, SceneNode, TextNode } from './scene';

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
    const first = paint(split < 0 ? scene.layers : scene.layers.slice(0, split), true);
    const regions = frameCutRegions(scene, options.pixelRatio, ctx.canvas.width, ctx.canvas.height);
    if (scene.shadow && argbAlpha(scene.shadow.color) > 0) {
      paintFrameShadow(first, scene.shadow);
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      for (const region of regions) ctx.clearRect(region.x, region.y, region.width, region.height);
      ctx.restore();
    }
    paintLayers(first);
    cutFrame(first, regions);
    if (split >= 0) paintLayers(paint(scene.layers.slice(split), false));
  });
  return { textBoxes };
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
