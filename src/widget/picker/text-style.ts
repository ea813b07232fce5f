/*
 * Defines the plain style records the pickers share and turns them into React inline styles.
 * Callers spread or assign the results directly; bare numbers for sizes become pixels, and colours
 * pass through `cssColor`.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../../app/app-theme';

/** A text look in screen units; colours are 0xAARRGGBB. */
export interface TextStyleData {
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly backgroundColor?: number;
}

/** A background: a filled rectangle (with rounded corners) or the largest centred circle. */
export interface BoxDecorationData {
  readonly color: number;
  readonly shape?: 'rectangle' | 'circle';
  readonly borderRadius?: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  only(sides: Partial<EdgeInsets>): EdgeInsets {
    // The given sides override the zeros: `only({ top: 8 })` leaves the other three at 0.
    return { left: 0, top: 0, right: 0, bottom: 0, ...sides };
  },
  symmetric(horizontal: number, vertical: number): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
} as const;

/**
 * Absent optional fields are left out, so spreading the result over another style keeps that
 * style's own weight or background. `lineHeight` has no unit and scales with the font: size 20
 * gives 24 px lines.
 */
export function textCss(style: TextStyleData): CSSProperties {
  return {
    color: cssColor(style.color),
    fontSize: style.fontSize,
    ...(style.fontWeight === undefined ? {} : { fontWeight: style.fontWeight }),
    ...(style.backgroundColor === undefined ? {} : { backgroundColor: cssColor(style.backgroundColor) }),
    lineHeight: 1.2,
  };
}

/**
 * CSS wants top, right, bottom, left, unlike the field order: left 1, top 2, right 3, bottom 4
 * gives `2px 3px 4px 1px`.
 */
export function insetsCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** The decoration of a box `width` × `height`: a circle takes the smaller side, centred. */
export function decorationCss(decoration: BoxDecorationData, width: number, height: number): CSSProperties {
  // A circle ignores `borderRadius`; in a 40 × 60 box it measures 40 × 40.
  if (decoration.shape === 'circle') {
    const d = Math.min(width, height);
    return { width: d, height: d, borderRadius: '50%', background: cssColor(decoration.color) };
  }
  return { width, height, borderRadius: decoration.borderRadius ?? 0, background: cssColor(decoration.color) };
}
