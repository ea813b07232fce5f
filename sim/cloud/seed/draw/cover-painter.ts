import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { fontOf } from '../canvas-fonts.ts';
import { sampleCountdown, sampleDate, samplePrintf } from '../templates/sample-values.ts';
import type { LayerJson, ThemeJson } from '../templates/template-json.ts';
import type { Ctx } from './shapes.ts';

// Paints the cover of a theme from its layers, the way the widget shows with sample times: the
// first picture covers the frame, later pictures fit inside their boxes, texts start at their
// box's top-left corner.

type Box = readonly [number, number, number, number];

function drawFitted(ctx: Ctx, picture: Canvas, [x, y, w, h]: Box, cover: boolean): void {
  const fit = cover ? Math.max(w / picture.width, h / picture.height) : Math.min(w / picture.width, h / picture.height, 1);
  const dw = picture.width * fit;
  const dh = picture.height * fit;
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  ctx.drawImage(picture, x + (w - dw) / 2, y + (h - dh) / 2, dw, dh);
  ctx.restore();
}

const WEIGHTS: Readonly<Record<string, number>> = { normal: 400, bold: 700 };

function weightOf(text: string): number {
  return WEIGHTS[text] ?? (/^w[1-9]00$/.test(text) ? Number(text.slice(1)) : 400);
}

/** The text a layer shows on a cover. */
export function coverText(layer: LayerJson, hasDay: boolean): string {
  switch (layer.time_type) {
    case 0:
      return layer.child.data;
    case 1:
      return sampleDate(layer.format, true);
    case 2:
      return sampleDate(layer.format);
    case 3:
      return sampleCountdown(layer.format, hasDay);
    case 4:
      return samplePrintf(layer.format);
    default:
      return '';
  }
}

function drawText(ctx: Ctx, layer: LayerJson, text: string): void {
  const { style } = layer.child;
  ctx.font = fontOf(style.fontSize, weightOf(style.fontWeight));
  ctx.letterSpacing = `${style.letterSpacing}px`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.fillText(text, layer.rect[0], layer.rect[1]);
}

/** The cover of `theme`; `pictures` holds every picture its layers name. */
export function paintCover(theme: ThemeJson, pictures: ReadonlyMap<string, Canvas>): Canvas {
  const [, , width, height] = theme.rect;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, 20);
  ctx.clip();
  const hasDay = theme.time_group[0]?.hasDay ?? false;
  theme.layers.forEach((layer, index) => {
    if (layer.type === 'img') {
      const picture = pictures.get(layer.name);
      if (picture !== undefined) drawFitted(ctx, picture, layer.rect, index === 0);
    } else if (layer.type === 'text') {
      drawText(ctx, layer, coverText(layer, hasDay));
    }
  });
  return canvas;
}
