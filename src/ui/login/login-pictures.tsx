// The login and account pages' pictures, drawn here as inline SVG and named by their asset paths.

import { type CSSProperties, type ReactNode } from 'react';
import { AssetX } from '../../vantix/asset/asset-x';
import { SvgPicture, type SvgDrawing as Drawing } from '../../vantix/widget/svg-picture';

/**
 * The exported constants serve twice, as keys of the DRAWINGS table and as the path a caller hands
 * to LoginPicture. Both uses must give the same string: a path that differs by one character finds
 * no drawing, and only an empty box of the requested size appears.
 */
export const LOGIN_TOP_BG = AssetX.imagePath('bg_login_top.png');
export const LOGIN_CLOSE = AssetX.iconPath('close.png');
export const APP_ICON = AssetX.imagePath('app.png');
export const APP_NAME = AssetX.imagePath('app_name.png');
export const QQ_BUTTON = AssetX.imagePath('btn_login_qq.png');
export const WECHAT_BUTTON = AssetX.imagePath('btn_login_wechat.png');
export const LOGIN_LINE = AssetX.imagePath('line_login.png');
/**
 * The two tick pictures are not exported, so another module reaches them only by handing
 * LoginPicture an equal path string.
 */
const AGREE_ICON = AssetX.imagePath('agree_login.png');
const DISAGREE_ICON = AssetX.imagePath('disagree_login.png');
export const ACCOUNT_ICON = AssetX.iconPath('icon_login_account.png');
export const PASSWORD_ICON = AssetX.iconPath('icon_login_password.png');
export const PASSWORD_HIDE = AssetX.iconPath('passwordHide.png');
export const PASSWORD_SHOW = AssetX.iconPath('passwordShow.png');
export const CONFIRM_BUTTON = AssetX.imagePath('btn_modifyPassword.png');
export const REGISTER_ARROW = AssetX.iconPath('arrow_register.png');

/**
 * VIOLET is shared by the tick, the field icons, the open eye and the arrow, so a change recolours
 * them together. The button and background gradients carry their own colour values and do not
 * follow it.
 */
const PINK = '#FB7299';
const VIOLET = '#896CFF';
const INK = '#313150';

/**
 * The end point sets the direction: (1, 0) runs from left to right, and (0, 1), with `vertical`,
 * from top to bottom. These are fractions of the filled shape's box, so one gradient fits shapes
 * of any size. It shows only where a fill refers to the same id.
 */
const gradient = (id: string, from: string, to: string, vertical = false) => (
  <linearGradient id={id} x1="0" y1="0" x2={vertical ? '0' : '1'} y2={vertical ? '1' : '0'}>
    <stop offset="0" stopColor={from} />
    <stop offset="1" stopColor={to} />
  </linearGradient>
);

/** A wide rounded button of the login pages: a coloured pill with a soft glow and a sheen. */
const pillButton = (from: string, to: string, glyph: (id: string) => ReactNode): Drawing => ({
  width: 490,
  height: 90,
  // Later shapes cover earlier ones, so the order matters: glow, pill, sheen, then glyph. The glow
  // ends at y 88 and the pill at y 84, which leaves 4 units of glow visible below. The gradient's
  // id is built from the given `id`, because two pictures on one page with equal gradient ids
  // would both take the first one's colours.
  shapes: (id) => (
    <>
      <defs>{gradient(`${id}g`, from, to)}</defs>
      <rect x="10" y="14" width="470" height="74" rx="37" fill={to} opacity="0.25" />
      <rect x="4" y="4" width="482" height="80" rx="40" fill={`url(#${id}g)`} />
      <rect x="26" y="10" width="438" height="22" rx="11" fill="#FFFFFF" opacity="0.18" />
      {glyph(id)}
    </>
  ),
});

/**
 * Each entry's width and height are the drawing's own units, in which its shapes are placed; the
 * size on screen comes from LoginPicture's props. When one of them changes, the coordinates inside
 * have to change with it.
 */
