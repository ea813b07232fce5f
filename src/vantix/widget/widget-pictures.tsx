// The base widgets' own pictures, drawn here as inline SVG and named by their asset paths.

import type { CSSProperties } from 'react';
import { AssetX } from '../asset/asset-x';
import { SvgPicture, type SvgDrawing as Drawing } from './svg-picture';

export const BACK_ICON = AssetX.iconPath('back.png');
export const INDEX_TITLE_LOGO = 'assets/logo/lg_index_title.png';
export const INDEX_TUTORIAL_ICON = AssetX.iconPath('ic_index_tutorial.png');

/**
 * A new picture needs a path constant, a member here and an entry in the table below under the
 * same constant.
 */
export type WidgetPicturePath = typeof BACK_ICON | typeof INDEX_TITLE_LOGO | typeof INDEX_TUTORIAL_ICON;

/**
 * Width and height become the SVG view box, so shape coordinates are in these units, not screen
 * pixels. The back arrow's box is 21 by 37; shown at 42 by 74, its stroke of 4 is drawn 8 wide.
 */
const DRAWINGS: Readonly<Record<WidgetPicturePath, Drawing>> = {
  [BACK_ICON]: {
    width: 21,
    height: 37,
    shapes: <path d="M18 3 L4 18.5 L18 34" fill="none" stroke="#313150" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />,
  },
  [INDEX_TITLE_LOGO]: {
    width: 156,
    height: 38,
    shapes: (
      <>
        <rect x="1" y="5" width="28" height="28" rx="8" fill="#8468FF" />
        <path d="M8 12 H22 L9 26 H23" fill="none" stroke="#FFFFFF" strokeWidth="3.2" strokeLinecap="round" strokeLinejoin="round" />
        <text
          x="38"
          y="28"
          fontFamily="'WenQuanYi Micro Hei', sans-serif"
          fontSize="24"
          fontWeight="700"
          letterSpacing="1"
          fill="#313150"
        >
          Zorvik
        </text>
        <circle cx="146" cy="10" r="4" fill="#FB7299" />
      </>
    ),
  },
  [INDEX_TUTORIAL_ICON]: {
    width: 68,
    height: 68,
    shapes: (
      <>
        <circle cx="34" cy="34" r="32" fill="#FFFFFF" stroke="#DCD3FF" strokeWidth="2" />
        <rect x="18" y="21" width="32" height="24" rx="5" fill="#8468FF" />
        <path d="M30 27 L40 33 L30 39 Z" fill="#FFFFFF" />
        <rect x="24" y="49" width="20" height="3" rx="1.5" fill="#B9A9FF" />
      </>
    ),
  },
};

/** One of the base widgets' pictures at the given size (screen units). */
export function WidgetPicture({
  path,
  width,
  height,
  style,
}: {
  /**
   * Selects the drawing and is also written to the element's data-asset attribute.
   */
  readonly path: WidgetPicturePath;
  /**
   * Keep the drawing's proportions: no aspect is passed on, so the default "none" stretches the
   * picture. The 68 by 68 tutorial icon at 136 by 68 would come out twice as wide.
   */
  readonly width: number;
  readonly height: number;
  /**
   * Applied after the picture's own styles, so it can override its display and flex values.
   */
  readonly style?: CSSProperties;
}) {
  const drawing = DRAWINGS[path];
  return <SvgPicture drawing={drawing} asset={path} width={width} height={height} style={style} />;
}
