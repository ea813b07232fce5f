import type { ScreenSize } from './screen-designer';

type Listener = (size: ScreenSize) => void;

/** Whether two sizes are the same. */
export function sameSize(a: ScreenSize | null, b: ScreenSize | null): boolean {
  return a === b || (a !== null && b !== null && a.width === b.width && a.height === b.height);
}

/** The size of a window's viewport in screen units. */
function windowSize(win: Pick<Window, 'innerWidth' | 'innerHeight'>): ScreenSize {
  return { width: win.innerWidth, height: win.innerHeight };
}

let engineMetrics: ScreenMetrics | null = null;

/**
 * The engine's screen size as it changes: the module's window is the phone frame, so a rotation,
 * a new frame size in the host page or a resized window all arrive as a change here. The same
 * object stands for a size until the next change.
 */
export class ScreenMetrics {
  private current: ScreenSize;
  private readonly listeners = new Set<Listener>();

  constructor(initial: ScreenSize) {
    this.current = initial;
  }

  /** Metrics that follow the resizes of `win` for as long as it lives. */
  static ofWindow(win: Window): ScreenMetrics {
    const metrics = new ScreenMetrics(windowSize(win));
    win.addEventListener('resize', () => metrics.set(windowSize(win)));
    return metrics;
  }

  /** The metrics of the engine's own window, created on first use. */
  static get engine(): ScreenMetrics {
    engineMetrics ??= ScreenMetrics.ofWindow(window);
    return engineMetrics;
  }

  get size(): ScreenSize {
    return this.current;
  }

  /** Takes a new size; listeners hear of it when it differs from the current one. */
  set(size: ScreenSize): void {
    if (sameSize(size, this.current)) return;
    this.current = { width: size.width, height: size.height };
    for (const listener of [...this.listeners]) listener(this.current);
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
