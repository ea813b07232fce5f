import type { Size } from '../../vantix/extensions/render-box-extension';

/** The pixel ratio captures use when "device_pixel_ratio" is unset. */
export const DEFAULT_PIXEL_RATIO = 2.0;

/** Rounds to the nearest whole number, halves away from zero (75.5 → 76, −0.5 → −1). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The logical size a capture of a `width` × `height` view lays out: both rounded. */
export function captureLogicalSize(width: number, height: number): Size {
  return { width: roundHalfAwayFromZero(width), height: roundHalfAwayFromZero(height) };
}

/** The picture's size in pixels for a logical size at `ratio`: each side ceil(side × ratio), at least 0. */
export function capturePixelSize(size: Size, ratio: number): Size {
  return { width: Math.max(0, Math.ceil(size.width * ratio)), height: Math.max(0, Math.ceil(size.height * ratio)) };
}

/** Bytes of a raw RGBA capture of that pixel size. */
export function rawRgbaLength(pixels: Size): number {
  return pixels.width * pixels.height * 4;
}
