/*
 * Checks small helpers: scaling of design sizes to the screen, parsing and formatting of texts,
 * and asset paths. The scale is static state set by ScreenDesigner.init, so each scaling test
 * calls init before it measures.
 */
import { describe, expect, it } from 'vitest';
import { ScreenDesigner, sdF, sdH, sdR, sdW } from '../../../src/vantix/utils/screen-designer';
import { StringExtensions } from '../../../src/vantix/extensions/string-extensions';
import { AssetX } from '../../../src/vantix/asset/asset-x';
import { defineEnum } from '../../../src/vantix/utils/enum';

describe('ScreenDesigner', () => {
  // The design size is 750×1334. At width 400, sdW gives 100 × 400 / 750 = 53.333, while sdR uses
  // the smaller of the two factors, here the height's 667 / 1334 = 0.5, and gives 50.
  it.each([
    { size: { width: 375, height: 667 }, fn: sdW, n: 750, want: 375 },
    { size: { width: 375, height: 667 }, fn: sdH, n: 1334, want: 667 },
    { size: { width: 375, height: 667 }, fn: sdF, n: 32, want: 16 },
    { size: { width: 375, height: 667 }, fn: sdR, n: 100, want: 50 },
    { size: { width: 400, height: 667 }, fn: sdR, n: 100, want: 50 },
    { size: { width: 400, height: 667 }, fn: sdW, n: 100, want: 53.333 },
  ])('$fn.name($n) on $size.width×$size.height is $want', ({ size, fn, n, want }) => {
    ScreenDesigner.init({ mediaSize: size });
    expect(fn(n)).toBeCloseTo(want, 3);
  });

  it.each([null, {}, { mediaSize: { width: 0, height: 0 } }])('scales by 1 without usable media size (%j)', (context) => {
    ScreenDesigner.init(context);
    expect([sdW(10), sdH(10), sdF(10), sdR(10)]).toEqual([10, 10, 10, 10]);
  });
});

describe('StringExtensions', () => {
  // Six digits get a full alpha of ff in front; eight digits already begin with alpha. Results are
  // unsigned, so they compare equal to the literals.
  it.each([
    ['#FB7299', 0xfffb7299],
    ['#000000', 0xff000000],
    ['#80FF0000', 0x80ff0000],
  ])('parseColor(%s)', (text, want) => {
    expect(StringExtensions.parseColor(text)).toBe(want);
  });

  it('rejects malformed colours and integers', () => {
    expect(() => StringExtensions.parseColor('#GG0000')).toThrow();
    expect(() => StringExtensions.toInt('12a')).toThrow();
    expect(() => StringExtensions.toInt('')).toThrow();
  });

  it.each([
    ['42', 42],
    ['-7', -7],
    ['+3', 3],
    ['0x1F', 31],
  ])('toInt(%s)', (text, want) => {
    expect(StringExtensions.toInt(text)).toBe(want);
  });

  // Splits leading digits from the rest. Without leading digits, or with a line break in the rest,
  // the result is empty.
  it.each([
    ['24小时', ['24', '小时']],
    ['7', ['7', '']],
    ['小时', []],
    ['3\n4', []],
  ])('MatchAll(%j)', (text, want) => {
    expect(StringExtensions.MatchAll(text)).toEqual(want);
  });

  it('toEnum matches the value name case-insensitively and fails on no match', () => {
    const BackgroundType = defineEnum('BackgroundType', ['original', 'transparent', 'gallery', 'color', 'localPic']);
    expect(StringExtensions.toEnum('LOCALPIC', BackgroundType.values)).toBe(BackgroundType.localPic);
    expect(StringExtensions.toEnum('BackgroundType.color'.split('.')[1] ?? '', BackgroundType.values)).toBe(
      BackgroundType.color,
    );
    // The printed form has the type name in front, so toEnum needs the part after the dot.
    expect(String(BackgroundType.gallery)).toBe('BackgroundType.gallery');
    expect(() => StringExtensions.toEnum('nothing', BackgroundType.values)).toThrow();
  });

  // %d cuts 12.9 to 12 instead of rounding. In %05.2f the width of 5 counts the point and
  // decimals, so 3.14 gains one zero.
  it.each([
    ['%s-%d', ['a', 12.9], 'a-12'],
    ['%05.2f|%-4s|%x', [3.14159, 'ab', 255], '03.14|ab  |ff'],
    ['100%%', [], '100%'],
    ['%+d %3d', [5, 7], '+5   7'],
  ])('format(%j)', (template, args, want) => {
    expect(StringExtensions.format(template, args)).toBe(want);
  });
});

describe('AssetX', () => {
  it('builds asset paths', () => {
    expect(AssetX.iconPath('back.png')).toBe('assets/icon/back.png');
    expect(AssetX.imagePath('a.png')).toBe('assets/images/a.png');
    expect(AssetX.bgPath('b.png')).toBe('assets/bgItem/b.png');
  });
});
