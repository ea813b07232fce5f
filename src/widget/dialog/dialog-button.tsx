import { IconTap } from '../../vantix/widget/icon-tap';
import { sdF, sdW } from '../../vantix/utils/screen-designer';
import {
  BUTTON_PURPLE,
  DialogPicture,
  LOGOUT_BUTTON_LEFT,
  LOGOUT_BUTTON_RIGHT,
  type DialogPicturePath,
} from './dialog-pictures';
import { PictureLabelButton } from '../picture-label-button';

export interface PictureButtonProps {
  readonly label: string;
  readonly picture: DialogPicturePath;
  readonly color: string;
  /** Screen units. */
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  readonly bold?: boolean;
  /** Space below the centred text, in screen units: the text sits higher by half of it. */
  readonly textInsetBottom?: number;
  readonly onTap?: () => unknown;
}

/** A text on a picture, with the press feedback and the shared tap debounce of `IconTap`. */
export function PictureButton({ label, picture, color, width, height, fontSize, bold = false, textInsetBottom = 0, onTap }: PictureButtonProps) {
  return (
    <IconTap onTap={onTap}>
      <PictureLabelButton
        label={label}
        picture={<DialogPicture path={picture} width={width} height={height} />}
        width={width}
        height={height}
        labelStyle={{ boxSizing: 'border-box', paddingBottom: textInsetBottom, color, fontSize, fontWeight: bold ? 700 : 400, whiteSpace: 'nowrap' }}
        testId={`dialog-button-${label}`}
        style={{ flex: 'none' }}
      />
    </IconTap>
  );
}

export interface DialogButtonRowProps {
  /** Purple text on the light picture. */
  readonly left: string;
  readonly onLeft?: () => unknown;
  /** White text on the coloured picture. */
  readonly right: string;
  readonly onRight?: () => unknown;
}

/** The confirmation dialogs' row of two 224 × 74 buttons, 480 wide, with the space between them. */
export function DialogButtonRow({ left, onLeft, right, onRight }: DialogButtonRowProps) {
  // Two buttons take 448 of the row's 480 units, so `space-between` leaves 32 between them.
  const width = sdW(224);
  // Scaled by `sdW` like the width, to keep the 224 to 74 proportion: the picture is stretched to
  // its box, so a different scale for the height would distort its round ends.
  const height = sdW(74);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', width: sdW(480), height }}>
      <PictureButton
        label={left}
        picture={LOGOUT_BUTTON_LEFT}
        color={BUTTON_PURPLE}
        width={width}
        height={height}
        fontSize={sdF(30)}
        onTap={onLeft}
      />
      <PictureButton
        label={right}
        picture={LOGOUT_BUTTON_RIGHT}
        color="#FFFFFF"
        width={width}
        height={height}
        fontSize={sdF(30)}
        onTap={onRight}
      />
    </div>
  );
}
