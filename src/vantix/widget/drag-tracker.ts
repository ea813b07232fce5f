import { isForwardedPointerEvent } from './hit-test-blocker';

export type DragAxis = 'x' | 'y';

export interface DragDelta {
  readonly dx: number;
  readonly dy: number;
}

/** Pixels per millisecond. */
export interface DragVelocity {
  readonly vx: number;
  readonly vy: number;
}

export interface DragHandlers {
  /** The pointer moved past the slop along the axis and this drag won it. */
  readonly onStart?: () => void;
  /** Movement since the last call. */
  readonly onMove: (delta: DragDelta) => void;
  /** The pointer was lifted (or the drag was cancelled) after the drag had started. */
  readonly onEnd: (velocity: DragVelocity) => void;
}

/** How far a pointer moves before a tap becomes a drag: a finger needs more room than a mouse. */
export function slopFor(pointerType: string): number {
  return pointerType === 'mouse' || pointerType === 'pen' ? 6 : 18;
}

/** Pointers taken by a drag; a pointer is dragged by one owner only. */
const claimed = new Set<number>();

/** Swallows the click that follows the release of a drag, so the content under it is not tapped. */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', stop, true);
    clearTimeout(timer);
  };
  const timer = setTimeout(stop, 400);
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', stop, true);
}

const SAMPLE_WINDOW_MS = 100;

/**
 * Follows one pointer from `down` until it is lifted, for mouse, touch, pen and unknown pointers
 * alike. Once it has moved past the slop mostly along `axis`, and no other drag has taken it, the
 * drag starts and `handlers` hear of every move and of the end with the release velocity.
 * Returns a function that stops following.
 */
export function trackDrag(down: PointerEvent, axis: DragAxis, handlers: DragHandlers): () => void {
  const id = down.pointerId;
  const slop = slopFor(down.pointerType);
  let lastX = down.clientX;
  let lastY = down.clientY;
  let dragging = false;
  let samples: { t: number; x: number; y: number }[] = [{ t: down.timeStamp || performance.now(), x: lastX, y: lastY }];

  const velocity = (): DragVelocity => {
    const first = samples[0];
    const last = samples.at(-1);
    if (!first || !last || last.t - first.t <= 0) return { vx: 0, vy: 0 };
    const dt = last.t - first.t;
    return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
  };

  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== id || isForwardedPointerEvent(event)) return;
    const t = event.timeStamp || performance.now();
    samples.push({ t, x: event.clientX, y: event.clientY });
    samples = samples.filter((s) => t - s.t <= SAMPLE_WINDOW_MS);
    if (!dragging) {
      const tx = event.clientX - down.clientX;
      const ty = event.clientY - down.clientY;
      const along = Math.abs(axis === 'x' ? tx : ty);
      const across = Math.abs(axis === 'x' ? ty : tx);
      if (Math.max(along, across) < slop) return;
      if (along < across || claimed.has(id)) {
        stop();
        return;
      }
      claimed.add(id);
      dragging = true;
      handlers.onStart?.();
      lastX = down.clientX;
      lastY = down.clientY;
    }
    if (event.cancelable) event.preventDefault();
    handlers.onMove({ dx: event.clientX - lastX, dy: event.clientY - lastY });
    lastX = event.clientX;
    lastY = event.clientY;
  };

  const onUp = (event: PointerEvent) => {
    if (event.pointerId !== id || isForwardedPointerEvent(event)) return;
    const wasDragging = dragging;
    const release = event.type === 'pointerup' ? velocity() : { vx: 0, vy: 0 };
    stop();
    if (wasDragging) {
      if (event.type === 'pointerup') swallowNextClick();
      handlers.onEnd(release);
    }
  };

  function stop(): void {
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onUp, true);
    if (dragging) {
      // Released after the other listeners of this release have seen that it was a drag.
      setTimeout(() => claimed.delete(id), 0);
    }
  }

  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', onUp, true);
  return stop;
}

/** Whether a pointer press should start following: the primary mouse button, or any touch or pen. */
export function isDragButton(event: PointerEvent): boolean {
  return event.pointerType !== 'mouse' || event.button === 0;
}