const DRAWINGS: Readonly<Record<string, Drawing>> = {
  [LOGIN_TOP_BG]: {
    width: 750,
    height: 920,
    // Each triple is a star's centre and a quarter of its full width. For [120, 120, 9] the path
    // starts at the top tip (120, 102), steps in to (124.5, 115.5), out to the right tip (138,
    // 120), and so on round, which puts all four tips 18 units from the centre. The position
    // serves as the React key, so two stars must not share a centre.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="0.35" y2="1">
            <stop offset="0" stopColor="#D9CCFF" />
            <stop offset="0.55" stopColor="#F1EBFF" />
            <stop offset="1" stopColor="#FFFFFF" />
          </linearGradient>
        </defs>
        <rect width="750" height="920" fill={`url(#${id}g)`} />
        <circle cx="690" cy="120" r="210" fill="#FFD7E5" opacity="0.55" />
        <circle cx="60" cy="330" r="160" fill="#E3D9FF" opacity="0.7" />
        <circle cx="610" cy="560" r="90" fill="#FFFFFF" opacity="0.5" />
        <path d="M0 700 Q200 620 380 690 T750 660 L750 920 L0 920 Z" fill="#FFFFFF" opacity="0.65" />
        {[
          [120, 120, 9],
          [600, 380, 7],
          [250, 520, 6],
          [520, 230, 5],
        ].map(([x = 0, y = 0, r = 0]) => (
          <path
            key={`${x}-${y}`}
            d={`M${x} ${y - r * 2} l${r * 0.5} ${r * 1.5} ${r * 1.5} ${r * 0.5} -${r * 1.5} ${r * 0.5} -${r * 0.5} ${r * 1.5} -${r * 0.5} -${r * 1.5} -${r * 1.5} -${r * 0.5} ${r * 1.5} -${r * 0.5} z`}
            fill="#FFFFFF"
            opacity="0.9"
          />
        ))}
      </>
    ),
  },
  [LOGIN_CLOSE]: {
    width: 68,
    height: 68,
    // Both strokes run from 23 to 45, so the cross is centred on 34 like the disc. No gradient is
    // used, hence the ignored id.
    shapes: () => (
      <>
        <circle cx="34" cy="34" r="30" fill="#FFFFFF" opacity="0.75" />
        <path d="M23 23 L45 45 M45 23 L23 45" stroke={INK} strokeWidth="4" strokeLinecap="round" />
      </>
    ),
  },
  [APP_ICON]: {
    width: 201,
    height: 201,
    // The shadow is the tile's own shape moved down 10 units, and it ends at y 199, just inside
    // the 201 units of height. The lower bar is 121 wide to line up with the two squares above it:
    // 54 + 13 of gap + 54.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#A48BFF" />
            <stop offset="1" stopColor="#7A5CF5" />
          </linearGradient>
        </defs>
        <rect x="8" y="14" width="185" height="185" rx="46" fill="#7A5CF5" opacity="0.22" />
        <rect x="8" y="4" width="185" height="185" rx="46" fill={`url(#${id}g)`} />
        <rect x="40" y="38" width="54" height="54" rx="14" fill="#FFFFFF" />
        <rect x="107" y="38" width="54" height="54" rx="14" fill="#FFFFFF" opacity="0.6" />
        <rect x="40" y="103" width="121" height="54" rx="14" fill="#FFFFFF" opacity="0.85" />
        <path d="M62 118 H96 L64 142 H100" fill="none" stroke={VIOLET} strokeWidth="7" strokeLinecap="round" strokeLinejoin="round" />
        <circle cx="166" cy="30" r="12" fill={PINK} />
      </>
    ),
  },
  [APP_NAME]: {
    width: 156,
    height: 38,
    // The name is live text, so its exact look depends on the fonts of the device. Anchoring the
    // middle at x 78, half of 156, keeps it centred when another font makes it wider or narrower.
    shapes: () => (
      <text x="78" y="30" textAnchor="middle" fontFamily="'WenQuanYi Micro Hei', sans-serif" fontSize="30" fontWeight="700" letterSpacing="2" fill={INK}>
        Zorvik
      </text>
    ),
  },
  [QQ_BUTTON]: pillButton('#5AB8FF', '#2F8BFF', () => (
    <g transform="translate(118 22)">
      <ellipse cx="22" cy="26" rx="15" ry="19" fill="#FFFFFF" />
      <ellipse cx="22" cy="15" rx="11" ry="10" fill="#1E2A3A" />
      <circle cx="18" cy="14" r="2.6" fill="#FFFFFF" />
      <circle cx="26" cy="14" r="2.6" fill="#FFFFFF" />
      <path d="M10 31 Q22 37 34 31 L33 35 Q22 40 11 35 Z" fill="#F44336" />
    </g>
  )),
  [WECHAT_BUTTON]: pillButton('#4CD97B', '#1FB35A', () => (
    <g transform="translate(112 24)">
      <ellipse cx="19" cy="17" rx="17" ry="14" fill="#FFFFFF" />
      <path d="M8 27 L6 35 L15 29 Z" fill="#FFFFFF" />
      <ellipse cx="34" cy="28" rx="14" ry="11.5" fill="#FFFFFF" stroke="#1FB35A" strokeWidth="2.5" />
      <circle cx="13" cy="14" r="2.4" fill="#1FB35A" />
      <circle cx="24" cy="14" r="2.4" fill="#1FB35A" />
    </g>
  )),
  [LOGIN_LINE]: {
    width: 3,
    height: 28,
    shapes: () => <rect width="3" height="28" rx="1.5" fill="#C9BEF5" />,
  },
  [AGREE_ICON]: {
    width: 27,
    height: 27,
    shapes: () => (
      <>
        <circle cx="13.5" cy="13.5" r="13" fill={VIOLET} />
        <path d="M7.5 13.8 L11.8 18 L19.8 9.6" stroke="#FFFFFF" strokeWidth="2.6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </>
    ),
  },
  [DISAGREE_ICON]: {
    width: 27,
    height: 27,
    // The stroke is centred on the circle's edge, so the outer radius is 12.25 + 1 = 13.25. That
    // is close to the ticked picture's 13, and the mark hardly changes size when it is toggled.
    shapes: () => <circle cx="13.5" cy="13.5" r="12.25" fill="#FFFFFF" stroke="#B9B4CC" strokeWidth="2" />,
  },
  [ACCOUNT_ICON]: {
    width: 39,
    height: 41,
    // Half of the stroke, 1.75 units, lies outside each path. The shoulders' lower edge at y 39
    // therefore reaches 40.75, just inside the height of 41.
    shapes: () => (
      <>
        <circle cx="19.5" cy="12" r="9" fill="none" stroke={VIOLET} strokeWidth="3.5" />
        <path d="M3 39 Q3 24 19.5 24 Q36 24 36 39 Z" fill="none" stroke={VIOLET} strokeWidth="3.5" strokeLinejoin="round" />
      </>
    ),
  },
  [PASSWORD_ICON]: {
    width: 39,
    height: 42,
    // The shackle's legs end at y 19, one unit below the body's top edge at y 18, so the two
    // outlines join without a gap.
    shapes: () => (
      <>
        <path d="M10 19 V13 A9.5 9.5 0 0 1 29 13 V19" fill="none" stroke={VIOLET} strokeWidth="3.5" strokeLinecap="round" />
        <rect x="3" y="18" width="33" height="22" rx="6" fill="none" stroke={VIOLET} strokeWidth="3.5" />
        <path d="M19.5 26 V32" stroke={VIOLET} strokeWidth="3.5" strokeLinecap="round" />
      </>
    ),
  },
  [PASSWORD_HIDE]: {
    width: 41,
    height: 30,
    // Each row holds a lash's start and end points. The lid's curve is at y 19 in the middle, so
    // the centre lash starting at y 20 touches its stroke. The start x is the React key and must
    // differ between rows.
    shapes: () => (
      <>
        <path d="M3 10 Q20.5 28 38 10" fill="none" stroke="#9A98AC" strokeWidth="3" strokeLinecap="round" />
        {[
          [9, 17, 5, 23],
          [20.5, 20, 20.5, 27],
          [32, 17, 36, 23],
        ].map(([x1, y1, x2, y2]) => (
          <path key={`${x1}`} d={`M${x1} ${y1} L${x2} ${y2}`} stroke="#9A98AC" strokeWidth="3" strokeLinecap="round" />
        ))}
      </>
    ),
  },
  [PASSWORD_SHOW]: {
    width: 41,
    height: 30,
    // The control points at y -3 and y 33 lie outside the box, but a quadratic curve goes only
    // halfway to its control point: the lids peak at y 6 and y 24.
    shapes: () => (
      <>
        <path d="M3 15 Q20.5 -3 38 15 Q20.5 33 3 15 Z" fill="none" stroke={VIOLET} strokeWidth="3" strokeLinejoin="round" />
        <circle cx="20.5" cy="15" r="5.5" fill={VIOLET} />
      </>
    ),
  },
  [CONFIRM_BUTTON]: {
    width: 690,
    height: 101,
    // This repeats the layers of `pillButton` with its own coordinates, since that helper is fixed
    // to 490 by 90 units.
    shapes: (id) => (
      <>
        <defs>{gradient(`${id}g`, '#A18BFF', '#7C5CF6')}</defs>
        <rect x="16" y="22" width="658" height="76" rx="38" fill="#8C6CFF" opacity="0.25" />
        <rect x="6" y="6" width="678" height="86" rx="43" fill={`url(#${id}g)`} />
        <rect x="30" y="13" width="630" height="24" rx="12" fill="#FFFFFF" opacity="0.18" />
      </>
    ),
  },
  [REGISTER_ARROW]: {
    width: 11,
    height: 18,
    shapes: () => <path d="M2 2 L9 9 L2 16" fill="none" stroke={VIOLET} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />,
  },
};

