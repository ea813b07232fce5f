import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { isDragButton, slopFor } from './drag-tracker';
import { ValidHit } from './valid-hit';

/** How long the press feedback takes to reach its minimum, and to come back. */
const PRESS_FEEDBACK_MS = 300;

export interface TapWrapperProps {
  readonly children?: ReactNode;
  /** Runs on a tap, through the engine's shared tap debounce. */
  readonly onTap?: (() => unknown) | null;
  /** Style of the wrapper's own box (it sizes to its child by default). */
  readonly style?: CSSProperties;
}

interface PressTapProps extends TapWrapperProps {
  readonly scaleMin: number;
  readonly opacityMin: number;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly slop: number;
}

/**
 * A tap target with press feedback: while pressed its child shrinks to `scaleMin` and fades to
 * `opacityMin`. A press that moves past the slop (a drag) is no tap.
 */
export function PressTap({ children, onTap, style, scaleMin, opacityMin }: PressTapProps) {
  const [pressed, setPressed] = useState(false);
  const press = useRef<Press | null>(null);
  const rejected = useRef(false);

  useLayoutEffect(() => {
    if (!pressed) return;
    const onMove = (event: PointerEvent) => {
      const current = press.current;
      if (!current || event.pointerId !== current.pointerId) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > current.slop) {
        rejected.current = true;
        press.current = null;
        setPressed(false);
      }
    };
    const onEnd = (event: PointerEvent) => {
      if (press.current && event.pointerId !== press.current.pointerId) return;
      press.current = null;
      setPressed(false);
    };
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', onEnd, true);
    window.addEventListener('pointercancel', onEnd, true);
    return () => {
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onEnd, true);
      window.removeEventListener('pointercancel', onEnd, true);
    };
  }, [pressed]);

  const feedback: CSSProperties = pressed ? { transform: `scale(${scaleMin})`, opacity: opacityMin } : {};
  return (
    <div
      data-tap-wrapper=""
      data-pressed={pressed ? '' : undefined}
      style={{
        display: 'inline-flex',
        verticalAlign: 'top',
        maxWidth: '100%',
        cursor: 'pointer',
        userSelect: 'none',
        transition: `transform ${PRESS_FEEDBACK_MS}ms ease, opacity ${PRESS_FEEDBACK_MS}ms ease`,
        ...style,
        ...feedback,
      }}
      onPointerDown={(event) => {
        if (!isDragButton(event.nativeEvent)) return;
        rejected.current = false;
        press.current = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          slop: slopFor(event.pointerType),
        };
        setPressed(true);
      }}
      onClick={() => {
        if (rejected.current) return;
        ValidHit(onTap);
      }}
    >
      {children}
    </div>
  );
}
