/*
 * Builds the sample animations frame by frame as Movie objects, ready for encodeMovie. Each movie
 * consists of sprites with one frame per step: bitmap sprites name a PNG painted here, the others
 * carry vector shapes. Motion and brightness come mostly from wave, which returns to its start
 * after the last frame, so those parts loop without a jump. SAMPLE_MOVIES holds functions, so
 * nothing is painted until a movie is asked for.
 */
import { createCanvas } from '@napi-rs/canvas';
import { star, type Ctx } from '../draw/shapes.ts';
import type { Frame, Movie, Rgba, Shape, Sprite, Transform } from './movie-codec.ts';

// The animations templates show in their "placeholder" layers, by name.

const round = (value: number): number => Math.round(value * 1000) / 1000;

const IDENTITY: Transform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** Scales by `s` about (cx, cy). */
function scaleAbout(s: number, cx: number, cy: number): Transform {
  // The offset keeps the centre in place: s = 0.8 about x = 120 gives tx = 24, and 0.8 × 120 + 24
  // is 120 again.
  return { a: round(s), b: 0, c: 0, d: round(s), tx: round(cx * (1 - s)), ty: round(cy * (1 - s)) };
}

/** Places a w × h bitmap scaled by `s` with its centre at (cx, cy). */
function centred(s: number, cx: number, cy: number, w: number, h: number): Transform {
  // Half the scaled size is taken off the centre: a 96 wide bitmap at 1.6 around x = 120 gets tx =
  // 120 - 76.8 = 43.2.
  return { a: round(s), b: 0, c: 0, d: round(s), tx: round(cx - (w * s) / 2), ty: round(cy - (h * s) / 2) };
}

/**
 * One full sine cycle over count frames, moved into 0 to 1. The phase counts half cycles: 0 starts
 * at 0.5 and rises, 0.5 starts at the peak, 1 starts at 0.5 and falls.
 */
const wave = (i: number, count: number, phase = 0): number => 0.5 + 0.5 * Math.sin(((i / count) * 2 + phase) * Math.PI);

/**
 * Alpha is already a fraction and is passed on as it is.
 */
const rgba = (r: number, g: number, b: number, a = 1): Rgba => ({ r: r / 255, g: g / 255, b: b / 255, a });

/** Frames that draw `first` once and keep it, with alpha and transform per frame. */
function keptShapes(count: number, first: Shape, each: (i: number) => Omit<Frame, 'shapes'>): Frame[] {
  // Only frame 0 holds the geometry and the rest refer back to it, which saves space but suits
  // only shapes whose outline and style never change.
  return Array.from({ length: count }, (_, i) => ({ ...each(i), shapes: [i === 0 ? first : { type: 'KEEP' }] }));
}

function pngOf(size: number, paint: (ctx: Ctx) => void): Uint8Array {
  const canvas = createCanvas(size, size);
  paint(canvas.getContext('2d'));
  return new Uint8Array(canvas.toBuffer('image/png'));
}

function glowBitmap(): Uint8Array {
  return pngOf(96, (ctx) => {
    const gradient = ctx.createRadialGradient(48, 48, 4, 48, 48, 48);
    gradient.addColorStop(0, 'rgba(120, 255, 170, 0.95)');
    // Same green at zero alpha, so the glow fades out at radius 48 and the bitmap's square corners
    // do not show.
    gradient.addColorStop(1, 'rgba(120, 255, 170, 0)');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 96, 96);
  });
}

function starBitmap(): Uint8Array {
  return pngOf(48, (ctx) => {
    star(ctx, 24, 24, 22, 9);
    ctx.fillStyle = '#FFE27A';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#FFFFFF';
    ctx.stroke();
  });
}

