import type { ReactNode } from 'react';
import { sdF, sdW } from '../../vantix/utils/screen-designer';
import { IconTap } from '../../vantix/widget/icon-tap';
import { longString } from '../../widget/view-util';
import { CONFIRM_BUTTON, LoginPicture } from './login-pictures';
import { PictureLabelButton } from '../../widget/picture-label-button';

/** The faint line between the rows of a card. */
export function RowDivider() {
  return <div style={{ margin: `0 ${-sdW(25)}px` }}>{longString(0xfff0eff5, 1, sdW(700))}</div>;
}

/** A white card 710 design units wide, 20 from the sides, its content 30 in from its edges. */
export function FormCard({ height, children }: { readonly height: number; readonly children: ReactNode }) {
  return (
    <div
      data-form-card=""
      style={{
        width: sdW(710),
        height: sdW(height),
        margin: `0 ${sdW(20)}px`,
        padding: `0 ${sdW(30)}px`,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: sdW(25),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** A row of a card: its icon, then its field, then what ends the row. */
export function FieldRow({
  icon,
  iconWidth,
  iconHeight,
  height,
  children,
  trailing = null,
}: {
  readonly icon: string;
  readonly iconWidth: number;
  readonly iconHeight: number;
  readonly height: number;
  readonly children: ReactNode;
  readonly trailing?: ReactNode;
}) {
  return (
    <div style={{ height: sdW(height), display: 'flex', alignItems: 'center', gap: sdW(24) }}>
      <LoginPicture path={icon} width={sdW(iconWidth)} height={sdW(iconHeight)} />
      {children}
      {trailing === null ? null : <div style={{ marginLeft: 'auto', display: 'flex' }}>{trailing}</div>}
    </div>
  );
}

/** The confirm button 690 × 101 on its picture, the label white and bold; 58 below the card. */
export function ConfirmButton({ label, onTap }: { readonly label: string; readonly onTap: () => unknown }) {
  const width = sdW(690);
  const height = sdW(101);
  return (
    <div style={{ marginTop: sdW(58), display: 'flex', justifyContent: 'center' }}>
      <IconTap onTap={onTap}>
        <PictureLabelButton
          label={label}
          picture={<LoginPicture path={CONFIRM_BUTTON} width={width} height={height} />}
          width={width}
          height={height}
          labelStyle={{ color: '#FFFFFF', fontWeight: 700, fontSize: sdF(28) }}
        />
      </IconTap>
    </div>
  );
}

/** Moves the input focus away from the page's fields, which closes the keyboard. */
export function dropFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
