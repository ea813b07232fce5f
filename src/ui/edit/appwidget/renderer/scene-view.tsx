import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, type CSSProperties, type PointerEvent, type Ref } from 'react';
import { GestureEvent } from '../../../../event/gesture-event';
import type { Rect } from '../../../../kit/paint/geometry';
import { hitTestScene, type SceneHit } from '../../../../kit/paint/hit-test';
import { LiveScenePainter } from '../../../../kit/paint/live-painter';
import type { PaintCache } from '../../../../kit/paint/paint-cache';
import type { ResourceCache } from '../../../../kit/paint/resource-cache';
import type { AnimationNode, Scene, TextNode } from '../../../../kit/paint/scene';
import { refKey, sceneNeeds } from '../../../../kit/paint/scene-needs';
import type { SvgaMovie } from '../../../../kit/paint/svga-movie';
import { WidgetResources } from '../../../../util/capture_utils/widget-resources';
import { IServiceX } from '../../../../vantix/framework/i-service-x';
import { LogX } from '../../../../vantix/logger/log-x';

export interface SceneViewHandle {
  /** Paints the scene again now (after its pictures or its model changed in place). */
  repaint(): void;
  readonly canvas: HTMLCanvasElement | null;
}

export interface SceneViewProps {
  readonly scene: Scene;
  /** The engine's shared cache by default. */
  readonly resources?: ResourceCache;
  /** The drawings kept between paints; the engine's by default. */
  readonly kept?: PaintCache;
  /** Device pixels per unit; the page's device pixel ratio by default. */
  readonly pixelRatio?: number;
  /** Any change repaints. */
  readonly repaintKey?: unknown;
  /** The canvas's size in units, when it is not the scene's (a capture's rounded size); painted from the top-left. */
  readonly size?: { readonly width: number; readonly height: number };
  /** Called on a release over a photo slot; by default the event goes on the engine's bus. */
  readonly onSlotRelease?: (event: GestureEvent) => void;
  /** Milliseconds, for the animation clock; `performance.now` by default. */
  readonly now?: () => number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly ref?: Ref<SceneViewHandle>;
}

/** The movie frame shown `elapsed` milliseconds after the movie started; loops. */
function loopFrame(movie: SvgaMovie, elapsed: number): number {
  if (!(movie.fps > 0 && movie.frames > 0)) return 0;
  return Math.floor((Math.max(0, elapsed) * movie.fps) / 1000) % movie.frames;
}

/** The painter draws this animation (same test as the painter's). */
function plays(node: AnimationNode, movie: SvgaMovie): boolean {
  return movie.fps > 0 && movie.frames > 0 && node.width > 0 && node.height > 0;
}

const sendEvent = (event: GestureEvent): void => IServiceX.SendEvent(event);

/**
 * Measuring hook, off unless a page asks for it: when `window.sceneViewProbe` is a `Map`, every
 * scene view, on each paint, registers its canvas there with a function that paints its current
 * scene once in full (prepared layers dropped; with `direct`, no kept picture copies either), as
 * a benchmark's bare frame.
 */
const SCENE_VIEW_PROBE = 'sceneViewProbe';

function registerProbe(canvas: HTMLCanvasElement, paintFull: (direct: boolean) => void): void {
  const probe: unknown = typeof window === 'undefined' ? undefined : Reflect.get(window, SCENE_VIEW_PROBE);
  if (probe instanceof Map) probe.set(canvas, paintFull);
}

/**
 * A scene shown live on a canvas whose backing store has `pixelRatio` pixels per unit. Repaints
 * when the scene, the ratio or `repaintKey` changes, when a picture arrives, when asked through
 * the handle, and on every new frame while an animation plays. A release over a photo slot
 * fires `GestureEvent` with the slot's index and its centre in page coordinates; the layer
 * under the press decides, as in the toolkit's pointer routing.
 */
