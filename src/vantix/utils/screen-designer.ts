/** Design draft size: every screen size is given in these units. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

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

  /** The engine's own window is the phone screen. */
  initFromWindow(win: Pick<Window, 'innerWidth' | 'innerHeight'>): void {
    ScreenDesigner.init({ mediaSize: { width: win.innerWidth, height: win.innerHeight } });
  },

  get screenSize(): ScreenSize {
    return { width, height };
  },

  get widthFactor(): number {
    return width / DESIGN_WIDTH;
  },

  get heightFactor(): number {
    return height / DESIGN_HEIGHT;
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
