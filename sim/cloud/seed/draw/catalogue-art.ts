/*
 * Paints the category icons and the wide banners of the catalogue and hands back canvases, leaving
 * encoding and storage to the caller. An icon is a coloured rounded square with a white glyph
 * painted over it, and all its measures scale with its size. A banner layers gradient, pale disc
 * and texts in that order, with the texts at fixed pixel positions.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { fontOf } from '../canvas-fonts.ts';
import { heart, roundRect, star, verticalGradient, type Ctx } from './shapes.ts';

// Category icons and banner pictures of the catalogue.

export type IconGlyph = 'code' | 'heart' | 'star' | 'large';

/**
 * Measures are fractions of the size, so at the default 80 the lines are 5.6 wide.
 */
function glyph(ctx: Ctx, kind: IconGlyph, size: number): void {
  const c = size / 2;
  ctx.fillStyle = '#FFFFFF';
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = size * 0.07;
  switch (kind) {
    case 'code':
      // Three outlined squares; the smaller solid one below takes the fourth corner.
      for (const [x, y] of [
        [0.22, 0.22],
        [0.56, 0.22],
        [0.22, 0.56],
      ]) {
        ctx.strokeRect(size * x, size * y, size * 0.22, size * 0.22);
      }
      ctx.fillRect(size * 0.6, size * 0.6, size * 0.16, size * 0.16);
      break;
    case 'heart':
      heart(ctx, size * 0.2, size * 0.24, size * 0.6, size * 0.54);
      ctx.fill();
      break;
    case 'star':
      star(ctx, c, c, size * 0.32, size * 0.14);
      ctx.fill();
      break;
    case 'large':
      roundRect(ctx, size * 0.22, size * 0.22, size * 0.56, size * 0.56, size * 0.08);
      ctx.stroke();
      break;
  }
}

/** A round-cornered square icon in `color` with a white glyph. */
export function drawIcon(kind: IconGlyph, color: string, size = 80): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  roundRect(ctx, 0, 0, size, size, size * 0.24);
  ctx.fillStyle = color;
  ctx.fill();
  glyph(ctx, kind, size);
  return canvas;
}

export interface BannerArt {
  readonly title: string;
  readonly subtitle: string;
  readonly from: string;
  readonly to: string;
}

/** A 690 × 280 banner with a title and a subtitle over a gradient. */
export function drawBanner(art: BannerArt, width = 690, height = 280): Canvas {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, art.from);
  gradient.addColorStop(1, art.to);
  // Only the rounded shape is filled, so the corners of the canvas stay transparent.
  roundRect(ctx, 0, 0, width, height, 24);
  ctx.fillStyle = gradient;
  ctx.fill();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.18)';
  ctx.beginPath();
  // At 690 × 280 the centre is (565.8, 84) and the radius 154, so the top and right canvas edges
  // cut the disc.
  ctx.arc(width * 0.82, height * 0.3, height * 0.55, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = verticalGradient(ctx, height, '#FFFFFF', '#F3F3F3');
  ctx.textBaseline = 'top';
  ctx.font = fontOf(52, 'bold');
  // Font sizes and positions do not follow width and height, so a much smaller banner would cut
  // its texts.
  ctx.fillText(art.title, 48, 70);
  ctx.font = fontOf(28);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
  ctx.fillText(art.subtitle, 50, 150);
  return canvas;
}
