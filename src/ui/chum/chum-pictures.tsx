// The close-friends screens' own pictures, drawn here as inline SVG and named by their asset paths.

import { type CSSProperties, type ReactNode } from 'react';
import { AssetX } from '../../vantix/asset/asset-x';
import { SvgPicture, type SvgDrawing as Drawing } from '../../vantix/widget/svg-picture';

/**
 * These paths serve as names rather than as files to fetch: each is a key of DRAWINGS, and
 * ChumPicture also passes it on as the asset of the picture it draws.
 */
export const BG_CHUM = AssetX.imagePath('bg_chum.png');
export const CHUM_LINE = AssetX.imagePath('chum_line.png');
export const POWER_ICON = AssetX.imagePath('power_icon.png');
export const GUIDE_ICON = AssetX.imagePath('guide_icon.png');
export const CHUM_HEART = AssetX.imagePath('chum_heart.png');
export const CHUM_ADD = AssetX.imagePath('chum_add.png');
export const BUBBLE_ON = AssetX.imagePath('bubble_on.png');
export const BUBBLE_OFF = AssetX.imagePath('bubble_off.png');
export const CHUM_SELECT = AssetX.imagePath('chum_select.png');
export const CHUM_ADD_HEAD = AssetX.imagePath('chum_add_head.png');
export const POWER_HEAD = AssetX.imagePath('power_head.png');

export type ChumPicturePath =
  | typeof BG_CHUM
  | typeof CHUM_LINE
  | typeof POWER_ICON
  | typeof GUIDE_ICON
  | typeof CHUM_HEART
  | typeof CHUM_ADD
  | typeof BUBBLE_ON
  | typeof BUBBLE_OFF
  | typeof CHUM_SELECT
  | typeof CHUM_ADD_HEAD
  | typeof POWER_HEAD;

/**
 * The heart is drawn around the origin, 60 units wide from -30 to 30, with its tip at y 32. In the
 * transforms below, translate therefore says where it stands and scale how big it is. For example,
 * translate(60 130) scale(0.5) gives a heart 30 wide, from x 45 to x 75.
 */
const heart = 'M0 -18 C-6 -30 -30 -30 -30 -8 C-30 10 -10 22 0 32 C10 22 30 10 30 -8 C30 -30 6 -30 0 -18 Z';

/**
 * The ring has radius 31 and a stroke of 4, so it covers radii 29 to 33 around the centre of a 77
 * box. Its inside is left unfilled, which lets an avatar 58 across show through even though the
 * bubble is painted on top. The two colours are the only difference between the online and the
 * offline bubble.
 */
const bubble = (id: string, from: string, to: string): ReactNode => (
  <>
    <defs>
      <linearGradient id={`${id}b`} x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor={from} />
        <stop offset="1" stopColor={to} />
      </linearGradient>
    </defs>
    <circle cx="38.5" cy="38.5" r="31" fill="none" stroke={`url(#${id}b)`} strokeWidth="4" />
    <path d="M58 8 q10 -3 13 6 q-7 -2 -9 4 z" fill={`url(#${id}b)`} />
    <circle cx="62" cy="13" r="2.2" fill="#FFFFFF" />
  </>
);

/**
 * Each entry's shapes use coordinates within its own width and height, so changing a size means
 * moving the shapes too. The id given to shapes prefixes the names of gradients, because SVG ids
 * are shared by the whole document. Both bubbles use the suffix "b": under one equal id, url(#…)
 * would find the first gradient for both, and an offline bubble could take the online colours.
 */
