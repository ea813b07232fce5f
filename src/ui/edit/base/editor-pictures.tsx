// The editors' own pictures, drawn here as inline SVG and named by their asset paths.

import type { CSSProperties, ReactNode } from 'react';
import { AssetX } from '../../../vantix/asset/asset-x';
import { SvgPicture, type SvgDrawing as Drawing } from '../../../vantix/widget/svg-picture';

/**
 * These paths serve twice: as the keys of `DRAWINGS` and as the `path` callers give to
 * `EditorPicture`. A new picture needs both a constant here and an entry there, otherwise it shows
 * as an empty box.
 */
export const ARROW_RIGHT = AssetX.iconPath('arrow_right.png');
export const BG_ORIGINAL_ICON = AssetX.iconPath('ic_edit_bg_original_item.png');
export const BG_TRANSPARENT_ICON = AssetX.iconPath('ic_edit_bg_transparent_item.png');
export const BG_GALLERY_ICON = AssetX.iconPath('ic_edit_bg_gallery_item.png');
/**
 * Laid over the introduction video, so its drawing must keep an unfilled middle for the video to
 * show through.
 */
export const INTRODUCE_SLOT = AssetX.imagePath('components_introduce_slot.png');
export const PHOTO_PICK_ICON = AssetX.iconPath('ic_edit_photo_wall_pick_item.png');
export const PHOTO_DELETE_ICON = AssetX.iconPath('ico_delete.png');
export const ROTATING_HANDLE = AssetX.imagePath('rotating.png');

/**
 * Covers the square from 10 to 70 in both directions with a 6 by 6 grid of 10-unit cells, the same
 * square that the transparent icon outlines afterwards.
 */
const checker = (): ReactNode => {
  const cells: ReactNode[] = [];
  for (let row = 0; row < 6; row += 1) {
    for (let col = 0; col < 6; col += 1) {
      // Only cells with an even sum are drawn, 18 of the 36: row 0, column 0 lands at (10, 10),
      // column 1 is skipped, and row 1, column 1 lands at (20, 20). The gaps show the white
      // rectangle drawn beneath.
      if ((row + col) % 2 === 0) cells.push(<rect key={`${row}-${col}`} x={10 + col * 10} y={10 + row * 10} width="10" height="10" fill="#DCDDE6" />);
    }
  }
  return cells;
};

/**
 * Each entry's shapes use coordinates within its own `width` and `height`, so changing those two
 * numbers alone would no longer match the paths. Shapes paint in the order written: backgrounds
 * come first, and badges such as the plus sign last. The entries are built once, when the module
 * loads, and shared by every use.
 */
const DRAWINGS: Readonly<Record<string, Drawing>> = {
  [ARROW_RIGHT]: {
    width: 13,
    height: 21,
    shapes: <path d="M2.5 2.5 L10.5 10.5 L2.5 18.5" fill="none" stroke="#B4B4C4" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />,
  },
  [BG_ORIGINAL_ICON]: {
    width: 80,
    height: 80,
    shapes: (
      <>
        <rect x="0" y="0" width="80" height="80" rx="20" fill="#F1F3FB" />
        <rect x="18" y="20" width="44" height="40" rx="8" fill="none" stroke="#8468FF" strokeWidth="3.5" />
        <path d="M22 54 L35 40 L44 48 L50 43 L58 54 Z" fill="#B9A9FF" />
        <circle cx="50" cy="31" r="4.5" fill="#FFCF65" />
      </>
    ),
  },
  [BG_TRANSPARENT_ICON]: {
    width: 80,
    height: 80,
    shapes: (
      <>
        <rect x="0" y="0" width="80" height="80" rx="20" fill="#FFFFFF" />
        {checker()}
        <rect x="10" y="10" width="60" height="60" fill="none" stroke="#C9CAD6" strokeWidth="1.5" />
        <path d="M14 66 L66 14" stroke="#FF8380" strokeWidth="3.5" strokeLinecap="round" />
      </>
    ),
  },
  [BG_GALLERY_ICON]: {
    width: 80,
    height: 80,
    shapes: (
      <>
        <rect x="0" y="0" width="80" height="80" rx="20" fill="#EEF4FF" />
        <rect x="16" y="22" width="40" height="34" rx="6" fill="#91D6FF" />
        <path d="M19 53 L31 40 L39 47 L45 42 L53 53 Z" fill="#3286FE" />
        <circle cx="56" cy="54" r="11" fill="#8468FF" stroke="#EEF4FF" strokeWidth="3" />
        <path d="M56 48.5 V59.5 M50.5 54 H61.5" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
      </>
    ),
  },
  [INTRODUCE_SLOT]: {
    width: 254,
    height: 540,
    shapes: (
      <>
        <rect x="3" y="3" width="248" height="534" rx="30" fill="none" stroke="#313150" strokeWidth="6" />
        <rect x="8" y="8" width="238" height="524" rx="26" fill="none" stroke="#5A5A7A" strokeWidth="2" />
        <rect x="97" y="14" width="60" height="8" rx="4" fill="#313150" />
        <circle cx="170" cy="18" r="4" fill="#313150" />
      </>
    ),
  },
  [PHOTO_PICK_ICON]: {
    width: 82,
    height: 82,
    shapes: (
      <>
        <rect x="1" y="1" width="80" height="80" rx="18" fill="#F6F7FF" stroke="#C8C0FF" strokeWidth="2" strokeDasharray="6 5" />
        <rect x="23" y="27" width="36" height="28" rx="5" fill="none" stroke="#8468FF" strokeWidth="3" />
        <path d="M27 51 L37 41 L44 47 L48 44 L55 51 Z" fill="#B9A9FF" />
        <circle cx="58" cy="56" r="10" fill="#8468FF" stroke="#F6F7FF" strokeWidth="2.5" />
        <path d="M58 51 V61 M53 56 H63" stroke="#FFFFFF" strokeWidth="2.6" strokeLinecap="round" />
      </>
    ),
  },
  [PHOTO_DELETE_ICON]: {
    width: 33,
    height: 33,
    shapes: (
      <>
        <circle cx="16.5" cy="16.5" r="15" fill="#FF5B5B" stroke="#FFFFFF" strokeWidth="2.5" />
        <path d="M11.5 11.5 L21.5 21.5 M21.5 11.5 L11.5 21.5" stroke="#FFFFFF" strokeWidth="2.8" strokeLinecap="round" />
      </>
    ),
  },
  [ROTATING_HANDLE]: {
    width: 28,
    height: 28,
    shapes: (
      <>
        <path d="M20.5 10.5 A8 8 0 1 0 21.6 16.8" fill="none" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" />
        <path d="M17.2 9.4 L21.6 10.1 L21 5.6" fill="none" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </>
    ),
  },
};

/** One of the editors' pictures at the given size (screen units). */
export function EditorPicture({
  path,
  width,
  height,
  style,
}: {
  readonly path: string;
  /**
   * The size on screen, independent of the drawing's own: the introduction frame is drawn as 254
   * by 540 but shown at the scaled values its caller passes.
   */
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties;
}) {
  const drawing = DRAWINGS[path];
  // A path without a drawing still takes up the requested size, so the layout around it does not
  // move, and `data-asset` tells which picture is absent. `style` is spread last and may override
  // the size.
  if (drawing === undefined) return <div data-asset={path} style={{ width, height, flex: 'none', ...style }} />;
  return <SvgPicture drawing={drawing} asset={path} width={width} height={height} style={style} />;
}
