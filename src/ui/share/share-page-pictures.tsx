// The share page's pictures, drawn here as inline SVG and named by their asset paths.

import { type CSSProperties, type ReactNode } from 'react';
import { AssetX } from '../../vantix/asset/asset-x';
import { SvgPicture, type SvgDrawing as Drawing } from '../../vantix/widget/svg-picture';

export const SHARE_BG = AssetX.imagePath('shareBg.png');
export const SHARE_MID = AssetX.imagePath('share_mid.png');
export const SHARE_DOWNLOAD_BUTTON = AssetX.imagePath('share_download_btn.png');

/**
 * The family name contains spaces and is therefore quoted inside the string; sans-serif takes over
 * where that font is not installed.
 */
const FONT = "'WenQuanYi Micro Hei', sans-serif";

/** One widget card of the phone drawn on the promotion. */
function widgetCard(x: number, y: number, w: number, h: number, from: string, to: string, id: string, label: string): ReactNode {
  // The gradient's id joins the picture's id and the card's label, so labels must differ within
  // one picture or two cards would share their colours. The two pale bars start 18 units in and
  // scale with the card: a width of 335 gives bars of 150.75 and 100.5, a width of 158 gives 71.1
  // and 47.4.
  return (
    <g key={label}>
      <defs>
        <linearGradient id={`${id}${label}`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} />
        </linearGradient>
      </defs>
      <rect x={x} y={y} width={w} height={h} rx="26" fill={`url(#${id}${label})`} />
      <rect x={x + 18} y={y + 18} width={w * 0.45} height="14" rx="7" fill="#FFFFFF" opacity="0.85" />
      <rect x={x + 18} y={y + 42} width={w * 0.3} height="10" rx="5" fill="#FFFFFF" opacity="0.6" />
    </g>
  );
}

/**
 * The keys are plain strings, so the compiler does not notice a path without a drawing;
 * SharePagePicture checks for that itself.
 */
const DRAWINGS: Readonly<Record<string, Drawing>> = {
  [SHARE_BG]: {
    width: 750,
    height: 1334,
    // The circles reach beyond the picture on purpose of their size: 700 + 220 = 920 in a width of
    // 750, and 40 - 240 = -200 at the left, so just a part of each lies within it.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="0.3" y2="1">
            <stop offset="0" stopColor="#8D74FF" />
            <stop offset="0.6" stopColor="#B08CFF" />
            <stop offset="1" stopColor="#FFA2C0" />
          </linearGradient>
        </defs>
        <rect width="750" height="1334" fill={`url(#${id}g)`} />
        <circle cx="700" cy="160" r="220" fill="#FFFFFF" opacity="0.1" />
        <circle cx="40" cy="900" r="240" fill="#FFFFFF" opacity="0.08" />
      </>
    ),
  },
  [SHARE_MID]: {
    width: 659,
    height: 1164,
    // The cards form a grid between x 162 and 497, which is 26 units in from both sides of the
    // phone's screen. The two small ones fill the same width as a large one, 158 + 19 + 158 = 335,
    // and rows are 24 apart, as in 292 + 160 + 24 = 476. Moving one card means moving its
    // neighbours too.
    shapes: (id) => (
      <>
        <text x="329.5" y="86" textAnchor="middle" fontFamily={FONT} fontSize="64" fontWeight="700" fill="#FFFFFF">
          Zorvik 桌面小组件
        </text>
        <text x="329.5" y="150" textAnchor="middle" fontFamily={FONT} fontSize="32" fill="#FFFFFF" opacity="0.9">
          健康码、照片墙，一键放到桌面
        </text>
        <rect x="120" y="210" width="419" height="900" rx="64" fill="#22223A" />
        <rect x="136" y="226" width="387" height="868" rx="50" fill="#F6F3FF" />
        <rect x="280" y="242" width="100" height="18" rx="9" fill="#22223A" />
        {widgetCard(162, 292, 335, 160, '#8E79FF', '#B28BFF', id, 'a')}
        {widgetCard(162, 476, 158, 158, '#FB7299', '#FFA4BF', id, 'b')}
        {widgetCard(339, 476, 158, 158, '#4DB8FF', '#7CD0FF', id, 'c')}
        {widgetCard(162, 658, 335, 335, '#FFC44D', '#FF9E6B', id, 'd')}
        <circle cx="329.5" cy="1038" r="22" fill="none" stroke="#C9C2E8" strokeWidth="5" />
        <path d="M84 300 l8 19 19 8 -19 8 -8 19 -8 -19 -19 -8 19 -8 z" fill="#FFFFFF" opacity="0.9" />
        <path d="M586 620 l6 14 14 6 -14 6 -6 14 -6 -14 -14 -6 14 -6 z" fill="#FFFFFF" opacity="0.85" />
      </>
    ),
  },
  [SHARE_DOWNLOAD_BUTTON]: {
    width: 464,
    height: 130,
    // SVG paints in document order, so the shadow comes first and the text last. The shadow ends
    // at 28 + 96 = 124 and the button at 10 + 104 = 114, which leaves a 10 unit rim showing below.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#FFE16B" />
            <stop offset="1" stopColor="#FFB03A" />
          </linearGradient>
        </defs>
        <rect x="16" y="28" width="432" height="96" rx="48" fill="#C9621A" opacity="0.25" />
        <rect x="8" y="10" width="448" height="104" rx="52" fill={`url(#${id}g)`} />
        <rect x="36" y="18" width="392" height="28" rx="14" fill="#FFFFFF" opacity="0.3" />
        <text x="232" y="78" textAnchor="middle" fontFamily={FONT} fontSize="44" fontWeight="700" fill="#7A3A00">
          立即下载
        </text>
      </>
    ),
  },
};

/** One of the share page's pictures; `fill` stretches it over its box. */
export function SharePagePicture({
  path,
  width,
  height,
  fill = false,
  style,
}: {
  readonly path: string;
  readonly width: number | string;
  readonly height: number | string;
  readonly fill?: boolean;
  readonly style?: CSSProperties;
}) {
  const drawing = DRAWINGS[path];
  // An unknown path draws nothing at all, so the layout gets no placeholder box for it.
  if (drawing === undefined) return null;
  // With "none" the drawing is distorted to fill its box; otherwise it keeps its proportions, fits
  // inside, and sits at the top, centred across.
  return <SvgPicture drawing={drawing} asset={path} width={width} height={height} aspect={fill ? 'none' : 'xMidYMin meet'} style={style} />;
}
