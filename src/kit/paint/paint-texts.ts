import { argbToCss } from './argb';
import { cssFamilyName, drawnWeight } from './font-families';
import { DEFAULT_FONT_FAMILY, type LayerPaint, type PaintContext } from './paint-context';
import type { PaintCache } from './paint-cache';
import { clipTo, frameMasks } from './paint-frame';
import type { TextNode } from './scene';
import { drawnFontSize, layoutText, type TextLayout, type TextMeasure } from './text-layout';

/** A CSS number without exponent notation, which canvas style texts refuse. */
function cssNumber(value: number): string {
  return Math.abs(value) < 1e-6 ? '0' : String(value);
}

/** Sets the node's font and spacing; false when its drawn size is too small or not a number. */
function setTextStyle(ctx: PaintContext, node: TextNode, fallbackFamily: string): boolean {
  const size = drawnFontSize(node);
  if (!(size >= 0.01 && size < 1e6)) return false;
  const weight = drawnWeight(node.style.fontFamily, node.style.fontWeight);
  const families = node.style.fontFamily === fallbackFamily ? cssFamilyName(fallbackFamily) : `${cssFamilyName(node.style.fontFamily)}, ${cssFamilyName(fallbackFamily)}`;
  ctx.font = `${weight} ${cssNumber(size)}px ${families}`;
  ctx.letterSpacing = `${cssNumber(Number.isFinite(node.style.letterSpacing) ? node.style.letterSpacing : 0)}px`;
  return true;
}

/**
 * Lays out a text node the way `paintScene` draws it, measuring with `ctx`; with a cache, a
 * layout measured before from the same font, spacing, metrics, room and node fields is taken
 * again (a face that arrives changes the whole text's metrics, so it is measured anew).
 */
export function measureTextNode(ctx: PaintContext, node: TextNode, frame: { readonly width: number; readonly height: number }, fallbackFamily = DEFAULT_FONT_FAMILY, cache?: PaintCache): TextLayout | null {
  if (!setTextStyle(ctx, node, fallbackFamily)) return null;
  const metrics = ctx.measureText(node.text === '' ? ' ' : node.text);
  const measure: TextMeasure = {
    width: (text) => (text === '' ? 0 : ctx.measureText(text).width),
    ascent: metrics.fontBoundingBoxAscent,
    descent: metrics.fontBoundingBoxDescent,
  };
  if (!cache) return layoutText(node, frame, measure);
  const { style } = node;
  const key = [
    ctx.font, ctx.letterSpacing, metrics.width, measure.ascent, measure.descent, frame.width, frame.height,
    node.left, node.top, node.textScale, style.fontSize, style.lineHeight, node.maxLines, node.overflow, node.align, node.direction, node.text,
  ].join('|');
  return cache.layout(key, () => layoutText(node, frame, measure));
}

/** What a text's drawing depends on beyond its node: its face and that face's metrics (a face that arrives changes them). */
export function textFaceKey(ctx: PaintContext, node: TextNode, fallbackFamily = DEFAULT_FONT_FAMILY): string {
  ctx.save();
  try {
    if (!setTextStyle(ctx, node, fallbackFamily)) return '';
    const metrics = ctx.measureText(node.text === '' ? ' ' : node.text);
    return `${ctx.font}|${metrics.width}|${metrics.fontBoundingBoxAscent}|${metrics.fontBoundingBoxDescent}`;
  } finally {
    ctx.restore();
  }
}

export function paintText(paint: LayerPaint, node: TextNode): void {
  const { ctx, options } = paint;
  const family = options.fallbackFontFamily ?? DEFAULT_FONT_FAMILY;
  const layout = measureTextNode(ctx, node, paint.scene, family, options.direct ? undefined : options.cache);
  if (!layout) return;
  paint.textBoxes.set(node, layout.box);
  // Glyphs may reach a little past their box: the frame clips a text that comes near its edge.
  const reach = drawnFontSize(node) / 2;
  clipTo(ctx, frameMasks(paint, { x: layout.box.x - reach, y: layout.box.y - reach, width: layout.box.width + 2 * reach, height: layout.box.height + 2 * reach }));
  if (layout.clip) {
    ctx.beginPath();
    ctx.rect(layout.box.x, layout.box.y, layout.box.width, layout.box.height);
    ctx.clip();
  }
  if (layout.fade) {
    const gradient = ctx.createLinearGradient(0, layout.fade.from, 0, layout.fade.to);
    gradient.addColorStop(0, argbToCss(node.style.color));
    gradient.addColorStop(1, argbToCss(node.style.color, 0));
    ctx.fillStyle = gradient;
  } else {
    ctx.fillStyle = argbToCss(node.style.color);
  }
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.direction = node.direction;
  for (const line of layout.lines) {
    if (line.text !== '') ctx.fillText(line.text, line.x, line.baseline);
  }
}
