import { useEffect, useLayoutEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { Point } from '../../../kit/paint/geometry';
import { EditorGestureState, type GestureGeometry, type Matrix4 } from './editor-gesture-state';
import { ScaleRecognizer } from './scale-recognizer';

export interface EditorGestureDetectorProps extends GestureGeometry {
  /** Called once per update with the accumulated matrix and the step's three deltas. */
  onMatrix(matrix: Matrix4, translation: Matrix4, scale: Matrix4, rotation: Matrix4): void;
  /** Called when a gesture ends as a tap. */
  onTap(): void;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** A point of a pointer event in the element's own (unscaled) units. */
function localPoint(element: HTMLElement, event: { clientX: number; clientY: number }): Point {
  const rect = element.getBoundingClientRect();
  const sx = element.offsetWidth > 0 ? rect.width / element.offsetWidth : 1;
  const sy = element.offsetHeight > 0 ? rect.height / element.offsetHeight : 1;
  return { x: (event.clientX - rect.left) / (sx || 1), y: (event.clientY - rect.top) / (sy || 1) };
}

/**
 * The touch area over the photo-wall preview: one finger moves the selected photo, two fingers
 * scale and rotate it about its centre, the corner handle scales and rotates it with one pointer,
 * and a short tap ends editing. New geometry from a rebuild applies from the next update on.
 */
export function EditorGestureDetector(props: EditorGestureDetectorProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const state = useRef<EditorGestureState | null>(null);
  const recognizer = useRef<ScaleRecognizer | null>(null);

  useEffect(() => {
    const gesture = new EditorGestureState(latest.current);
    state.current = gesture;
    recognizer.current = new ScaleRecognizer({
      onStart: (focal) => {
        gesture.geometry = latest.current;
        gesture.onScaleStart(focal);
      },
      onUpdate: (update) => {
        gesture.geometry = latest.current;
        const step = gesture.onScaleUpdate(update);
        latest.current.onMatrix(step.matrix, step.translation, step.scale, step.rotation);
      },
      onEnd: () => {
        if (gesture.onScaleEnd()) latest.current.onTap();
      },
    });
    return () => {
      gesture.dispose();
      state.current = null;
      recognizer.current = null;
    };
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const el = element.current;
    if (el === null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    el.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    recognizer.current?.down(event.pointerId, localPoint(el, event));
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const el = element.current;
    if (el === null) return;
    recognizer.current?.move(event.pointerId, localPoint(el, event));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    recognizer.current?.up(event.pointerId);
  };

  return (
    <div
      ref={element}
      className="editor-gesture-detector"
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'none', ...props.style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {props.children}
    </div>
  );
}

export interface EditorBoxPainterProps {
  readonly color: string;
  readonly p1: Point;
  readonly p2: Point;
  readonly p3: Point;
  readonly p4: Point;
  readonly width: number;
  readonly height: number;
}

/** Outlines the transformed photo: four straight lines p1→p2→p3→p4→p1, 1 unit wide, round caps. */
export function EditorBoxPainter({ color, p1, p2, p3, p4, width, height }: EditorBoxPainterProps) {
  const points = [p1, p2, p3, p4, p1];
  return (
    <svg
      className="editor-box-painter"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      {points.slice(0, 4).map((p, i) => (
        <line
          key={i}
          x1={p.x}
          y1={p.y}
          x2={points[i + 1].x}
          y2={points[i + 1].y}
          stroke={color}
          strokeWidth={1}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}
