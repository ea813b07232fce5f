import { describe, expect, it } from 'vitest';
import { movieFrameAt } from '../../../../src/widget/svga/movie-loop';

describe('loop timing', () => {
  // 40 frames at 20 fps: one loop lasts 2 s, a frame 50 ms.
  it.each([
    [0, 0],
    [49.9, 0],
    [50, 1],
    [1999, 39],
    [2000, 0],
    [4075, 1],
    [-10, 0],
  ])('%s ms after the start shows frame %s', (elapsed, frame) => {
    expect(movieFrameAt(elapsed, 20, 40)).toBe(frame);
  });
});
