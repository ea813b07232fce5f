// The permission sheet's pictures, drawn here and named by their asset paths.

import type { CSSProperties, ReactNode } from 'react';
import { AssetX } from '../vantix/asset/asset-x';
import { SvgPicture, type SvgDrawing } from '../vantix/widget/svg-picture';
import { DialogPicture, SYSTEM_RIGHTS_BUTTON } from './dialog/dialog-pictures';

/**
 * In this code the border and open-button paths only become `data-asset` labels; changing them
 * does not change what is drawn.
 */
const SYSTEM_RIGHTS_BORDER = AssetX.imagePath('system_rights_border.png');
const BTN_SYSTEM_RIGHTS_OPEN = AssetX.imagePath('btn_system_rights_open.png');
const TRANSPARENT_ARROW_RIGHT = AssetX.iconPath('transparent_arrow_right.png');

/** A picture behind `children`, filling the box. */
function PictureBox({
  path,
  picture,
  style,
  children,
}: {
  readonly path: string;
  readonly picture: ReactNode;
  /**
   * Spread last, so it can override the box's defaults. It should leave `position` alone, because
   * the picture layer is anchored to this box.
   */
  readonly style: CSSProperties;
  readonly children?: ReactNode;
}) {
  // The picture is absolute and covers the padding too, while the positioned children paint above
  // it. When the caller sets no height, as the permission row does, the content decides it and the
  // picture follows.
  return (
    <div data-asset={path} style={{ position: 'relative', boxSizing: 'border-box', ...style }}>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        {picture}
      </div>
      <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * "btn_system_rights.png" behind `children`: the one drawing of the picture (the guide dialog's
 * button uses it too), stretched over its box like there.
 */
export function SystemRightsButton({ width, height, children }: { readonly width: number; readonly height: number; readonly children?: ReactNode }) {
  const picture = <DialogPicture path={SYSTEM_RIGHTS_BUTTON} width="100%" height="100%" />;
  return <PictureBox path={SYSTEM_RIGHTS_BUTTON} picture={picture} style={{ width, height }}>{children}</PictureBox>;
}

/** "system_rights_border.png", stretched: a pale card with a thin violet edge. */
export function SystemRightsBorder({ style, children }: { readonly style: CSSProperties; readonly children?: ReactNode }) {
  // Plain CSS instead of a scaled drawing, so the edge stays 1 pixel and the corners 10 at any
  // card size.
  const picture = (
    <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', border: '1px solid #DCD5FF', borderRadius: 10, background: '#F8F7FF' }} />
  );
  return <PictureBox path={SYSTEM_RIGHTS_BORDER} picture={picture} style={style}>{children}</PictureBox>;
}

/**
 * The corner radius of 25 is half the height of 50, which gives fully round ends.
 */
const RIGHTS_OPEN: SvgDrawing = {
  width: 130,
  height: 50,
  // Gradient ids are shared by the whole document, so each carries the given prefix; a prefix "a"
  // gives "ag". The definition and the `url(#…)` must use the same one.
  shapes: (id) => (
    <>
      <defs>
        <linearGradient id={`${id}g`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#798DFF" />
          <stop offset="1" stopColor="#9A83FF" />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width="130" height="50" rx="25" fill={`url(#${id}g)`} />
    </>
  ),
};

/**
 * The tip sits at mid-height, 10 of 20. The stroke reaches 1.3 past the path, so it spans 1.7 to
 * 11.3 across and stays inside the 13 wide box.
 */
const ARROW_RIGHT: SvgDrawing = {
  width: 13,
  height: 20,
  shapes: <path d="M3 3 L10 10 L3 17" fill="none" stroke="#FFFFFF" strokeOpacity="0.85" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />,
};

/** "btn_system_rights_open.png": a small violet pill. */
export function SystemRightsOpenButton({ width, height, children }: { readonly width: number; readonly height: number; readonly children?: ReactNode }) {
  const picture = <SvgPicture drawing={RIGHTS_OPEN} width="100%" height="100%" />;
  return <PictureBox path={BTN_SYSTEM_RIGHTS_OPEN} picture={picture} style={{ width, height }}>{children}</PictureBox>;
}

/** "transparent_arrow_right.png": a translucent white chevron. */
export function TransparentArrowRight({ width, height }: { readonly width: number; readonly height: number }) {
  // Scaled evenly and centred rather than stretched, so the chevron keeps its angle: a 26 by 20
  // box draws it at 13 by 20 with 6.5 free on each side.
  return <SvgPicture drawing={ARROW_RIGHT} asset={TRANSPARENT_ARROW_RIGHT} width={width} height={height} aspect="xMidYMid meet" />;
}
