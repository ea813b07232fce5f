// The dialogs' own pictures, drawn here as inline SVG and named by their asset paths.

import type { CSSProperties } from 'react';
import { AssetX } from '../../vantix/asset/asset-x';
import { SvgPicture, type SvgDrawing as Drawing } from '../../vantix/widget/svg-picture';

/**
 * Each path does two jobs: it is the key of a drawing in `DRAWINGS` and the `asset` value that
 * `DialogPicture` hands on to `SvgPicture`.
 */
export const LOGOUT_BG = AssetX.imagePath('logoutBg.png');
export const LOGOUT_BUTTON_LEFT = AssetX.imagePath('logoutDialogBtn_left.png');
export const LOGOUT_BUTTON_RIGHT = AssetX.imagePath('logoutDialogBtn_Right.png');
export const SYSTEM_RIGHTS_BUTTON = AssetX.imagePath('btn_system_rights.png');
export const TICK_ON = AssetX.imagePath('agree_login.png');
export const TICK_OFF = AssetX.imagePath('no_agree_login.png');

/**
 * A new picture needs its constant, a member here and an entry in `DRAWINGS`, because
 * `DialogPicture` looks the path up with no fallback.
 */
export type DialogPicturePath =
  | typeof LOGOUT_BG
  | typeof LOGOUT_BUTTON_LEFT
  | typeof LOGOUT_BUTTON_RIGHT
  | typeof SYSTEM_RIGHTS_BUTTON
  | typeof TICK_ON
  | typeof TICK_OFF;

/** Purple of the texts on the light button. */
export const BUTTON_PURPLE = '#7B5CF0';

const DRAWINGS: Readonly<Record<DialogPicturePath, Drawing>> = {
  [LOGOUT_BG]: {
    width: 650,
    height: 400,
    // Shapes paint in order, so the full-size gradient rectangle comes first; any later and it
    // would cover the circles and stars. SVG ids are shared by the whole document, so the
    // gradient's id is built from the given `id`, and the definition and its `url(#…)` must form
    // the same string.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#ECE5FF" />
            <stop offset="0.55" stopColor="#F6F3FF" />
            <stop offset="1" stopColor="#FDFCFF" />
          </linearGradient>
        </defs>
        <rect width="650" height="400" fill={`url(#${id}g)`} />
        <circle cx="598" cy="26" r="92" fill="#FFE4EE" opacity="0.75" />
        <circle cx="540" cy="-12" r="58" fill="#FFD0E0" opacity="0.55" />
        <circle cx="40" cy="36" r="64" fill="#E6DEFF" opacity="0.7" />
        <path d="M0 118 Q160 70 325 104 T650 92 L650 0 L0 0 Z" fill="#FFFFFF" opacity="0.35" />
        <path d="M112 44 l5 11 11 5 -11 5 -5 11 -5 -11 -11 -5 11 -5 z" fill="#FFFFFF" opacity="0.9" />
        <path d="M488 70 l3 7 7 3 -7 3 -3 7 -3 -7 -7 -3 7 -3 z" fill="#FFFFFF" opacity="0.85" />
      </>
    ),
  },
  [LOGOUT_BUTTON_LEFT]: {
    width: 224,
    height: 74,
    // The 3-unit stroke straddles the outline, so the rectangle is inset by 1.5: 1.5 + 221 + 1.5 =
    // 224 across and 1.5 + 71 + 1.5 = 74 down. The radius 35.5 is half of 71, which makes the ends
    // fully round.
    shapes: () => <rect x="1.5" y="1.5" width="221" height="71" rx="35.5" fill="#F4F0FF" stroke="#BBA8FF" strokeWidth="3" />,
  },
  [LOGOUT_BUTTON_RIGHT]: {
    width: 224,
    height: 74,
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#FB7299" />
            <stop offset="1" stopColor="#9F7BFF" />
          </linearGradient>
        </defs>
        <rect width="224" height="74" rx="37" fill={`url(#${id}g)`} />
        <rect x="14" y="6" width="196" height="22" rx="11" fill="#FFFFFF" opacity="0.18" />
      </>
    ),
  },
  [SYSTEM_RIGHTS_BUTTON]: {
    width: 416,
    height: 101,
    // The faint rectangle is painted first and ends at y = 20 + 78 = 98, while the button over it
    // ends at 6 + 84 = 90, so 8 units stay visible below as a soft shadow.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#FB7299" />
            <stop offset="1" stopColor="#9F7BFF" />
          </linearGradient>
        </defs>
        <rect x="16" y="20" width="384" height="78" rx="39" fill="#C78BFF" opacity="0.28" />
        <rect x="8" y="6" width="400" height="84" rx="42" fill={`url(#${id}g)`} />
        <rect x="30" y="13" width="356" height="24" rx="12" fill="#FFFFFF" opacity="0.2" />
      </>
    ),
  },
  [TICK_ON]: {
    width: 27,
    height: 27,
    shapes: () => (
      <>
        <circle cx="13.5" cy="13.5" r="13" fill="#FB7299" />
        <path d="M7.5 13.8 L11.8 18 L19.8 9.6" stroke="#FFFFFF" strokeWidth="2.6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </>
    ),
  },
  [TICK_OFF]: {
    width: 27,
    height: 27,
    // Radius 12.25 plus half of the 2-unit stroke reaches 13.25, close to the 13 of the ticked
    // circle, so the mark keeps its size when toggled.
    shapes: () => <circle cx="13.5" cy="13.5" r="12.25" fill="#FFFFFF" stroke="#C6C3D3" strokeWidth="2" />,
  },
};

/**
 * How a picture fills its box: stretched, or scaled by the box's width (kept at the top) or height
 * (centred). The background is drawn so that the scaled side also covers the other one.
 */
export type PictureFit = 'fill' | 'fitWidth' | 'fitHeight';

/**
 * SVG `preserveAspectRatio` values. `slice` takes the larger of the two scales and crops the rest:
 * a 650 × 400 picture in a 650 × 800 box is scaled by 2 to 1300 × 800 and loses 325 on each side.
 * In a 650 × 300 box the scale is 1 and 100 units of height go, all from the bottom with `YMin`,
 * 50 at each end with `YMid`.
 */
const ASPECT: Readonly<Record<PictureFit, string>> = {
  fill: 'none',
  fitWidth: 'xMidYMin slice',
  fitHeight: 'xMidYMid slice',
};

export interface DialogPictureProps {
  readonly path: DialogPicturePath;
  readonly width: number | string;
  readonly height: number | string;
  readonly fit?: PictureFit;
  readonly style?: CSSProperties;
}

/** One of the dialogs' pictures at the given size. */
export function DialogPicture({ path, width, height, fit = 'fill', style }: DialogPictureProps) {
  return <SvgPicture drawing={DRAWINGS[path]} asset={path} width={width} height={height} aspect={ASPECT[fit]} style={style} />;
}
