export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The top-left corner of a box of `box` size moved to `wanted`, kept wholly inside `bounds`. */
export function clampInside(wanted: Point, box: Size, bounds: Size): Point {
  const maxX = Math.max(0, bounds.width - box.width);
  const maxY = Math.max(0, bounds.height - box.height);
  return { x: Math.min(maxX, Math.max(0, wanted.x)), y: Math.min(maxY, Math.max(0, wanted.y)) };
}
