import type { AffineTransform, MovieRect, MovieShape } from '../../kit/paint/svga-movie';

/** The shape type that repeats the shapes of an earlier frame. */
export interface KeepShape {
  readonly type: 'keep';
}

export type DecodedShape = MovieShape | KeepShape;

export interface DecodedFrame {
  readonly alpha: number;
  readonly layout: MovieRect;
  readonly transform: AffineTransform;
  readonly clipPath: string | null;
  readonly shapes: readonly DecodedShape[];
}

export interface DecodedSprite {
  readonly imageKey: string | null;
  /** As the file lists them, at most the movie's frame count. */
  readonly frames: readonly DecodedFrame[];
}

/** The movie message as read from a file: pictures still encoded, `KEEP` shapes unresolved. */
export interface DecodedMovie {
  readonly viewBoxWidth: number;
  readonly viewBoxHeight: number;
  readonly fps: number;
  readonly frames: number;
  readonly images: ReadonlyMap<string, Uint8Array>;
  readonly sprites: readonly DecodedSprite[];
}

/**
 * Replaces the shapes of each frame that starts with a `KEEP` shape by the shapes last
 * remembered for its sprite. A frame with shapes of its own becomes the remembered list; so does
 * a `KEEP` frame that comes before any frame with shapes. Frames without shapes change nothing.
 */
export function resolveKeepFrames(frames: readonly DecodedFrame[]): DecodedFrame[] {
  let remembered: readonly DecodedShape[] | null = null;
  return frames.map((frame) => {
    if (frame.shapes.length === 0) return frame;
    if (frame.shapes[0]?.type === 'keep' && remembered !== null) return { ...frame, shapes: remembered };
    remembered = frame.shapes;
    return frame;
  });
}
