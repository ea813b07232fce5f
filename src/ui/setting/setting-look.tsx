// The look the settings pages share: the pale page, the white 710-unit cards, their rows with the
// arrow picture, the separators and the confirm button on its picture.

import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../app/app-theme';
import { IServiceX } from '../../vantix/framework/i-service-x';
import { RouteX } from '../../vantix/route/route-x';
import { sdF, sdH, sdR, sdW } from '../../vantix/utils/screen-designer';
import { CommonTap } from '../../vantix/widget/common-tap';
import { IconTap } from '../../vantix/widget/icon-tap';
import { longString } from '../../widget/view-util';
import { BasicAppBar } from '../bar/app-bars';
import { ARROW_RIGHT, CONFIRM_BUTTON, SettingPicture } from './setting-pictures';
import { PictureLabelButton } from '../../widget/picture-label-button';

/** The pale background of every settings page. */
const SETTING_PAGE_COLOR = 0xfff6fafd;
/** Text colour of the rows' labels. */
export const SETTING_TEXT_COLOR = '#313150';
/** Grey of the values shown beside a label. */
export const SETTING_VALUE_COLOR = '#9C9AAE';
const SEPARATOR_COLOR = 0xffeeedf3;

/** Closes the current page, as the back buttons do. */
export function closePage(): void {
  IServiceX.of(RouteX).close();
}

export interface SettingPageProps {
  readonly title: string;
  /** Distance of the content from the screen's top (screen units); the app bar lies over it. */
  readonly contentTop: number;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** A settings page: the pale background, the secondary app bar and the content below it. */
export function SettingPage({ title, contentTop, children, testId }: SettingPageProps) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: cssColor(SETTING_PAGE_COLOR) }}
    >
      <div style={{ position: 'absolute', inset: 0, paddingTop: contentTop, overflowY: 'auto', boxSizing: 'border-box' }}>
        {children}
      </div>
      <div style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>
        {new BasicAppBar({ title, onBack: closePage }).build()}
      </div>
    </div>
  );
}

export interface SettingCardProps {
  /** Height in design units. */
  readonly height: number;
  readonly children?: ReactNode;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

/** A white card 710 design units wide, radius 25, 20 in from the screen's sides, content 30 in from its own. */
export function SettingCard({ height, children, testId, style }: SettingCardProps) {
  return (
    <div
      data-testid={testId}
      data-setting-card=""
      style={{
        width: sdW(710),
        height: sdH(height),
        margin: `0 ${sdW(20)}px`,
        padding: `0 ${sdW(30)}px`,
        boxSizing: 'border-box',
        borderRadius: sdR(25),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The label of a row: size 30 in a box of the given design size. */
export function SettingLabel({ text, width = 200, height = 90 }: { readonly text: string; readonly width?: number; readonly height?: number }) {
  return (
    <span
      style={{
        flex: 'none',
        width: sdW(width),
        height: sdH(height),
        display: 'flex',
        alignItems: 'center',
        fontSize: sdF(30),
        color: SETTING_TEXT_COLOR,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** The arrow picture of a row that leads on (13 × 21 design units). */
export function SettingArrow() {
  return <SettingPicture path={ARROW_RIGHT} width={sdW(13)} height={sdW(21)} />;
}

/** The empty space where a row without an arrow would have one. */
export function SettingArrowSpace() {
  return <span style={{ flex: 'none', width: sdW(13), height: sdW(21) }} />;
}

export interface SettingRowProps {
  readonly label: string;
  /** Height in design units. */
  readonly height: number;
  /** Width of the label's box in design units. */
  readonly labelWidth?: number;
  /** Draws the arrow picture at the right end. */
  readonly arrow?: boolean;
  /** What stands between the label and the arrow, aligned to the right. */
  readonly trailing?: ReactNode;
  /** A tap anywhere on the row; without one the row is not tappable. */
  readonly onTap?: (() => unknown) | null;
}

/** One row of a settings card: the label at the left, then the trailing content and the arrow. */
export function SettingRow({ label, height, labelWidth = 200, arrow = true, trailing, onTap }: SettingRowProps) {
  const row = (
    <div
      data-setting-row={label}
      style={{ width: '100%', height: sdH(height), display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}
    >
      <SettingLabel text={label} width={labelWidth} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{trailing}</div>
      {arrow ? <SettingArrow /> : null}
    </div>
  );
  if (!onTap) return row;
  return (
    <CommonTap onTap={onTap} style={{ display: 'flex', width: '100%' }}>
      {row}
    </CommonTap>
  );
}

/** The line between two rows: 700 × 1 design units, no wider than the card's content. */
export function SettingSeparator() {
  return <div style={{ maxWidth: '100%', overflow: 'hidden', flex: 'none' }}>{longString(SEPARATOR_COLOR, Math.max(1, sdH(1)), sdW(700))}</div>;
}

/** The confirm button: white bold text of size 28 on its picture, 690 × 101 design units (at least 90 high). */
export function SettingConfirmButton({ label, onTap }: { readonly label: string; readonly onTap?: () => unknown }) {
  const width = sdW(690);
  const height = Math.max(sdH(101), sdH(90));
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <IconTap onTap={onTap}>
        <PictureLabelButton
          label={label}
          picture={<SettingPicture path={CONFIRM_BUTTON} width={width} height={height} />}
          width={width}
          height={height}
          labelStyle={{ paddingBottom: sdH(10), color: '#FFFFFF', fontWeight: 700, fontSize: sdF(28) }}
          testId={`confirm-${label}`}
        />
      </IconTap>
    </div>
  );
}

/** A one-line text field without a border, as the settings forms use. */
export function settingFieldStyle(fontSize: number): CSSProperties {
  return {
    width: '100%',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: 0,
    fontSize: sdF(fontSize),
    color: SETTING_TEXT_COLOR,
    fontFamily: 'inherit',
  };
}
