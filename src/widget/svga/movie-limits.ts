/** Bounds on what one animation file may cost; a file past them is refused or cut short. */
export interface MovieLimits {
  /** A larger file is refused unread. */
  readonly maxFileBytes: number;
  /** Inflation stops and the file is refused once the movie message grows past this. */
  readonly maxInflatedBytes: number;
  /** Later pictures are left out. */
  readonly maxImages: number;
  /** Later sprites are left out. */
  readonly maxSprites: number;
  /** The movie's frame count is cut to this; a sprite's frames past it are skipped. */
  readonly maxFrames: number;
  /** A frame's later shapes are left out. */
  readonly maxShapesPerFrame: number;
  /** Decoded sprite frames over the whole movie; past it the file is refused. */
  readonly maxSpriteFrames: number;
  /** Decoded shapes over the whole movie; past it the file is refused. */
  readonly maxShapes: number;
}

export const MOVIE_LIMITS: MovieLimits = Object.freeze({
  maxFileBytes: 16 * 1024 * 1024,
  maxInflatedBytes: 32 * 1024 * 1024,
  maxImages: 256,
  maxSprites: 256,
  maxFrames: 1800,
  maxShapesPerFrame: 256,
  maxSpriteFrames: 200_000,
  maxShapes: 200_000,
});

/** An animation file that cannot be played: unreadable, corrupt, empty or too large. */
export class SvgaMovieError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SvgaMovieError';
  }
}
