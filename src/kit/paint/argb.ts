import type { Argb } from './scene';

/** The alpha channel of a colour, 0 … 255. */
export function argbAlpha(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** A colour as a CSS colour text; `alphaScale` multiplies its alpha. */
export function argbToCss(color: Argb, alphaScale = 1): string {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const alpha = (argbAlpha(color) / 255) * alphaScale;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
