/*
 * Turns a decoded movie and its decoded pictures into the form that is played. Header values and
 * the picture map pass through unchanged, while each sprite's frame list is fitted to the movie's
 * frame count and stripped of `keep` markers.
 */
import type { MovieShape, MovieSprite, PaintImage, SpriteFrame, SvgaMovie } from '../../kit/paint/svga-movie';
import type { DecodedFrame, DecodedMovie, DecodedShape, DecodedSprite } from './decoded-movie';
import { EMPTY_RECT, IDENTITY } from './movie-wire';

/** What a sprite shows in the frames its file does not list. */
const HIDDEN_FRAME: SpriteFrame = Object.freeze({ alpha: 0, layout: EMPTY_RECT, transform: IDENTITY, clipPath: null, shapes: [] });

/** The playable movie: one entry per movie frame in every sprite, `KEEP` markers gone. */
export function assembleMovie(decoded: DecodedMovie, images: ReadonlyMap<string, PaintImage>): SvgaMovie {
  return {
    viewBoxWidth: decoded.viewBoxWidth,
    viewBoxHeight: decoded.viewBoxHeight,
    fps: decoded.fps,
    frames: decoded.frames,
    images,
    sprites: decoded.sprites.map((sprite) => assembleSprite(sprite, decoded.frames)),
  };
}

function assembleSprite(sprite: DecodedSprite, frameCount: number): MovieSprite {
  // Keyed by the array itself, not its contents: frames that `resolveKeepFrames` gave the same
  // list also share one filtered array here.
  const drawable = new Map<readonly DecodedShape[], readonly MovieShape[]>();
  const shapesOf = (shapes: readonly DecodedShape[]): readonly MovieShape[] => {
    let found = drawable.get(shapes);
    if (!found) {
      found = shapes.filter((shape): shape is MovieShape => shape.type !== 'keep');
      drawable.set(shapes, found);
    }
    return found;
  };
  // With a count of 5 and 3 listed frames, indexes 3 and 4 get the shared hidden frame; listed
  // frames beyond the count are dropped.
  const frames = Array.from({ length: frameCount }, (_, index): SpriteFrame => {
    const frame: DecodedFrame | undefined = sprite.frames[index];
    return frame ? { ...frame, shapes: shapesOf(frame.shapes) } : HIDDEN_FRAME;
  });
  return { imageKey: sprite.imageKey, frames };
}
