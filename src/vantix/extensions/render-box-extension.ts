export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Offset, Size {}

function assertLaidOut(box: Element): DOMRect {
  if (!box.isConnected) throw new Error('box is not laid out');
  return box.getBoundingClientRect();
}

/** Size and global position of a laid-out box (an element of the engine's page). */
export const RenderBoxExtention = {
  GetSize(box: Element): Size {
    const rect = assertLaidOut(box);
    return { width: rect.width, height: rect.height };
  },

  GetAbsoluteOffset(box: Element): Offset {
    const rect = assertLaidOut(box);
    return { dx: rect.left, dy: rect.top };
  },

  GetAbsoluteCenter(box: Element): Offset {
    const offset = RenderBoxExtention.GetAbsoluteOffset(box);
    const size = RenderBoxExtention.GetSize(box);
    return { dx: offset.dx + size.width / 2, dy: offset.dy + size.height / 2 };
  },
} as const;

/** A key that marks one mounted element (a React ref object). */
export interface GlobalKey<T extends Element = Element> {
  readonly current: T | null;
}

export const GlobalKeyExtension = {
  /** The paint bounds of the marked element in global coordinates, or null when not mounted. */
  globalPaintBoundx(key: GlobalKey): Rect | null {
    const element = key.current;
    if (!element?.isConnected) return null;
    const rect = element.getBoundingClientRect();
    return { dx: rect.left, dy: rect.top, width: rect.width, height: rect.height };
  },
} as const;
