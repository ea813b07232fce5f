// The loading pages' own pictures, drawn here as inline SVG and named by their asset paths.

import type { CSSProperties } from 'react';
import { AssetX } from '../../vantix/asset/asset-x';
import { SvgPicture, type SvgDrawing as Drawing } from '../../vantix/widget/svg-picture';

/**
 * Resolved once when the module loads, and the result doubles as the key in DRAWINGS. The loading
 * view builds its path with the same AssetX.imagePath call, so the file name must be spelled the
 * same in both places; a mismatch draws nothing and raises no error.
 */
const LOAD_TIMEOUT_PICTURE = AssetX.imagePath('load_timeout.png');
const NO_NETWORK_PICTURE = AssetX.imagePath('nonetwork.png');
const NO_WIDGET_PICTURE = AssetX.imagePath('nowidget.png');
/**
 * Exported because the empty-state page names this path directly for its button, while the other
 * three reach it as bare file names.
 */
export const WIDGET_BUTTON_PICTURE = AssetX.imagePath('btn_widget.png');

/** What an unknown path draws: nothing. */
const EMPTY: Drawing = { width: 1, height: 1, shapes: null };

/** The soft ground shared by the three empty-state pictures. */
const ground = (
  <>
    <ellipse cx="225" cy="206" rx="150" ry="14" fill="#E6E9F5" />
    <circle cx="92" cy="62" r="6" fill="#D9D1FF" />
    <circle cx="372" cy="48" r="4" fill="#FFD3E2" />
    <circle cx="350" cy="150" r="5" fill="#D9D1FF" />
    <path d="M70 140 l3 7 7 3 -7 3 -3 7 -3 -7 -7 -3 7 -3 z" fill="#C9BDFF" />
  </>
);

/**
 * Keys are full asset paths, not file names. Each shapes entry is a function, so its elements are
 * made when the picture is drawn, and later elements paint over earlier ones.
 */
const DRAWINGS: Readonly<Record<string, Drawing>> = {
  [LOAD_TIMEOUT_PICTURE]: {
    width: 450,
    height: 232,
    // The ring's stroke reaches radius 62 (58 plus half of 8), which leaves 16 units of the pale
    // 78-radius disc showing around it.
    shapes: () => (
      <>
        {ground}
        <circle cx="225" cy="112" r="78" fill="#F1EDFF" />
        <circle cx="225" cy="112" r="58" fill="#FFFFFF" stroke="#8468FF" strokeWidth="8" />
        <path d="M225 78 V112 L248 128" fill="none" stroke="#8468FF" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round" />
        <circle cx="225" cy="112" r="6" fill="#8468FF" />
        <rect x="213" y="38" width="24" height="14" rx="4" fill="#B9A9FF" />
        <path d="M292 58 l18 -18 M300 70 l24 -6" stroke="#FB7299" strokeWidth="6" strokeLinecap="round" />
      </>
    ),
  },
  [NO_NETWORK_PICTURE]: {
    width: 450,
    height: 232,
    // The arcs share the centre x = 225 and step down 26 units each (104, 130, 156). The slash
    // comes last so that it crosses over them.
    shapes: () => (
      <>
        {ground}
        <path d="M139 104 Q225 30 311 104" fill="none" stroke="#D9D1FF" strokeWidth="14" strokeLinecap="round" />
        <path d="M165 130 Q225 78 285 130" fill="none" stroke="#B9A9FF" strokeWidth="14" strokeLinecap="round" />
        <path d="M192 156 Q225 128 258 156" fill="none" stroke="#8468FF" strokeWidth="14" strokeLinecap="round" />
        <circle cx="225" cy="184" r="11" fill="#8468FF" />
        <path d="M150 54 L300 190" stroke="#FB7299" strokeWidth="10" strokeLinecap="round" />
      </>
    ),
  },
  [NO_WIDGET_PICTURE]: {
    width: 450,
    height: 232,
    // Both tiles line up with the dashed frame: 182 + 38 + 10 + 38 = 268, the same right edge as
    // 182 + 86.
    shapes: () => (
      <>
        {ground}
        <rect x="160" y="20" width="130" height="184" rx="20" fill="#FFFFFF" stroke="#B9A9FF" strokeWidth="6" />
        <rect x="182" y="46" width="86" height="56" rx="10" fill="none" stroke="#8468FF" strokeWidth="4" strokeDasharray="10 7" />
        <path d="M225 60 V88 M211 74 H239" stroke="#8468FF" strokeWidth="6" strokeLinecap="round" />
        <rect x="182" y="118" width="38" height="38" rx="9" fill="#EEE9FF" />
        <rect x="230" y="118" width="38" height="38" rx="9" fill="#EEE9FF" />
        <rect x="205" y="182" width="40" height="6" rx="3" fill="#D9D1FF" />
      </>
    ),
  },
  [WIDGET_BUTTON_PICTURE]: {
    width: 220,
    height: 70,
    // SVG ids are shared by the whole document, so the gradient takes its id from the caller; the
    // definition and the fill must use the same one.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#798DFF" />
            <stop offset="1" stopColor="#9A83FF" />
          </linearGradient>
        </defs>
        <rect width="220" height="70" rx="35" fill={`url(#${id})`} />
        <rect x="14" y="6" width="192" height="22" rx="11" fill="#FFFFFF" opacity="0.12" />
      </>
    ),
  },
};

/** One of the loading pages' pictures, stretched over the given box (screen units). */
export function LoadingPicture({
  path,
  width,
  height,
  style,
}: {
  readonly path: string;
  readonly width: number | string;
  readonly height: number | string;
  readonly style?: CSSProperties;
}) {
  // An unlisted path falls back to EMPTY instead of failing. In SVG, "xMidYMid meet" scales evenly
  // and centres, so a box of another ratio gets blank margins, not distortion.
  return <SvgPicture drawing={DRAWINGS[path] ?? EMPTY} asset={path} width={width} height={height} aspect="xMidYMid meet" style={style} />;
}
