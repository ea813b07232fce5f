// The mine tab's pictures, drawn here as inline SVG and named by their asset paths.

import type { CSSProperties } from 'react';
import { AssetX } from '../../vantix/asset/asset-x';
import { SvgPicture, type SvgDrawing as Drawing } from '../../vantix/widget/svg-picture';

/**
 * These paths double as lookup keys in the drawing table. Drawings without a constant here are
 * reached by passing the same string that AssetX.iconPath gives for their file name.
 */
export const MINE_TOP_BG = AssetX.imagePath('bg_mine_top.png');
export const MINE_LOGIN_BUTTON = AssetX.imagePath('btn_mine_login.png');
export const SETTINGS_ICON = AssetX.iconPath('shezhi.png');
export const TITLE_INDICATOR = AssetX.imagePath('index_more_title_indicator.png');

/**
 * Shared by three drawings, so changing it recolours the title indicator and two of the icons.
 */
const VIOLET = '#8468FF';

/**
 * Maps an asset path to its drawing. Width and height give the coordinate space the shapes are
 * laid out in, not the size on screen, which MinePicture's caller chooses. A new picture needs
 * only an entry here.
 */
const DRAWINGS: Readonly<Record<string, Drawing>> = {
  [MINE_TOP_BG]: {
    width: 750,
    height: 348,
    // SVG ids are shared by the whole document, so the gradient's id is built from the one passed
    // in. With a fixed id, this background and the title indicator, which use the same suffix,
    // could pick up each other's colours.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#9C86FF" />
            <stop offset="0.6" stopColor="#B58CFF" />
            <stop offset="1" stopColor="#FF9DBB" />
          </linearGradient>
        </defs>
        <rect width="750" height="348" fill={`url(#${id}g)`} />
        <circle cx="680" cy="40" r="150" fill="#FFFFFF" opacity="0.12" />
        <circle cx="90" cy="300" r="120" fill="#FFFFFF" opacity="0.1" />
        <path d="M0 290 Q190 250 380 282 T750 262 L750 348 L0 348 Z" fill="#FFFFFF" opacity="0.16" />
        <path d="M560 90 l6 14 14 6 -14 6 -6 14 -6 -14 -14 -6 14 -6 z" fill="#FFFFFF" opacity="0.8" />
      </>
    ),
  },
  [MINE_LOGIN_BUTTON]: {
    width: 100,
    height: 52,
    // The outer shape is 98 by 50, inset by 1 on each side of the 100 by 52 space. Its corner
    // radius of 25 is half its height, which makes the ends fully round. No caption is drawn here.
    shapes: () => (
      <>
        <rect x="1" y="1" width="98" height="50" rx="25" fill="#FFFFFF" />
        <rect x="6" y="5" width="88" height="14" rx="7" fill="#F1EBFF" />
      </>
    ),
  },
  [SETTINGS_ICON]: {
    width: 77,
    height: 77,
    // The group is moved to 38.5, half of 77, so the gear's outline is written around zero and the
    // inner circle needs no centre of its own.
    shapes: () => (
      <>
        <circle cx="38.5" cy="38.5" r="30" fill="#FFFFFF" opacity="0.22" />
        <g transform="translate(38.5 38.5)" fill="none" stroke="#FFFFFF" strokeWidth="3.6" strokeLinejoin="round">
          <path d="M-4 -17 H4 L5.5 -12 L10 -10 L14.5 -12.5 L18 -7 L14 -3.5 V3.5 L18 7 L14.5 12.5 L10 10 L5.5 12 L4 17 H-4 L-5.5 12 L-10 10 L-14.5 12.5 L-18 7 L-14 3.5 V-3.5 L-18 -7 L-14.5 -12.5 L-10 -10 L-5.5 -12 Z" />
          <circle r="5.5" />
        </g>
      </>
    ),
  },
  [TITLE_INDICATOR]: {
    width: 10,
    height: 20,
    // The gradient runs straight down, as only its y changes. A radius of 5 on a width of 10 turns
    // the bar into a pill.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#FB7299" />
            <stop offset="1" stopColor={VIOLET} />
          </linearGradient>
        </defs>
        <rect width="10" height="20" rx="5" fill={`url(#${id}g)`} />
      </>
    ),
  },
  [AssetX.iconPath('gongnengdingyi.png')]: {
    width: 98,
    height: 98,
    // The tile leaves 6 units free on each side: 6 + 86 + 6 = 98. The triangle's tip at y 47 is
    // the middle of the panel, which spans 28 to 66.
    shapes: () => (
      <>
        <rect x="6" y="6" width="86" height="86" rx="26" fill="#EEE8FF" />
        <rect x="24" y="28" width="50" height="38" rx="9" fill={VIOLET} />
        <path d="M43 38 L57 47 L43 56 Z" fill="#FFFFFF" />
        <rect x="32" y="72" width="34" height="5" rx="2.5" fill="#B9A9FF" />
      </>
    ),
  },
  [AssetX.iconPath('components.png')]: {
    width: 98,
    height: 98,
    // The two squares span 24 to 46 and 52 to 74, leaving a gap of 6. The wide bar below spans 24
    // to 74 as well and starts 6 under them, so the three blocks line up.
    shapes: () => (
      <>
        <rect x="6" y="6" width="86" height="86" rx="26" fill="#FFE8F0" />
        <rect x="24" y="24" width="22" height="22" rx="6" fill="#FB7299" />
        <rect x="52" y="24" width="22" height="22" rx="6" fill="#FFB1C8" />
        <rect x="24" y="52" width="50" height="22" rx="6" fill="#FB7299" opacity="0.85" />
      </>
    ),
  },
  [AssetX.iconPath('xiaohongshu.png')]: {
    width: 48,
    height: 48,
    // The third stroke stops at 27 instead of 35 to leave room for the dot, whose left edge is at
    // 33 - 4 = 29.
    shapes: () => (
      <>
        <rect x="2" y="2" width="44" height="44" rx="12" fill="#FF2E4D" />
        <path d="M13 18 H35 M13 24 H35 M13 30 H27" stroke="#FFFFFF" strokeWidth="3.2" strokeLinecap="round" />
        <circle cx="33" cy="32" r="4" fill="#FFFFFF" />
      </>
    ),
  },
  [AssetX.iconPath('qqgroup.png')]: {
    width: 48,
    height: 48,
    // The paler figure is painted last, over the edge of the first. Its body path is left open,
    // which is fine because SVG closes a filled shape by itself.
    shapes: () => (
      <>
        <rect x="2" y="2" width="44" height="44" rx="12" fill="#2FA8F5" />
        <circle cx="19" cy="20" r="6" fill="#FFFFFF" />
        <path d="M9 36 Q9 28 19 28 Q29 28 29 36 Z" fill="#FFFFFF" />
        <circle cx="31" cy="19" r="4.5" fill="#FFFFFF" opacity="0.75" />
        <path d="M28 27 Q38 26 39 34 H31" fill="#FFFFFF" opacity="0.75" />
      </>
    ),
  },
  [AssetX.iconPath('fenxiang.png')]: {
    width: 48,
    height: 48,
    // The strokes run between the circles' centres, (15, 24) to (32, 14) and (32, 34), so moving a
    // circle means changing the path too.
    shapes: () => (
      <>
        <rect x="2" y="2" width="44" height="44" rx="12" fill={VIOLET} />
        <circle cx="15" cy="24" r="4.5" fill="#FFFFFF" />
        <circle cx="32" cy="14" r="4.5" fill="#FFFFFF" />
        <circle cx="32" cy="34" r="4.5" fill="#FFFFFF" />
        <path d="M15 24 L32 14 M15 24 L32 34" stroke="#FFFFFF" strokeWidth="2.6" />
      </>
    ),
  },
};

/** One of the mine tab's pictures at the given size; an unknown path draws nothing. */
export function MinePicture({
  path,
  width,
  height,
  style,
}: {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties;
}) {
  const drawing = DRAWINGS[path];
  // An unknown path still yields an empty block of the requested size, so the layout around it
  // does not shift, and the path stays readable in data-asset. The caller's style is spread last
  // and can override the size.
  if (drawing === undefined) return <span data-asset={path} style={{ display: 'block', width, height, ...style }} />;
  return <SvgPicture drawing={drawing} asset={path} width={width} height={height} style={style} />;
}
