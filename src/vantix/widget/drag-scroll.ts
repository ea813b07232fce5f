import { useEffect, useState } from 'react';
import { isDragButton, trackDrag, type DragAxis } from './drag-tracker';
import { dragsWith, useScrollBehavior } from './scroll-behavior';

/** Time constant of the slowing-down after a flick, in milliseconds. */
const FLING_DECAY_MS = 325;
/** Below this speed (pixels per ms) a flick has no effect. */
const MIN_FLING_SPEED = 0.05;

/**
 * Keeps scrolling `element` along `axis` after a flick at `velocity` (pixels per ms, in the
 * direction the pointer moved), slowing down until it stops or meets an end. Returns the stop.
 */
export function fling(element: HTMLElement, axis: DragAxis, velocity: number): () => void {
  let speed = velocity;
  let last = performance.now();
  let frame: number | null = null;
  const step = (now: number) => {
    const dt = Math.max(0, now - last);
    last = now;
    const before = axis === 'y' ? element.scrollTop : element.scrollLeft;
    if (axis === 'y') element.scrollTop = before - speed * dt;
    else element.scrollLeft = before - speed * dt;
    const after = axis === 'y' ? element.scrollTop : element.scrollLeft;
    speed *= Math.exp(-dt / FLING_DECAY_MS);
    if (Math.abs(speed) < MIN_FLING_SPEED || (dt > 0 && after === before)) {
      frame = null;
      return;
    }
    frame = requestAnimationFrame(step);
  };
  if (Math.abs(speed) >= MIN_FLING_SPEED) frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}

/**
 * Makes a scroll container follow a dragging pointer along `axis`, with a flick at the end, for
 * the pointer kinds of the scroll behaviour around it (the app's: mouse, touch, stylus and
 * unknown). Returns the ref callback to put on the container, which should also carry
 * `touch-action: none`; a container that appears later, or is replaced, is followed as well.
 */
export function useDragScroll(axis: DragAxis = 'y'): (element: HTMLElement | null) => void {
  const behavior = useScrollBehavior();
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!element) return;
    let active: number | null = null;
    let stopFling: () => void = () => undefined;
    const onDown = (event: PointerEvent) => {
      if (active === event.pointerId || !isDragButton(event) || !dragsWith(behavior, event)) return;
      active = event.pointerId;
      stopFling();
      trackDrag(event, axis, {
        onMove: ({ dx, dy }) => {
          if (axis === 'y') element.scrollTop -= dy;
          else element.scrollLeft -= dx;
        },
        onEnd: ({ vx, vy }) => {
          active = null;
          stopFling = fling(element, axis, axis === 'y' ? vy : vx);
        },
      });
      // A press that never becomes a drag frees the pointer on release.
      const free = (up: PointerEvent) => {
        if (up.pointerId !== event.pointerId) return;
        window.removeEventListener('pointerup', free, true);
        window.removeEventListener('pointercancel', free, true);
        setTimeout(() => {
          if (active === event.pointerId) active = null;
        }, 0);
      };
      window.addEventListener('pointerup', free, true);
      window.addEventListener('pointercancel', free, true);
    };
    element.addEventListener('pointerdown', onDown);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      stopFling();
    };
  }, [element, axis, behavior]);
  return setElement;
}
