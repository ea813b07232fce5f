/*
 * Paints the pictures of photo-wall themes: default slot pictures and full backdrops. A slot
 * picture fills one outline on an otherwise empty canvas, then adds the plus sign and hint. A
 * backdrop is a vertical gradient with one of three decorations in the accent colour; two of them
 * scatter shapes from a seed text and repeat exactly for the same seed.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { fontOf } from '../canvas-fonts.ts';
import { hashText, seededRandom } from '../random.ts';
import { heart, plus, roundRect, star, verticalGradient, type Ctx } from './shapes.ts';

export type SlotShape = 'heart' | 'frame' | 'circle';
export type BackdropStyle = 'hearts' | 'film' | 'journal';

export interface PhotoPalette {
  readonly top: string;
  readonly bottom: string;
  /** Colour of the backdrop's decorations. */
  readonly accent: string;
  /** Fill of an empty photo slot. */
  readonly slot: string;
}

/**
 * Leaves a fresh path on the context and paints nothing; the caller fills it.
 */
function outline(ctx: Ctx, shape: SlotShape, w: number, h: number): void {
  if (shape === 'heart') heart(ctx, 0, 0, w, h);
  else if (shape === 'circle') {
    ctx.beginPath();
    ctx.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
  } else roundRect(ctx, 0, 0, w, h, Math.min(w, h) * 0.08);
}

/**
 * The default picture of a photo slot: the slot's shape, opaque inside and transparent outside
 * (the shape a framed photo takes), with a "+" and a hint.
 */
export function drawSlot(shape: SlotShape, palette: PhotoPalette, w: number, h: number): Canvas {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  outline(ctx, shape, w, h);
  ctx.fillStyle = palette.slot;
  ctx.fill();
  const cy = h * (shape === 'heart' ? 0.48 : 0.44);
  const arm = Math.min(w, h) * 0.1;
  plus(ctx, w / 2, cy, arm, Math.max(3, arm * 0.3), '#FFFFFF');
  const hint = Math.max(12, Math.round(Math.min(w, h) * 0.09));
  ctx.font = fontOf(hint);
  ctx.fillStyle = '#FFFFFF';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  // Starts below the lower arm: for a 200 × 300 frame, cy is 132 and the text's top is at 164.
  ctx.fillText('添加照片', w / 2, cy + arm * 1.6);
  return canvas;
}

function sprinkleHearts(ctx: Ctx, w: number, h: number, color: string, seed: string): void {
  const random = seededRandom(hashText(seed));
  ctx.fillStyle = color;
  for (let i = 0; i < 14; i += 1) {
    // The calls run size, opacity, x, y; changing that order changes every backdrop. Sizes run
    // from 10 to 32, and x and y give the top-left corner, so hearts near the right or bottom edge
    // are cut off.
    const size = 10 + random() * 22;
    ctx.globalAlpha = 0.15 + random() * 0.25;
    heart(ctx, random() * w, random() * h, size, size * 0.9);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

function filmHoles(ctx: Ctx, w: number, h: number, color: string): void {
  ctx.fillStyle = color;
  // One hole every 28 pixels in two rows, each 12 pixels from its edge: the lower starts at h - 22
  // and is 10 high.
  for (let x = 12; x < w - 12; x += 28) {
    roundRect(ctx, x, 12, 14, 10, 3);
    ctx.fill();
    roundRect(ctx, x, h - 22, 14, 10, 3);
    ctx.fill();
  }
}

function journalMarks(ctx: Ctx, w: number, h: number, color: string, seed: string): void {
  ctx.strokeStyle = color;
  ctx.globalAlpha = 0.35;
  ctx.setLineDash([8, 6]);
  ctx.lineWidth = 2;
  for (let y = 40; y < h; y += 44) {
    ctx.beginPath();
    ctx.moveTo(16, y);
    ctx.lineTo(w - 16, y);
    ctx.stroke();
  }
  // The dash pattern stays on the context until cleared, and later strokes would inherit it.
  ctx.setLineDash([]);
  const random = seededRandom(hashText(seed));
  ctx.fillStyle = color;
  for (let i = 0; i < 6; i += 1) {
    ctx.globalAlpha = 0.3 + random() * 0.3;
    // The inner radius stays 4 while the outer runs from 8 to 16, so larger stars look sharper.
    star(ctx, random() * w, random() * h, 8 + random() * 8, 4);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** The backdrop of a photo-wall theme. */
export function drawBackdrop(style: BackdropStyle, palette: PhotoPalette, w: number, h: number, seed: string): Canvas {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = verticalGradient(ctx, h, palette.top, palette.bottom);
  ctx.fillRect(0, 0, w, h);
  // The film style takes no seed, as its holes sit on a fixed grid.
  if (style === 'hearts') sprinkleHearts(ctx, w, h, palette.accent, seed);
  else if (style === 'film') filmHoles(ctx, w, h, palette.accent);
  else journalMarks(ctx, w, h, palette.accent, seed);
  return canvas;
}
