import { argbAlpha, argbToCss } from './argb';
import { roundedRect, type LayerPaint, type PaintContext, type PaintOptions, type PaintResult } from './paint-context';
import { clipTo, frameMasks, paintFrameShadow } from './paint-frame';
import { paintAnimation } from './paint-movies';
import { paintImageNode, paintPhotoSlot } from './paint-pictures';
import { paintText } from './paint-texts';
import type { Rect } from './geometry';
import type { ColorBoxNode, Scene, TextNode } from './scene';

export { DEFAULT_FONT_FAMILY } from './paint-context';
export type { PaintContext, PaintOptions, PaintResources, PaintResult, PaintSurface, SurfaceFactory } from './paint-context';
export { blurSigma, shadowBands } from './paint-frame';
export { measureTextNode } from './paint-texts';

/**
 * Paints `scene` with its frame at the canvas's top-left corner, `pixelRatio` device pixels per
 * unit: the frame's shadow, then, clipped to the frame's rounded corners, every layer in order.
 * A layer that lies inside the frame clear of its corners is drawn without the clip. Layers
 * whose pictures or movies have not arrived are left out. The canvas is not cleared.
 */
export function paintScene(ctx: PaintContext, scene: Scene, options: PaintOptions): PaintResult {
  const paint: LayerPaint = { ctx, scene, options, textBoxes: new Map<TextNode, Rect>() };
  ctx.save();
  try {
    ctx.setTransform(options.pixelRatio, 0, 0, options.pixelRatio, 0, 0);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    if (scene.shadow && argbAlpha(scene.shadow.color) > 0) paintFrameShadow(paint, scene.shadow);
    if (scene.width > 0 && scene.height > 0) paintLayers(paint);
  } finally {
    ctx.restore();
  }
  return { textBoxes: paint.textBoxes };
}

function paintLayers(paint: LayerPaint): void {
  const { ctx } = paint;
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
