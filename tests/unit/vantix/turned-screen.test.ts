import { describe, expect, it } from 'vitest';
import { ScreenDesigner, sdF, sdH, sdR, sdW } from '../../../src/vantix/utils/screen-designer';

// A turned phone measures the turned draft: one scale for sizes and texts, whichever way up.

describe('ScreenDesigner on a turned screen', () => {
  it.each([
    { width: 892, height: 412 },
    { width: 736, height: 360 },
    { width: 667, height: 375 },
  ])('keeps widths, heights and texts on one scale at $width × $height', (size) => {
    ScreenDesigner.init({ mediaSize: size });
    // The draft's long side spans the width, its short side the height.
    expect(sdW(1334)).toBeCloseTo(size.width, 6);
    expect(sdH(750)).toBeCloseTo(size.height, 6);
    // Texts grow with the width no more than boxes do with the height: within the ratio the
    // upright draft itself has (1334 / 750 against 16 / 9 screens), not four times it.
    expect(sdF(100) / sdH(100)).toBeLessThan(1.3);
    expect(sdR(100)).toBeCloseTo(Math.min(sdW(100), sdH(100)), 6);
  });

  it('turns back to the upright factors', () => {
    ScreenDesigner.init({ mediaSize: { width: 892, height: 412 } });
    ScreenDesigner.init({ mediaSize: { width: 412, height: 892 } });
    expect(sdW(750)).toBeCloseTo(412, 6);
    expect(sdH(1334)).toBeCloseTo(892, 6);
    expect(sdF(750)).toBeCloseTo(412, 6);
  });
});