export interface LoginPictureProps {
  readonly path: string;
  /**
   * Width and height are the box on the page, not drawing units. In the empty box for an unknown
   * path, a number means pixels and a string is taken as a CSS length.
   */
  readonly width: number | string;
  readonly height: number | string;
  /** Scales by the box's width and keeps the top (the header picture); stretched by default. */
  readonly fitWidth?: boolean;
  /**
   * For an unknown path this is spread last, so it can override even the box's display, width and
   * height.
   */
  readonly style?: CSSProperties;
}

/** One of the login pages' pictures at the given size; an unknown path draws nothing. */
export function LoginPicture({ path, width, height, fitWidth = false, style }: LoginPictureProps) {
  // An unknown path still takes up its box, so the layout around it does not move. With `fitWidth`
  // the larger scale wins and the overflow is cut: 750 by 920 units in a box of 375 by 400 scale
  // by 0.5 to a height of 460, and the lowest 60 are lost. In a proportionally taller box the
  // height decides and both sides are cut.
  const drawing = DRAWINGS[path];
  if (drawing === undefined) return <span data-asset={path} style={{ display: 'block', width, height, ...style }} />;
  return <SvgPicture drawing={drawing} asset={path} width={width} height={height} aspect={fitWidth ? 'xMidYMin slice' : 'none'} style={style} />;
}
