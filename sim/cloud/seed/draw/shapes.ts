/*
 * Holds the drawing helpers the picture code shares. roundRect, heart and star begin a new path
 * and leave it unpainted, so the caller sets the style and fills or strokes, and any path built
 * before is lost. plus paints at once and restores the context's style afterwards.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** A heart filling the box (x, y, w, h). */
export function heart(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  const cx = x + w / 2;
  ctx.beginPath();
  // Runs from the notch down the left side to the bottom tip, then back up the right side as its
  // mirror image.
  ctx.moveTo(cx, y + h * 0.28);
  ctx.bezierCurveTo(cx, y + h * 0.05, x + w * 0.02, y - h * 0.02, x + w * 0.02, y + h * 0.3);
  ctx.bezierCurveTo(x + w * 0.02, y + h * 0.58, cx - w * 0.12, y + h * 0.78, cx, y + h);
  ctx.bezierCurveTo(cx + w * 0.12, y + h * 0.78, x + w * 0.98, y + h * 0.58, x + w * 0.98, y + h * 0.3);
  ctx.bezierCurveTo(x + w * 0.98, y - h * 0.02, cx, y + h * 0.05, cx, y + h * 0.28);
  ctx.closePath();
}

/** A five-pointed star centred at (cx, cy). */
export function star(ctx: Ctx, cx: number, cy: number, outer: number, inner: number): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    // Starts at -90 degrees, which points up because canvas y grows downwards, and turns 36
    // degrees per point.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const px = cx + radius * Math.cos(angle);
    const py = cy + radius * Math.sin(angle);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/**
 * Spans y 0 to h of the context, not of the shape filled, so a shape lower down shows only its
 * part of the range.
 */
export function verticalGradient(ctx: Ctx, h: number, from: string, to: string): CanvasGradient {
  const gradient = ctx.createLinearGradient(0, 0, 0, h);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  return gradient;
}

/** A "+" sign of arm length `size` centred at (cx, cy). */
export function plus(ctx: Ctx, cx: number, cy: number, size: number, width: number, color: string): void {
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // Each arm runs from the centre, so size 20 with width 6 spans 46 pixels including the round
  // caps.
  ctx.moveTo(cx - size, cy);
  ctx.lineTo(cx + size, cy);
  ctx.moveTo(cx, cy - size);
  ctx.lineTo(cx, cy + size);
  ctx.stroke();
  ctx.restore();
}
