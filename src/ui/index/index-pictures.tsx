// The catalogue screens' own pictures, drawn here as inline SVG and named by their asset paths.

import { type CSSProperties, type ReactNode } from 'react';
import { AssetX } from '../../vantix/asset/asset-x';
import { SvgPicture, type SvgDrawing as Drawing } from '../../vantix/widget/svg-picture';

/**
 * These paths are both the keys of DRAWINGS and the asset names handed to SvgPicture. They must
 * differ from each other, since two equal paths would share one table entry and the later drawing
 * would win.
 */
export const INDEX_TOP_BACKGROUND = AssetX.imagePath('bg_index_top.png');
export const BADGE_NEW = AssetX.imagePath('index_item_tip_new.png');
export const BADGE_RECOMMEND = AssetX.imagePath('index_item_tip_recommend.png');
export const ARROW_RIGHT = AssetX.iconPath('arrow_right.png');
export const MORE_TITLE_INDICATOR = AssetX.imagePath('index_more_title_indicator.png');

/**
 * A new picture takes three steps: a path constant above, a member here and an entry in DRAWINGS.
 */
export type IndexPicturePath =
  | typeof INDEX_TOP_BACKGROUND
  | typeof BADGE_NEW
  | typeof BADGE_RECOMMEND
  | typeof ARROW_RIGHT
  | typeof MORE_TITLE_INDICATOR;

/**
 * Draws a speech bubble in a 75 by 46 box. The body spans x 2 to 73, so its middle is 37.5, where
 * the label is anchored; the tail ends at y 44. The label is not fitted to the body, so a longer
 * text would run over its edges.
 */
function badge(id: string, from: string, to: string, label: string): ReactNode {
  // SVG ids count for the whole document, so the gradient's id is built from the caller's `id`.
  // With a fixed id, badges of different colours on one screen could all take the fill of the
  // first. The definition and the url() reference must change together.
  return (
    <>
      <defs>
        <linearGradient id={`${id}b`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} />
        </linearGradient>
      </defs>
      <path d="M8 2 H67 Q73 2 73 8 V30 Q73 36 67 36 H22 L12 44 L13 36 H8 Q2 36 2 30 V8 Q2 2 8 2 Z" fill={`url(#${id}b)`} />
      <path d="M10 6 H64 Q68 6 68 10 V12 Q40 8 10 16 Z" fill="#FFFFFF" opacity="0.28" />
      <text
        x="37.5"
        y="25.5"
        textAnchor="middle"
        fontFamily="'WenQuanYi Micro Hei', sans-serif"
        fontSize="17"
        fontWeight="700"
        fill="#FFFFFF"
      >
        {label}
      </text>
    </>
  );
}

/**
 * Width and height give the units in which the shapes' coordinates are written, not the size on
 * screen, which the user of IndexPicture chooses.
 */
const DRAWINGS: Readonly<Record<IndexPicturePath, Drawing>> = {
  [INDEX_TOP_BACKGROUND]: {
    width: 750,
    height: 390,
    // Later shapes paint over earlier ones: the base gradient, two glows fading to nothing, the
    // wave, then the sparkles. The suffixes g, p and b keep the three gradients apart under one
    // `id`. The gradient's last colour and the wave match PAGE_BACKGROUND, so the header runs into
    // the page without an edge; change them together.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#DCD4FF" />
            <stop offset="0.6" stopColor="#EEEAFF" />
            <stop offset="1" stopColor="#F6FAFD" />
          </linearGradient>
          <radialGradient id={`${id}p`} cx="0.5" cy="0.5" r="0.5">
            <stop offset="0" stopColor="#FFD3E4" stopOpacity="0.9" />
            <stop offset="1" stopColor="#FFD3E4" stopOpacity="0" />
          </radialGradient>
          <radialGradient id={`${id}b`} cx="0.5" cy="0.5" r="0.5">
            <stop offset="0" stopColor="#C9E4FF" stopOpacity="0.9" />
            <stop offset="1" stopColor="#C9E4FF" stopOpacity="0" />
          </radialGradient>
        </defs>
        <rect width="750" height="390" fill={`url(#${id}g)`} />
        <circle cx="660" cy="40" r="190" fill={`url(#${id}p)`} />
        <circle cx="60" cy="120" r="170" fill={`url(#${id}b)`} />
        <path d="M0 300 Q190 250 380 290 T750 270 V390 H0 Z" fill="#F6FAFD" opacity="0.7" />
        <path d="M120 60 l6 13 13 6 -13 6 -6 13 -6 -13 -13 -6 13 -6 z" fill="#FFFFFF" opacity="0.85" />
        <path d="M610 150 l4 9 9 4 -9 4 -4 9 -4 -9 -9 -4 9 -4 z" fill="#FFFFFF" opacity="0.8" />
        <circle cx="520" cy="70" r="5" fill="#FFFFFF" opacity="0.8" />
      </>
    ),
  },
  [BADGE_NEW]: { width: 75, height: 46, shapes: (id) => badge(id, '#FF7AA8', '#FB4E7F', 'NEW') },
  [BADGE_RECOMMEND]: { width: 75, height: 46, shapes: (id) => badge(id, '#FFB15C', '#FF7B39', '推荐') },
  [ARROW_RIGHT]: {
    width: 13,
    height: 22,
    // No gradient here, so no id is needed. The stroke is 2.6 wide with round ends and reaches 1.3
    // beyond its points: x runs from 1.2 to 11.8, inside the width of 13.
    shapes: () => (
      <path d="M2.5 2.5 L10.5 11 L2.5 19.5" fill="none" stroke="#9C9AA8" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    ),
  },
  [MORE_TITLE_INDICATOR]: {
    width: 18,
    height: 31,
    // The corner radius 5 is half the bar's width of 10, which makes its ends fully round. The dot
    // spans x 12.5 to 17.5 and is drawn last, so it slightly overlaps the bar, which ends at 13.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}i`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#9A83FF" />
            <stop offset="1" stopColor="#798DFF" />
          </linearGradient>
        </defs>
        <rect x="3" y="1" width="10" height="29" rx="5" fill={`url(#${id}i)`} />
        <circle cx="15" cy="5" r="2.5" fill="#FB7299" />
      </>
    ),
  },
};

/** One of the catalogue screens' pictures, stretched to the given size (screen units). */
export function IndexPicture({
  path,
  width,
  height,
  style,
}: {
  readonly path: IndexPicturePath;
  /**
   * Numbers are sizes already scaled for the screen; a string allows CSS sizes such as the "100%"
   * of the home header.
   */
  readonly width: number | string;
  readonly height: number | string;
  readonly style?: CSSProperties;
}) {
  const drawing = DRAWINGS[path];
  return <SvgPicture drawing={drawing} asset={path} width={width} height={height} style={style} />;
}
