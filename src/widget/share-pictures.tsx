// The share targets' icons, drawn here as inline SVG and named by their asset paths.

import type { ReactNode } from 'react';
import { AssetX } from '../vantix/asset/asset-x';
import { SvgPicture } from '../vantix/widget/svg-picture';

/**
 * These five constants are both the lookup keys of the table below and the strings a caller has to
 * pass as `path`. The match is on the exact string, so a path built in another way than through
 * `AssetX.imagePath` finds its icon only if the result is identical. They must stay above the
 * table, which reads them as computed keys while the module loads.
 */
const SHARE_ICON_WECHAT = AssetX.imagePath('wechat.png');
const SHARE_ICON_PYQ = AssetX.imagePath('pyq.png');
const SHARE_ICON_QQ = AssetX.imagePath('QQ.png');
const SHARE_ICON_QQZONE = AssetX.imagePath('qqzone.png');
const SHARE_ICON_LINK = AssetX.imagePath('link.png');

/**
 * Every drawing uses an 80 × 80 grid with its disc centred at 40,40, and later shapes paint over
 * earlier ones, so the disc comes first. The six-colour wheel reuses one 60° wedge, from 40,16 to
 * 60.8,28 at radius 24, turned by `i * 60`: the third colour has `i` = 2 and sits at 120°. The
 * colours double as React keys, so they must differ.
 */
const DRAWINGS: Readonly<Record<string, ReactNode>> = {
  [SHARE_ICON_WECHAT]: (
    <>
      <circle cx="40" cy="40" r="40" fill="#3CC864" />
      <ellipse cx="33" cy="34" rx="17" ry="14" fill="#FFFFFF" />
      <path d="M22 44 L20 52 L29 46 Z" fill="#FFFFFF" />
      <ellipse cx="49" cy="47" rx="14" ry="11.5" fill="#FFFFFF" stroke="#3CC864" strokeWidth="2.5" />
      <path d="M57 55 L60 61 L52 57 Z" fill="#FFFFFF" />
      <circle cx="27" cy="31" r="2.4" fill="#3CC864" />
      <circle cx="38" cy="31" r="2.4" fill="#3CC864" />
      <circle cx="45" cy="45" r="2" fill="#3CC864" />
      <circle cx="53" cy="45" r="2" fill="#3CC864" />
    </>
  ),
  [SHARE_ICON_PYQ]: (
    <>
      <circle cx="40" cy="40" r="40" fill="#FFFFFF" stroke="#ECECF2" strokeWidth="1.5" />
      {['#FF6B6B', '#FFB547', '#FFE066', '#5CD68A', '#4DABF7', '#9775FA'].map((colour, i) => (
        <path
          key={colour}
          d="M40 40 L40 16 A24 24 0 0 1 60.8 28 Z"
          fill={colour}
          opacity="0.92"
          transform={`rotate(${i * 60} 40 40)`}
        />
      ))}
      <circle cx="40" cy="40" r="8" fill="#FFFFFF" />
    </>
  ),
  [SHARE_ICON_QQ]: (
    <>
      <circle cx="40" cy="40" r="40" fill="#2FA8F5" />
      <ellipse cx="40" cy="43" rx="14" ry="19" fill="#FFFFFF" />
      <ellipse cx="40" cy="31" rx="11" ry="10" fill="#1E2A3A" />
      <circle cx="36" cy="30" r="2.6" fill="#FFFFFF" />
      <circle cx="44" cy="30" r="2.6" fill="#FFFFFF" />
      <path d="M35 36 Q40 39 45 36 L40 39.5 Z" fill="#FFC107" />
      <path d="M27 47 Q40 53 53 47 L52 51 Q40 56 28 51 Z" fill="#F44336" />
      <ellipse cx="33" cy="62" rx="6" ry="2.6" fill="#FFC107" />
      <ellipse cx="47" cy="62" rx="6" ry="2.6" fill="#FFC107" />
    </>
  ),
  [SHARE_ICON_QQZONE]: (
    <>
      <circle cx="40" cy="40" r="40" fill="#FFC233" />
      <path
        d="M40 16 L46.5 31.5 L63 32.5 L50.5 43.5 L54.5 60 L40 51 L25.5 60 L29.5 43.5 L17 32.5 L33.5 31.5 Z"
        fill="#FFFFFF"
        strokeLinejoin="round"
      />
      <path d="M30 46 Q40 42 50 46" fill="none" stroke="#FFC233" strokeWidth="3" strokeLinecap="round" />
    </>
  ),
  [SHARE_ICON_LINK]: (
    <>
      <circle cx="40" cy="40" r="40" fill="#8A7BFF" />
      <g fill="none" stroke="#FFFFFF" strokeWidth="5" strokeLinecap="round">
        <path d="M37 43 L43 37" />
        <path d="M34 37 L30 41 A7 7 0 0 0 39.9 50.9 L44 46.8" />
        <path d="M46 43 L50 39 A7 7 0 0 0 40.1 29.1 L36 33.2" />
      </g>
    </>
  ),
};

/**
 * One share target's icon, kept square inside a `width` × `height` box. The discs touch the
 * drawing's edges, so the edge pixels are let out of the box rather than cut at a fractional edge.
 */
export function SharePicture({ path, width, height }: { readonly path: string; readonly width: number; readonly height: number }) {
  // The 80 × 80 size must match the grid the shapes are drawn on. A path without an entry gives
  // null shapes instead of an error.
  const drawing = { width: 80, height: 80, shapes: DRAWINGS[path] ?? null };
  // With `meet` the smaller ratio sets the scale: a 120 × 60 box gives 60 / 80 = 0.75, a 60 × 60
  // icon with 30 free on either side.
  return <SvgPicture drawing={drawing} asset={path} width={width} height={height} aspect="xMidYMid meet" style={{ overflow: 'visible' }} />;
}
