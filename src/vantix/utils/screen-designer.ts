/** Design draft size: every screen size is given in these units. */
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** What `ScreenDesigner.init` reads of a build context: the media size, when known. */
export interface MediaContext {
  readonly mediaSize?: ScreenSize | null;
}

let width = DESIGN_WIDTH;
let height = DESIGN_HEIGHT;

function usable(size: ScreenSize | null | undefined): size is ScreenSize {
  return !!size && size.width > 0 && size.height > 0 && Number.isFinite(size.width) && Number.isFinite(size.height);
}

/** Converts design-draft units to screen units; one scaling state per engine. */
export const ScreenDesigner = {
  /**
   * Sets the factors from the screen size of a build context (750 × 1334 when it has none).
   * Called at the top of a page's build, it reads the context's size, so that page is built
   * again, and the factors set again, whenever the screen size changes; pages that never call
   * it keep the factors set last.
   */
  init(context: MediaContext | null | undefined): void {
    const size = context?.mediaSize;
    if (usable(size)) {
      width = size.width;
      height = size.height;
    } else {
      width = DESIGN_WIDTH;
      height = DESIGN_HEIGHT;
    }
  },

  get screenSize(): ScreenSize {
    return { width, height };
  },

  /**
   * Screen units per design unit across. The draft is upright; on a turned screen (wider than
   * high) it is turned too, so the width is measured against the draft's long side and the height
   * against its short side, and sizes, texts and radii keep one scale instead of texts growing by
   * the width while heights shrink by the height.
   */
  get widthFactor(): number {
    return width / (width > height ? DESIGN_HEIGHT : DESIGN_WIDTH);
  },

  get heightFactor(): number {
    return height / (width > height ? DESIGN_WIDTH : DESIGN_HEIGHT);
  },
} as const;

export function sdW(n: number): number {
  return n * ScreenDesigner.widthFactor;
}

export function sdH(n: number): number {
  return n * ScreenDesigner.heightFactor;
}

export function sdF(n: number): number {
  return n * ScreenDesigner.widthFactor;
}

export function sdR(n: number): number {
  return n * Math.min(ScreenDesigner.widthFactor, ScreenDesigner.heightFactor);
}
