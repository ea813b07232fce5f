/*
 * Paints the backgrounds and the code-like squares of the health templates. Both drawings hash a
 * seed text into a number source, so the same seed and arguments repeat the same picture. The
 * order and number of random() calls are therefore part of the result: adding or skipping one
 * changes everything drawn after it.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { hashText, seededRandom } from '../random.ts';
import { roundRect, verticalGradient, type Ctx } from './shapes.ts';

export interface HealthPalette {
  readonly top: string;
  readonly bottom: string;
  /** Colour of the round decorations. */
  readonly glow: string;
  readonly ink: string;
  readonly muted: string;
}

export type ValidityState = 'valid' | 'soon' | 'expired';

export const STATE_COLORS: Readonly<Record<ValidityState, string>> = {
  valid: '#1AAD5B',
  soon: '#F08C00',
  expired: '#8A9099',
};

/** Background of one size class: gradient with soft circles, seeded by `seed`. */
export function drawHealthBackground(palette: HealthPalette, width: number, height: number, seed: string): Canvas {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = verticalGradient(ctx, height, palette.top, palette.bottom);
  ctx.fillRect(0, 0, width, height);
  const random = seededRandom(hashText(seed));
  ctx.fillStyle = palette.glow;
  for (let i = 0; i < 5; i += 1) {
    // Each circle takes four numbers in turn: opacity from 0.08 to 0.18, x, y, and a radius from
    // 0.15 to 0.45 of the shorter side.
    ctx.globalAlpha = 0.08 + random() * 0.1;
    ctx.beginPath();
    ctx.arc(width * random(), height * random(), Math.min(width, height) * (0.15 + random() * 0.3), 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
  return canvas;
}

/**
 * At the default size of 300 the margin is 24 and a module is 252 / 25 = 10.08 pixels.
 */
const MODULES = 25;

/**
 * clearRect makes the ring between frame and core transparent instead of white, so this must run
 * on a layer of its own.
 */
function finder(ctx: Ctx, x: number, y: number, cell: number): void {
  ctx.fillRect(x, y, cell * 7, cell * 7);
  ctx.clearRect(x + cell, y + cell, cell * 5, cell * 5);
  ctx.fillRect(x + cell * 2, y + cell * 2, cell * 3, cell * 3);
}

/** The three corner squares and their one-module margins stay free of data modules. */
function inFinder(col: number, row: number): boolean {
  // Seven modules of square and one of margin: indexes 0 to 7 are low, 17 to 24 are high.
  const low = (v: number) => v < 8;
  const high = (v: number) => v >= MODULES - 8;
  return (low(col) && low(row)) || (high(col) && low(row)) || (low(col) && high(row));
}

/** A code-like square of modules in the state's colour on a white card. */
export function drawHealthCode(state: ValidityState, seed: string, size = 300): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#FFFFFF';
  roundRect(ctx, 0, 0, size, size, size * 0.08);
  ctx.fill();
  const margin = size * 0.08;
  const cell = (size - margin * 2) / MODULES;
  // Drawn apart from the card, because the clearing in finder would otherwise punch holes through
  // the white.
  const layer = createCanvas(size, size);
  const modules = layer.getContext('2d');
  modules.fillStyle = STATE_COLORS[state];
  const random = seededRandom(hashText(seed));
  for (let row = 0; row < MODULES; row += 1) {
    for (let col = 0; col < MODULES; col += 1) {
      // The corner test comes first, so modules there use up no random number.
      if (!inFinder(col, row) && random() < 0.48) {
        // Rounding 10.08 up to 11 makes neighbours overlap, which hides seams between them.
        modules.fillRect(margin + col * cell, margin + row * cell, Math.ceil(cell), Math.ceil(cell));
      }
    }
  }
  for (const [col, row] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ] as const) {
    finder(modules, margin + col * cell, margin + row * cell, cell);
  }
  ctx.drawImage(layer, 0, 0);
  // A translucent white veil fades the finished code, on top of the grey of this state.
  if (state === 'expired') {
    ctx.fillStyle = 'rgba(255, 255, 255, 0.55)';
    ctx.fillRect(0, 0, size, size);
  }
  return canvas;
}
