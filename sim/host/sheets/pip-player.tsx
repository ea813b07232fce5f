/*
 * Shows the generated guide animation in a small box that floats over the phone's screen. One
 * effect runs the drawing loop on the canvas, while a layout effect and the pointer handlers move
 * the box. Both ways of moving go through `clampInside` with the parent's current size, so the box
 * keeps within its parent.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { clampInside, type Point } from './floating-box';
import { drawGuideFrame } from './guide-animation';

/**
 * The box is 24 pixels taller than the video, which leaves room for the title bar.
 */
const BOX = { width: 168, height: 150 } as const;
const VIDEO = { width: 168, height: 126 } as const;

/** A floating picture-in-picture player over the phone's screen: drag it by its title bar. */
export function PipPlayer({ start, onClose }: { readonly start: number; readonly onClose: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // A ref, since starting or ending a drag changes nothing on screen and needs no render.
  const drag = useRef<{ pointer: number; from: Point; origin: Point } | null>(null);
  const [position, setPosition] = useState<Point>({ x: 164, y: 440 });

  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (element === null || element === undefined || ctx === null || ctx === undefined) return;
    const ratio = window.devicePixelRatio || 1;
    // The canvas gets device pixels, 336 × 252 at a ratio of 2, while the drawing keeps using 168
    // × 126 units. Setting the size resets the context, so the transform has to follow it.
    element.width = Math.round(VIDEO.width * ratio);
    element.height = Math.round(VIDEO.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const begun = performance.now();
    // Holds the latest request, so the cleanup cancels the frame still pending and the loop stops.
    let frame = 0;
    const paint = (now: number): void => {
      drawGuideFrame(ctx, VIDEO.width, VIDEO.height, now - begun);
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, [start]);

  // Measured at each call because the parent can change size. Without a parent the box's own size
  // is used, which clamps the position to 0, 0.
  const bounds = () => {
    const parent = box.current?.parentElement;
    return { width: parent?.clientWidth ?? BOX.width, height: parent?.clientHeight ?? BOX.height };
  };

  // The player stays inside the screen when it starts on a small one and when the screen turns.
  useLayoutEffect(() => {
    const parent = box.current?.parentElement;
    if (parent === null || parent === undefined) return;
    // The updater form reads the latest position, which this callback, created once on mount,
    // could not see otherwise. In a parent 300 wide, the starting x of 164 becomes 300 - 168 =
    // 132.
    const keepInside = () => setPosition((at) => clampInside(at, BOX, bounds()));
    keepInside();
    const observer = new ResizeObserver(keepInside);
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    // A press on the close button must not start a drag, as capturing the pointer would take the
    // click away from the button.
    if ((event.target as HTMLElement).closest('button') !== null) return;
    // Capture keeps the moves coming when the pointer leaves the bar.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, from: { x: event.clientX, y: event.clientY }, origin: position };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    // Measured from where the drag began, so after overshooting an edge the box meets the pointer
    // again on the way back.
    const wanted = {
      x: current.origin.x + event.clientX - current.from.x,
      y: current.origin.y + event.clientY - current.from.y,
    };
    setPosition(clampInside(wanted, BOX, bounds()));
  };
  const endDrag = (): void => {
    drag.current = null;
  };

  return (
    <div
      ref={box}
      className="pip"
      data-testid="pip-player"
      style={{ left: position.x, top: position.y, width: BOX.width, height: BOX.height }}
    >
      <div
        className="pip-bar"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <span>添加小组件引导</span>
        <button type="button" data-testid="pip-close" aria-label="关闭" onClick={onClose}>
          ×
        </button>
      </div>
      <canvas ref={canvas} data-testid="pip-canvas" style={{ width: VIDEO.width, height: VIDEO.height }} />
    </div>
  );
}