/** A scanning light over a health code: a glow, a sweeping bar, corner marks and a ring. */
export function scanPulse(): Movie {
  // 40 frames at 20 per second make a loop of two seconds.
  const frames = 40;
  const size = 240;
  const green = rgba(26, 173, 91);
  const glow: Sprite = {
    imageKey: 'glow',
    frames: Array.from({ length: frames }, (_, i) => ({
      alpha: round(0.35 + 0.45 * wave(i, frames)),
      layout: { x: 0, y: 0, width: 96, height: 96 },
      transform: centred(1.6 + 0.8 * wave(i, frames), size / 2, size / 2, 96, 96),
    })),
  };
  // The bar's y goes down and back up in one loop: 24 at frame 0, 117 at frame 10, 210 at frame
  // 20, 117 again at frame 30. With its height of 6 it stays inside the clip, which ends at 220.
  const sweep = (i: number): number => {
    const t = (i % frames) / frames;
    return round(24 + (t < 0.5 ? t * 2 : 2 - t * 2) * 186);
  };
  // The rectangle itself moves, so every frame carries it in full instead of KEEP. It reaches from
  // x 14 to 226, and the clip path cuts its rounded ends at 20 and 220.
  const bar: Sprite = {
    frames: Array.from({ length: frames }, (_, i) => ({
      alpha: 0.9,
      layout: { x: 0, y: 0, width: size, height: size },
      transform: IDENTITY,
      clipPath: 'M20 20 L220 20 L220 220 L20 220 Z',
      shapes: [
        {
          type: 'RECT',
          rect: { x: 14, y: sweep(i), width: 212, height: 6, cornerRadius: 3 },
          styles: { fill: green },
        },
      ],
    })),
  };
  // Phase 0.5 starts the marks at full opacity; they dim to 0.6 halfway through the loop.
  const corners: Sprite = {
    frames: keptShapes(
      frames,
      {
        type: 'SHAPE',
        shape: { d: 'M16 60 L16 16 L60 16 M180 16 L224 16 L224 60 M224 180 L224 224 L180 224 M60 224 L16 224 L16 180' },
        styles: { stroke: rgba(255, 255, 255), strokeWidth: 6, lineCap: 'LineCap_ROUND', lineJoin: 'LineJoin_ROUND' },
      },
      (i) => ({ alpha: round(0.6 + 0.4 * wave(i, frames, 0.5)), layout: { x: 0, y: 0, width: size, height: size }, transform: IDENTITY }),
    ),
  };
  // Grows from radius 80 to about 114 while fading from 1 to 0.025, so it has nearly vanished when
  // the loop jumps back to the small ring.
  const ring: Sprite = {
    frames: keptShapes(
      frames,
      {
        type: 'ELLIPSE',
        ellipse: { x: size / 2, y: size / 2, radiusX: 100, radiusY: 100 },
        styles: { stroke: green, strokeWidth: 3 },
      },
      (i) => ({
        alpha: round(1 - i / frames),
        layout: { x: 0, y: 0, width: size, height: size },
        transform: scaleAbout(0.8 + (0.35 * i) / frames, size / 2, size / 2),
      }),
    ),
  };
  return {
    version: '2.0',
    params: { viewBoxWidth: size, viewBoxHeight: size, fps: 20, frames },
    images: { glow: glowBitmap() },
    sprites: [glow, bar, corners, ring],
  };
}

/** Twinkling stars for photo walls: four star bitmaps and a pulsing dot. */
export function sparkle(): Movie {
  const frames = 30;
  const size = 200;
  // Centre x, centre y and wave phase. The phases lie a quarter cycle apart, so the stars peak at
  // different times.
  const places: readonly (readonly [number, number, number])[] = [
    [50, 56, 0],
    [150, 40, 0.5],
    [120, 130, 1],
    [60, 150, 1.5],
  ];
  const stars: Sprite[] = places.map(([cx, cy, phase]) => ({
    imageKey: 'star',
    frames: Array.from({ length: frames }, (_, i) => {
      // One value drives both opacity and scale, so a star is largest, 1.1 times its bitmap, when
      // it is brightest.
      const t = wave(i, frames, phase);
      return { alpha: round(t), layout: { x: 0, y: 0, width: 48, height: 48 }, transform: centred(0.5 + 0.6 * t, cx, cy, 48, 48) };
    }),
  }));
  // The dot stays in place with a fixed size; only its opacity pulses.
  const dot: Sprite = {
    frames: keptShapes(
      frames,
      { type: 'ELLIPSE', ellipse: { x: 170, y: 170, radiusX: 8, radiusY: 8 }, styles: { fill: rgba(255, 255, 255, 0.9) } },
      (i) => ({ alpha: round(wave(i, frames, 0.25)), layout: { x: 0, y: 0, width: size, height: size }, transform: IDENTITY }),
    ),
  };
  // 30 frames at 15 per second also last two seconds. The key in images must equal the imageKey of
  // the star sprites.
  return {
    version: '2.0',
    params: { viewBoxWidth: size, viewBoxHeight: size, fps: 15, frames },
    images: { star: starBitmap() },
    sprites: [...stars, dot],
  };
}

/** Every animation by its placeholder name. */
export const SAMPLE_MOVIES: Readonly<Record<string, () => Movie>> = {
  hc_scan_pulse: scanPulse,
  pw_sparkle: sparkle,
};