export function SceneView(props: SceneViewProps) {
  const { scene, repaintKey, className, style, ref } = props;
  const boxWidth = props.size?.width ?? scene.width;
  const boxHeight = props.size?.height ?? scene.height;
  const resources = props.resources ?? WidgetResources.shared;
  const kept = props.kept ?? WidgetResources.kept;
  const ratio = props.pixelRatio ?? (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  const now = props.now ?? defaultNow;
  const onSlotRelease = props.onSlotRelease ?? sendEvent;

  const canvasRef = useRef<HTMLCanvasElement>(null);
  const textBoxes = useRef<ReadonlyMap<TextNode, Rect>>(new Map());
  const movieStarts = useRef(new Map<string, number>());
  const shownFrames = useRef('');
  const pressed = useRef(new Map<number, SceneHit | null>());

  const frameOf = useCallback(
    (node: AnimationNode, movie: SvgaMovie): number => {
      const key = refKey(node.source);
      const at = now();
      let start = movieStarts.current.get(key);
      if (start === undefined) {
        start = at;
        movieStarts.current.set(key, at);
      }
      return loopFrame(movie, at - start);
    },
    [now],
  );

  const live = useRef<LiveScenePainter | null>(null);

  /**
   * Paints the scene. Without `rebuild` the still layers prepared before are kept where their
   * content is unchanged (movie frames, edits of other layers); arrivals and `repaint` rebuild.
   */
  const draw = useCallback(function drawScene(rebuild: boolean, direct = false): void {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d', { willReadFrequently: true });
    if (!canvas || !ctx) return;
    const width = Math.max(0, Math.ceil(boxWidth * ratio));
    const height = Math.max(0, Math.ceil(boxHeight * ratio));
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const frames: number[] = [];
    live.current ??= new LiveScenePainter();
    if (rebuild) live.current.invalidate();
    const result = live.current.paint(ctx, scene, width, height, {
      pixelRatio: ratio,
      resources,
      ...(direct ? { direct } : { cache: kept }),
      movieFrame: (node, movie) => {
        const frame = frameOf(node, movie);
        frames.push(frame);
        return frame;
      },
    });
    textBoxes.current = result.textBoxes;
    shownFrames.current = frames.join(',');
    registerProbe(canvas, (full) => drawScene(true, full));
  }, [scene, ratio, resources, kept, frameOf, boxWidth, boxHeight]);

  const paint = useCallback(() => draw(true), [draw]);

  useLayoutEffect(() => draw(false), [draw, repaintKey]);

  // Arrivals repaint once per display frame at most.
  useEffect(() => {
    let pending = 0;
    const unsubscribe = resources.subscribe(() => {
      if (pending === 0) {
        pending = requestAnimationFrame(() => {
          pending = 0;
          paint();
        });
      }
    });
    return () => {
      unsubscribe();
      if (pending !== 0) cancelAnimationFrame(pending);
    };
  }, [resources, paint]);

  // The painter draws a text in its family only once the face has loaded (a canvas does not
  // redraw when it does): the scene's faces are asked for, and their arrival repaints.
  useEffect(() => {
    const fonts = sceneNeeds(scene).filter((need) => need.kind === 'font');
    if (fonts.length === 0) return;
    resources.settled(fonts).catch((error: unknown) => LogX.e(`fonts of a live view: ${error instanceof Error ? error.message : String(error)}`));
  }, [scene, resources]);

  // While the scene has animations, repaint whenever one of them reaches a new frame.
  useEffect(() => {
    const animations = scene.layers.filter((node): node is AnimationNode => node.kind === 'animation');
    if (animations.length === 0) return;
    let handle = 0;
    const tick = (): void => {
      const frames = animations.flatMap((node) => {
        const movie = resources.movie(node.source);
        return movie && plays(node, movie) ? [frameOf(node, movie)] : [];
      });
      if (frames.join(',') !== shownFrames.current) draw(false);
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, [scene, resources, draw, frameOf]);

  useImperativeHandle(ref, () => ({ repaint: paint, get canvas() { return canvasRef.current; } }), [paint]);

  const hitAt = (event: PointerEvent<HTMLCanvasElement>): SceneHit | null => {
    const rect = event.currentTarget.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return null;
    const point = {
      x: ((event.clientX - rect.left) * boxWidth) / rect.width,
      y: ((event.clientY - rect.top) * boxHeight) / rect.height,
    };
    return hitTestScene(scene, point, (node) => textBoxes.current.get(node));
  };

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>): void => {
    pressed.current.set(event.pointerId, hitAt(event));
    if (event.currentTarget.hasPointerCapture?.(event.pointerId) === false) {
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its release may not arrive.
      }
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLCanvasElement>): void => {
    const hit = pressed.current.has(event.pointerId) ? pressed.current.get(event.pointerId) : hitAt(event);
    pressed.current.delete(event.pointerId);
    if (hit?.kind !== 'slot') return;
    const rect = event.currentTarget.getBoundingClientRect();
    const scaleX = boxWidth > 0 ? rect.width / boxWidth : 1;
    const scaleY = boxHeight > 0 ? rect.height / boxHeight : 1;
    onSlotRelease(
      new GestureEvent({ index: hit.slotIndex, center: { dx: rect.left + hit.center.x * scaleX, dy: rect.top + hit.center.y * scaleY } }),
    );
  };

  const onPointerCancel = (event: PointerEvent<HTMLCanvasElement>): void => {
    pressed.current.delete(event.pointerId);
  };

  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{ display: 'block', width: `${boxWidth}px`, height: `${boxHeight}px`, ...style }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    />
  );
}

function defaultNow(): number {
  return performance.now();
}
