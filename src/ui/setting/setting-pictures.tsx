// The settings pages' own pictures, drawn here as inline SVG and named by their asset paths.

import type { CSSProperties } from 'react';
import { AssetX } from '../../vantix/asset/asset-x';
import { SvgPicture, type SvgDrawing as Drawing } from '../../vantix/widget/svg-picture';

export const ARROW_RIGHT = AssetX.iconPath('arrow_right.png');
export const CONFIRM_BUTTON = AssetX.imagePath('btn_modifyPassword.png');
export const CHANGE_ACCOUNT_BUTTON = AssetX.imagePath('btn_setting_changeAccount.png');

export type SettingPicturePath = typeof ARROW_RIGHT | typeof CONFIRM_BUTTON | typeof CHANGE_ACCOUNT_BUTTON;

/**
 * The keys are the path constants above, so a picture is chosen by the same value that names its
 * asset. The shapes use the units of the width and height beside them and must be redrawn if those
 * change.
 */
const DRAWINGS: Readonly<Record<SettingPicturePath, Drawing>> = {
  [ARROW_RIGHT]: {
    width: 13,
    height: 21,
    // The arrow takes no id because it defines no gradient or filter. Its round stroke reaches 1.3
    // past the path, so it spans 1.2 to 11.8 of the 13 units across and 1.2 to 19.8 of the 21
    // down.
    shapes: () => (
      <path d="M2.5 2.5 L10.5 10.5 L2.5 18.5" fill="none" stroke="#B4B2C4" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    ),
  },
  [CONFIRM_BUTTON]: {
    width: 690,
    height: 101,
    // Gradient and filter ids are shared by the whole document, so both carry the picture's id as
    // a prefix. The pill ends at 6 + 80 = 86 of 101 units, which leaves 15 below for the shadow.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#9C7BFF" />
            <stop offset="1" stopColor="#7257F5" />
          </linearGradient>
          <filter id={`${id}s`} x="-5%" y="-20%" width="110%" height="160%">
            <feDropShadow dx="0" dy="6" stdDeviation="6" floodColor="#7B5CF0" floodOpacity="0.35" />
          </filter>
        </defs>
        <rect x="10" y="6" width="670" height="80" rx="40" fill={`url(#${id}g)`} filter={`url(#${id}s)`} />
        <path d="M50 16 H640 Q660 16 664 30" fill="none" stroke="#FFFFFF" strokeOpacity="0.35" strokeWidth="3" strokeLinecap="round" />
      </>
    ),
  },
  [CHANGE_ACCOUNT_BUTTON]: {
    width: 690,
    height: 85,
    // The stroke is centred on the outline, so the 1.5 inset keeps all 3 units of it inside: 1.5 +
    // 687 + 1.5 = 690 across and 1.5 + 82 + 1.5 = 85 down.
    shapes: (id) => (
      <>
        <defs>
          <linearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#FFFFFF" />
            <stop offset="1" stopColor="#F4F0FF" />
          </linearGradient>
        </defs>
        <rect x="1.5" y="1.5" width="687" height="82" rx="41" fill={`url(#${id}g)`} stroke="#C9BBFF" strokeWidth="3" />
      </>
    ),
  },
};

/** One of the settings pages' pictures, stretched over the given box. */
export function SettingPicture({
  path,
  width,
  height,
  style,
}: {
  readonly path: SettingPicturePath;
  readonly width: number | string;
  readonly height: number | string;
  readonly style?: CSSProperties;
}) {
  const drawing = DRAWINGS[path];
  return <SvgPicture drawing={drawing} asset={path} width={width} height={height} style={style} />;
}
