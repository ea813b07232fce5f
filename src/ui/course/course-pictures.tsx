// The tutorial page's own pictures, drawn here as inline SVG and named by their asset paths.

import type { CSSProperties } from 'react';
import { AssetX } from '../../vantix/asset/asset-x';
import { SvgPicture, type SvgDrawing as Drawing } from '../../vantix/widget/svg-picture';

/**
 * Each path serves twice, as a key of DRAWINGS and as the value the page passes to CoursePicture,
 * so both sides must use these constants.
 */
export const COURSE_BACKGROUND = AssetX.imagePath('course_bg.png');
export const COURSE_TITLE = AssetX.imagePath('course_title.png');
export const COURSE_PART = AssetX.imagePath('course_part.png');
export const CLOSE_ICON = AssetX.iconPath('close.png');

/** The title picture of step `step` (1 to 3). */
export function courseStepTitlePath(step: number): string {
  // Step 2 gives course_title2.png. The table below and the page both build the path here, which
  // keeps key and lookup equal; a step outside 1 to 3 yields a path that has no drawing.
  return AssetX.imagePath(`course_title${step}.png`);
}

const FONT = "'WenQuanYi Micro Hei', sans-serif";
/**
 * Indexed by step - 1, so step 1 reads the first word.
 */
const STEP_WORDS = ['一', '二', '三'] as const;

/**
 * Called while the table is built, once per step; the returned shapes function remembers its step
 * and makes the elements only when a picture is rendered.
 */
function stepTitle(step: number): Drawing {
  return {
    width: 168,
    height: 53,
    // The suffix on the id must be the same in the definition and in the fill. A step beyond the
    // three words falls back to its digit, so 4 would read 第4步.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}s`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#8468FF" />
            <stop offset="1" stopColor="#B493FF" />
          </linearGradient>
        </defs>
        <rect x="1" y="4" width="166" height="45" rx="22.5" fill={`url(#${id}s)`} />
        <circle cx="27" cy="26.5" r="16" fill="#FFFFFF" />
        <text x="27" y="33" textAnchor="middle" fontFamily={FONT} fontSize="19" fontWeight="700" fill="#8468FF">
          {step}
        </text>
        <text x="100" y="34" textAnchor="middle" fontFamily={FONT} fontSize="22" fontWeight="700" fill="#FFFFFF">
          {`第${STEP_WORDS[step - 1] ?? step}步`}
        </text>
      </>
    ),
  };
}

/**
 * The computed keys, including the courseStepTitlePath calls at the end, are evaluated at module
 * load, so the path constants must come before this table.
 */
const DRAWINGS: Readonly<Record<string, Drawing>> = {
  [COURSE_BACKGROUND]: {
    width: 750,
    height: 1334,
    // The gradient covers the whole canvas and is painted first, beneath the circles. Some circles
    // run past the edge: the first reaches x = 860 on a canvas 750 wide.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#E4DCFF" />
            <stop offset="0.45" stopColor="#F1EDFF" />
            <stop offset="1" stopColor="#FBF7FF" />
          </linearGradient>
        </defs>
        <rect width="750" height="1334" fill={`url(#${id}g)`} />
        <circle cx="690" cy="90" r="170" fill="#FFD7E6" opacity="0.55" />
        <circle cx="40" cy="420" r="150" fill="#D5E8FF" opacity="0.55" />
        <circle cx="700" cy="980" r="130" fill="#E3DAFF" opacity="0.6" />
        <path d="M96 170 l7 15 15 7 -15 7 -7 15 -7 -15 -15 -7 15 -7 z" fill="#FFFFFF" opacity="0.9" />
      </>
    ),
  },
  [COURSE_TITLE]: {
    width: 402,
    height: 50,
    // Everything mirrors around x = 201, half the width: the dots at 14 and 388 are both 187 away
    // from it. Moving one side means moving the other.
    shapes: () => (
      <>
        <path d="M20 25 h40 M342 25 h40" stroke="#B9A9FF" strokeWidth="3" strokeLinecap="round" />
        <circle cx="14" cy="25" r="4" fill="#B9A9FF" />
        <circle cx="388" cy="25" r="4" fill="#B9A9FF" />
        <text x="201" y="36" textAnchor="middle" fontFamily={FONT} fontSize="32" fontWeight="700" fill="#4B3AA8" letterSpacing="2">
          桌面添加教程
        </text>
      </>
    ),
  },
  [COURSE_PART]: {
    width: 662,
    height: 1080,
    // The 4 unit inset leaves room for the 3 unit outline. The dashed line at y = 226 falls
    // between the step header, 204 high, and the video, which the page places at 250, so these
    // three numbers depend on each other.
    shapes: () => (
      <>
        <rect x="4" y="4" width="654" height="1072" rx="36" fill="#FFFFFF" opacity="0.88" />
        <rect x="4" y="4" width="654" height="1072" rx="36" fill="none" stroke="#DCD3FF" strokeWidth="3" />
        <path d="M40 226 H622" stroke="#EEE9FF" strokeWidth="3" strokeDasharray="10 10" />
        <circle cx="610" cy="56" r="22" fill="#FFE4EE" />
        <circle cx="574" cy="42" r="10" fill="#E6DEFF" />
      </>
    ),
  },
  [CLOSE_ICON]: {
    width: 68,
    height: 68,
    // Fill and outline are separate circles so that the opacity applies to the disc alone and the
    // ring stays solid.
    shapes: () => (
      <>
        <circle cx="34" cy="34" r="30" fill="#FFFFFF" opacity="0.92" />
        <circle cx="34" cy="34" r="30" fill="none" stroke="#DCD3FF" strokeWidth="2" />
        <path d="M24 24 L44 44 M44 24 L24 44" stroke="#6E6A85" strokeWidth="4" strokeLinecap="round" />
      </>
    ),
  },
  [courseStepTitlePath(1)]: stepTitle(1),
  [courseStepTitlePath(2)]: stepTitle(2),
  [courseStepTitlePath(3)]: stepTitle(3),
};

/** One of the tutorial page's pictures at the given size; `fit` "contain" keeps its aspect ratio. */
export function CoursePicture({
  path,
  width,
  height,
  fit = 'fill',
  style,
}: {
  readonly path: string;
  readonly width: number | string;
  readonly height: number | string;
  /**
   * The default, "fill", may distort the drawing; "contain-top" never does.
   */
  readonly fit?: 'fill' | 'contain-top';
  readonly style?: CSSProperties;
}) {
  const drawing = DRAWINGS[path];
  // An unknown path renders nothing at all, so no space is kept for it in the layout.
  if (drawing === undefined) return null;
  // "none" stretches each axis on its own to fill the box. "xMidYMin meet" scales evenly and
  // aligns to the top: a 662 by 1080 panel in a box 1180 high leaves the spare 100 at the bottom.
  return <SvgPicture drawing={drawing} asset={path} width={width} height={height} aspect={fit === 'fill' ? 'none' : 'xMidYMin meet'} style={style} />;
}
