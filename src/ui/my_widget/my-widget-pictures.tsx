// The my-widgets screen's pictures, drawn here as inline SVG and named by their asset paths.

import type { CSSProperties } from 'react';
import { AssetX } from '../../vantix/asset/asset-x';
import { SvgPicture, type SvgDrawing as Drawing } from '../../vantix/widget/svg-picture';

/**
 * These four paths serve both as the keys of DRAWINGS and as the asset name handed to SvgPicture,
 * so a changed path stays in step only when callers use the constants.
 */
export const SHARE_ICON = AssetX.iconPath('share_icon.png');
export const EDIT_ICON = AssetX.imagePath('myComponent_edit.png');
export const DELETE_ICON = AssetX.iconPath('ic_delete.png');
export const INSTALL_BUTTON = AssetX.imagePath('btn_installWidget.png');

const INK = '#313150';
const FONT = "'WenQuanYi Micro Hei', sans-serif";

/**
 * Shapes are laid out in the coordinates of their own width and height. The button's rect spans
 * 159 by 50 and its text is centred at x 79.5, half of 159, so a new width means moving the shapes
 * too.
 */
const DRAWINGS: Readonly<Record<string, Drawing>> = {
  [SHARE_ICON]: {
    width: 38,
    height: 40,
    shapes: () => (
      <g fill="none" stroke={INK} strokeWidth="3.2" strokeLinecap="round" strokeLinejoin="round">
        <path d="M19 4 V26 M11 11 L19 3 L27 11" />
        <path d="M12 17 H7 A3 3 0 0 0 4 20 V34 A3 3 0 0 0 7 37 H31 A3 3 0 0 0 34 34 V20 A3 3 0 0 0 31 17 H26" />
      </g>
    ),
  },
  [EDIT_ICON]: {
    width: 39,
    height: 31,
    shapes: () => (
      <>
        <path d="M0 0 H29 A10 10 0 0 1 39 10 V31 H10 A10 10 0 0 1 0 21 Z" fill="#8468FF" opacity="0.92" />
        <path d="M13 21 L14 17 L23 8 L26 11 L17 20 Z" fill="#FFFFFF" />
        <path d="M12 24 H27" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
      </>
    ),
  },
  [DELETE_ICON]: {
    width: 32,
    height: 32,
    shapes: () => (
      <g fill="none" stroke="#9A98AC" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round">
        <path d="M4 8 H28 M12 8 V5 H20 V8" />
        <path d="M7 8 L8.5 28 H23.5 L25 8" />
        <path d="M13 13 V23 M19 13 V23" />
      </g>
    ),
  },
  [INSTALL_BUTTON]: {
    width: 159,
    height: 50,
    // The gradient's id is built from the id passed in, and the rect's fill must name the same
    // string. SVG ids are shared by the whole document, so a fixed one would clash between two
    // buttons on a page.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#A18BFF" />
            <stop offset="1" stopColor="#7C5CF6" />
          </linearGradient>
        </defs>
        <rect width="159" height="50" rx="25" fill={`url(#${id}g)`} />
        <rect x="12" y="4" width="135" height="14" rx="7" fill="#FFFFFF" opacity="0.2" />
        <text x="79.5" y="32" textAnchor="middle" fontFamily={FONT} fontSize="22" fontWeight="700" fill="#FFFFFF">
          添加到桌面
        </text>
      </>
    ),
  },
};

/** One of the my-widgets screen's pictures at the given size. */
export function MyWidgetPicture({
  path,
  width,
  height,
  style,
}: {
  readonly path: string;
  /**
   * The drawn size is independent of the drawing's own. MyWidgets asks for sdH(38) by sdH(40) for
   * the 38 by 40 share icon, which keeps its proportions.
   */
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties;
}) {
  const drawing = DRAWINGS[path];
  // A path without a drawing renders nothing instead of throwing.
  if (drawing === undefined) return null;
  return <SvgPicture drawing={drawing} asset={path} width={width} height={height} style={style} />;
}