const DRAWINGS: Readonly<Record<ChumPicturePath, Drawing>> = {
  [BG_CHUM]: {
    width: 375,
    height: 812,
    // Later shapes paint over earlier ones, so the gradient rectangle has to come first. The
    // circles and hearts are partly transparent and take their tint from it.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#E9E1FF" />
            <stop offset="0.45" stopColor="#F6E8FF" />
            <stop offset="1" stopColor="#FFF4FA" />
          </linearGradient>
        </defs>
        <rect width="375" height="812" fill={`url(#${id}g)`} />
        <circle cx="330" cy="90" r="120" fill="#FFFFFF" opacity="0.35" />
        <circle cx="30" cy="300" r="90" fill="#DCD0FF" opacity="0.45" />
        <circle cx="300" cy="420" r="60" fill="#FFD6EA" opacity="0.5" />
        <path d={heart} transform="translate(60 130) scale(0.5)" fill="#FFFFFF" opacity="0.6" />
        <path d={heart} transform="translate(320 300) scale(0.35)" fill="#FFFFFF" opacity="0.55" />
      </>
    ),
  },
  [CHUM_LINE]: {
    width: 345,
    height: 20,
    // Two lines of 150 leave a gap from 150 to 195, and the heart sits in its middle at 172.5. At
    // scale 0.18 it is 10.8 wide, which leaves about 17 free on each side.
    shapes: () => (
      <>
        <line x1="0" y1="10" x2="150" y2="10" stroke="#ECE7FA" strokeWidth="2" />
        <path d={heart} transform="translate(172.5 10) scale(0.18)" fill="#C9B8FF" />
        <line x1="195" y1="10" x2="345" y2="10" stroke="#ECE7FA" strokeWidth="2" />
      </>
    ),
  },
  [POWER_ICON]: {
    width: 32,
    height: 32,
    // The outline's stroke lies half outside the rectangle, so the body covers x 5 to 27 and y 2
    // to 30 of the 32 box.
    shapes: () => (
      <>
        <rect x="6" y="3" width="20" height="26" rx="5" fill="#FFFFFF" stroke="#313150" strokeWidth="2" />
        <rect x="10" y="8" width="12" height="9" rx="2" fill="#FB7299" />
        <circle cx="16" cy="23" r="2" fill="#313150" />
      </>
    ),
  },
  [GUIDE_ICON]: {
    width: 32,
    height: 32,
    // The question mark is an open stroke with a separate dot below it. The path needs fill
    // "none", or the browser would fill the curve as a closed area.
    shapes: () => (
      <>
        <circle cx="16" cy="16" r="13" fill="#FFFFFF" stroke="#313150" strokeWidth="2" />
        <path d="M12 12.5 q0 -4 4 -4 q4 0 4 3.6 q0 2.4 -3 3.4 q-1 .4 -1 2" fill="none" stroke="#313150" strokeWidth="2" strokeLinecap="round" />
        <circle cx="16" cy="22.5" r="1.5" fill="#313150" />
      </>
    ),
  },
  [CHUM_HEART]: {
    width: 249,
    height: 209,
    // The same heart is drawn twice around one centre, at scales 3.1 and 2.3. The smaller one is
    // white at 25 % and lightens the middle of the gradient, so moving the heart means changing
    // both transforms.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}h`} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#FF9CC5" />
            <stop offset="1" stopColor="#8C74FF" />
          </linearGradient>
        </defs>
        <path d={heart} transform="translate(124.5 112) scale(3.1)" fill={`url(#${id}h)`} />
        <path d={heart} transform="translate(124.5 112) scale(2.3)" fill="#FFFFFF" opacity="0.25" />
        <path d="M92 92 q12 -22 34 -10" fill="none" stroke="#FFFFFF" strokeWidth="7" strokeLinecap="round" opacity="0.8" />
        <circle cx="40" cy="40" r="7" fill="#FFB3D1" />
        <circle cx="214" cy="52" r="5" fill="#B7A6FF" />
        <circle cx="226" cy="160" r="8" fill="#FFC9E0" />
      </>
    ),
  },
  [CHUM_ADD]: {
    width: 77,
    height: 88,
    // The size equals the 77 × 88 box of a head, and the pill starts at y 66 like a friend's name
    // pill, so the add button lines up with the friends around it. The label is part of the
    // drawing: changing the add head's name in the model does not change the text on screen.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}a`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#FFFFFF" />
            <stop offset="1" stopColor="#F2EDFF" />
          </linearGradient>
        </defs>
        <circle cx="38.5" cy="38.5" r="29" fill={`url(#${id}a)`} stroke="#B9A9FF" strokeWidth="2" strokeDasharray="5 4" />
        <path d="M38.5 26 V51 M26 38.5 H51" stroke="#8468FF" strokeWidth="4" strokeLinecap="round" />
        <rect x="4" y="66" width="69" height="20" rx="10" fill="#FFFFFF" stroke="#DCD3FF" />
        <text x="38.5" y="80" textAnchor="middle" fontSize="11" fontFamily="'WenQuanYi Micro Hei', sans-serif" fill="#8468FF">
          添加好友
        </text>
      </>
    ),
  },
  [BUBBLE_ON]: { width: 77, height: 77, shapes: (id) => bubble(id, '#9A83FF', '#FF8DC0') },
  [BUBBLE_OFF]: { width: 77, height: 77, shapes: (id) => bubble(id, '#E1E0E8', '#C9C8D2') },
  [CHUM_SELECT]: {
    width: 22,
    height: 22,
    shapes: () => (
      <>
        <circle cx="11" cy="11" r="10" fill="#65E669" stroke="#FFFFFF" strokeWidth="1.5" />
        <path d="M6 11.5 L9.5 15 L16 8" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </>
    ),
  },
  [CHUM_ADD_HEAD]: {
    width: 335,
    height: 194,
    // The two circles come after the panel and reach past its edges: the right one runs to x 340
    // on a panel 335 wide.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}c`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#F3EEFF" />
            <stop offset="1" stopColor="#FFFFFF" />
          </linearGradient>
        </defs>
        <rect width="335" height="194" rx="12" fill={`url(#${id}c)`} />
        <circle cx="300" cy="24" r="40" fill="#FFE4F0" opacity="0.7" />
        <circle cx="28" cy="170" r="30" fill="#E9E2FF" opacity="0.8" />
      </>
    ),
  },
  [POWER_HEAD]: {
    width: 335,
    height: 160,
    // The card spans x 118 to 218 and the pink band 128 to 208, so both centre on 168. The heart
    // is placed at (168, 57), the middle of the band, and is 21 wide at scale 0.35. Moving the
    // card means moving these three together.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}p`} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#8C74FF" />
            <stop offset="1" stopColor="#FF8DC0" />
          </linearGradient>
        </defs>
        <rect width="335" height="160" rx="14" fill={`url(#${id}p)`} />
        <rect x="118" y="22" width="100" height="124" rx="16" fill="#FFFFFF" opacity="0.95" />
        <rect x="128" y="40" width="80" height="34" rx="8" fill="#FFE4F0" />
        <path d={heart} transform="translate(168 57) scale(0.35)" fill="#FB7299" />
        <rect x="128" y="84" width="56" height="6" rx="3" fill="#DCD3FF" />
        <rect x="128" y="98" width="70" height="6" rx="3" fill="#EDE8FF" />
        <circle cx="60" cy="50" r="20" fill="#FFFFFF" opacity="0.25" />
        <circle cx="280" cy="116" r="26" fill="#FFFFFF" opacity="0.2" />
      </>
    ),
  },
};

/** One of the close-friends screens' pictures, stretched over the given box. */
export function ChumPicture({
  path,
  width,
  height,
  fit = 'fill',
  style,
}: {
  readonly path: ChumPicturePath;
  /**
   * Takes CSS lengths as well as numbers; the page background, for instance, passes "100%".
   */
  readonly width: number | string;
  readonly height: number | string;
  /**
   * "fill" stretches each axis on its own to cover the box, while "contain" keeps the proportions
   * and centres the picture in it.
   */
  readonly fit?: 'fill' | 'contain';
  readonly style?: CSSProperties;
}) {
  const drawing = DRAWINGS[path];
  // An aspect of "none" lets the 375 × 812 background follow a screen of another shape, at the
  // price of distortion.
  return <SvgPicture drawing={drawing} asset={path} width={width} height={height} aspect={fit === 'fill' ? 'none' : 'xMidYMid meet'} style={style} />;
}
