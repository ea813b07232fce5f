import { sdW } from '../../../../vantix/utils/screen-designer';

/**
 * The two scales of one render: r0 template units per screen unit (template positions and sizes
 * are divided by it), r1 screen units per template unit (text scale and letter spacing are
 * multiplied by it).
 */
export interface RatioPair {
  readonly r0: number;
  readonly r1: number;
}

/** A layer's box in screen units. */
export interface LayerBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Widths of the size classes in units of the 750-unit design draft; the medium one is the widest. */
export const LARGE_DESIGN_WIDTH = 560;
const MEDIUM_DESIGN_WIDTH = 576;
const SMALL_DESIGN_WIDTH = 288;

export function ratioPair(templateWidth: number, widgetWidth: number): RatioPair {
  return { r0: templateWidth / widgetWidth, r1: widgetWidth / templateWidth };
}

/** The design width of a theme by its name (its size class): "大", "中", anything else small. */
export function designWidthOf(themeName: string): number {
  if (themeName === '大') return LARGE_DESIGN_WIDTH;
  if (themeName === '中') return MEDIUM_DESIGN_WIDTH;
  return SMALL_DESIGN_WIDTH;
}

/** The widget's width in screen units on the current device for a theme name. */
export function widgetWidthOf(themeName: string): number {
  return sdW(designWidthOf(themeName));
}

/** The element of `list` at `index`; an index outside the list fails with a RangeError naming `what`. */
export function at<T>(list: readonly T[], index: number, what: string): T {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`${what} ${index} is outside its list of ${list.length}`);
  }
  return list[index] as T;
}

/** A template rectangle (x, y, width, height in template units) divided by r0. */
export function layerBox(rect: readonly number[], ratio: RatioPair): LayerBox {
  return {
    left: at(rect, 0, 'rect element') / ratio.r0,
    top: at(rect, 1, 'rect element') / ratio.r0,
    width: at(rect, 2, 'rect element') / ratio.r0,
    height: at(rect, 3, 'rect element') / ratio.r0,
  };
}
