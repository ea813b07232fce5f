// The main screen's tab icons, drawn here as inline SVG and named by their asset paths; other
// paths are loaded as app assets.

import type { ReactNode } from 'react';
import { AssetX } from '../vantix/asset/asset-x';
import { SvgPicture } from '../vantix/widget/svg-picture';

/**
 * These four constants are both the keys of `DRAWINGS` and the paths callers pass, so a path gets
 * its inline drawing only when the strings match exactly.
 */
export const IC_INDEX_SELECTED = AssetX.iconPath('ic_index_selected.png');
export const IC_INDEX_UNSELECT = AssetX.iconPath('ic_index_unselect.png');
export const IC_MINE_SELECTED = AssetX.iconPath('ic_mine_selected.png');
export const IC_MINE_UNSELECT = AssetX.iconPath('ic_mine_unselect.png');

/**
 * Outlines use a 64 by 64 grid centred on x = 32; the notch from x = 26 to 38 leaves the door
 * open.
 */
const HOUSE = 'M16 30 L32 17 L48 30 L48 47 Q48 49 46 49 L38 49 L38 39 L26 39 L26 49 L18 49 Q16 49 16 47 Z';
const PERSON_HEAD = { cx: 32, cy: 25, r: 8 };
const PERSON_BODY = 'M17 49 Q17 36 32 36 Q47 36 47 49 Z';

/**
 * The disk's fill finds its gradient by `id`, so each drawing passes a distinct one. `shapes` come
 * after the circle because later SVG elements paint on top.
 */
function selectedDisk(id: string, shapes: ReactNode): ReactNode {
  return (
    <>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#798DFF" />
          <stop offset="1" stopColor="#9A83FF" />
        </linearGradient>
      </defs>
      <circle cx="32" cy="32" r="31" fill={`url(#${id})`} />
      {shapes}
    </>
  );
}

/**
 * The selected shapes shrink about the centre (32, 32): the house's left edge goes from 16 to (16
 * - 32) * 0.8 + 32 = 19.2. The dot sits outside that transform and keeps its radius of 3.
 */
const DRAWINGS: Readonly<Record<string, ReactNode>> = {
  [IC_INDEX_SELECTED]: selectedDisk(
    'zx-tab-index',
    <>
      <path d={HOUSE} fill="#FFFFFF" transform="translate(32 32) scale(0.8) translate(-32 -32)" />
      <circle cx="32" cy="27" r="3" fill="#8A88FF" />
    </>,
  ),
  [IC_INDEX_UNSELECT]: <path d={HOUSE} fill="none" stroke="#9C9AA8" strokeWidth="3.5" strokeLinejoin="round" />,
  [IC_MINE_SELECTED]: selectedDisk(
    'zx-tab-mine',
    <g transform="translate(32 32) scale(0.8) translate(-32 -32)" fill="#FFFFFF">
      <circle {...PERSON_HEAD} />
      <path d={PERSON_BODY} />
    </g>,
  ),
  [IC_MINE_UNSELECT]: (
    <g fill="none" stroke="#9C9AA8" strokeWidth="3.5" strokeLinejoin="round">
      <circle {...PERSON_HEAD} />
      <path d={PERSON_BODY} />
    </g>
  ),
};

/** The picture of an asset path filling its box: drawn here when known, else the app asset. */
export function AssetPicture({ path }: { readonly path: string }) {
  const drawing = DRAWINGS[path];
  if (drawing === undefined) {
    // An empty path would otherwise make the image request the bare base URL.
    if (path === '') return null;
    return (
      <img
        src={`${import.meta.env.BASE_URL}${path}`}
        alt=""
        data-asset={path}
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    );
  }
  // Width and height of 64 must match the grid the shapes are drawn on.
  return <SvgPicture drawing={{ width: 64, height: 64, shapes: drawing }} asset={path} width="100%" height="100%" aspect="xMidYMid meet" />;
}
