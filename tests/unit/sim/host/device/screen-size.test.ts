/*
 * Checks that a stored screen size is used only if it is a preset, upright or turned, and that
 * other text gives the default.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCREEN, parseScreenSize, rotated } from '../../../../../sim/host/device/screen-size';

describe('the host screen size setting', () => {
  it.each([
    ['nothing stored', null, DEFAULT_SCREEN],
    ['a preset', '{"width":412,"height":892}', { width: 412, height: 892 }],
    ['a preset turned', '{"width":892,"height":412}', { width: 892, height: 412 }],
    ['a size that is no preset', '{"width":100,"height":100}', DEFAULT_SCREEN],
    ['texts for numbers', '{"width":"412","height":"892"}', DEFAULT_SCREEN],
    ['unreadable text', '{', DEFAULT_SCREEN],
  ])('%s', (_name, text, size) => {
    expect(parseScreenSize(text)).toEqual(size);
  });

  it('turning twice gives the size back', () => {
    // A turn swaps the sides, 360 by 736 to 736 by 360, so two turns cancel out.
    expect(rotated(rotated(DEFAULT_SCREEN))).toEqual(DEFAULT_SCREEN);
    expect(rotated(DEFAULT_SCREEN)).toEqual({ width: 736, height: 360 });
  });
});
