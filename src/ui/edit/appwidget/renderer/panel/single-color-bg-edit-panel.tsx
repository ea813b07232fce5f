/*
 * Builds the health-code editor's background strip, and supplies the icon drawing that the font
 * and photo-wall strips use too. The entry list is made once and then shared; an entry's
 * background kind decides whether its source is read as a colour text or as an icon name. The
 * caller owns the selected index and learns of taps through `onTap`.
 */
import type { ReactNode } from 'react';
import { AssetX } from '../../../../../vantix/asset/asset-x';
import { StringExtensions } from '../../../../../vantix/extensions/string-extensions';
import { sdR, sdW } from '../../../../../vantix/utils/screen-designer';
import { EditorPicture } from '../../../base/editor-pictures';
import { BackgroundType } from '../../../base/editor-types';
import { BGItem, leadingBgItems } from './bg-item';
import { PanelEntry, PanelStrip, type PanelCallback } from './panel-strip';

/** The 54 colours after the first three choices; "#533721" stands twice. */
const SINGLE_COLORS: readonly string[] = [
  '#3286FE', '#FFCF65', '#FF79D7', '#FF8380', '#00DBFD', '#886BFF', '#8C30A1', '#CC6AFF', '#454ECF', '#8297D6',
  '#533721', '#ABA9D8', '#B5BBD5', '#DBD6EA', '#E5EEFF', '#CEE9FE', '#91D6FF', '#B6D2D5', '#A0C3C9', '#6ED0B7',
  '#50C658', '#99A853', '#AFFC3C', '#F9FFC3', '#FCFE43', '#F7EEC7', '#F6DDA5', '#F7D067', '#F8CA39', '#F7992D',
  '#FA6A45', '#C72B38', '#FC6C6B', '#F89A9A', '#FC60A2', '#FCE0EE', '#FBEEF8', '#7F7F7F', '#CCCCCC', '#C3D1B4',
  '#C2C471', '#699327', '#698C6C', '#18221A', '#243731', '#3C1F1B', '#421618', '#391D33', '#67301B', '#533721',
  '#443E32', '#3F0269', '#FFFFFF', '#010101',
];

let bgList: readonly BGItem[] | null = null;

/** `0xAARRGGBB` as a CSS colour. */
export function cssColor(argb: number): string {
  // CSS takes alpha as 0 to 1 but the colour channels as 0 to 255, so only alpha is divided:
  // 0xFF3286FE becomes rgba(50, 134, 254, 1).
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** An icon entry (template background, transparent, gallery, "original" font): 65 when selected, else `size`. */
export function iconLayer(item: BGItem | string, selected: boolean, size = 85): ReactNode {
  const name = typeof item === 'string' ? item : item.bgSrc;
  // `size` counts only while unselected; the font strip passes 80 to match its narrower "original"
  // entry.
  const side = sdW(selected ? 65 : size);
  return <EditorPicture path={AssetX.iconPath(name)} width={side} height={side} />;
}

/** The health-code editor's background strip: template background, transparent, gallery, 54 colours. */
export class SingleColorBgEditPanel {
  private constructor() {}

  /** 57 entries, made at the first use. */
  static get bgList(): readonly BGItem[] {
    // Colours start at index 3, after the leading choices, and end at 56. The repeated "#533721"
    // sits at 13 and 52, so looking up an index by colour text alone is ambiguous.
    bgList ??= Object.freeze([...leadingBgItems(), ...SINGLE_COLORS.map((c) => new BGItem(BackgroundType.color, c))]);
    return bgList;
  }

  static createSingleBGColorsPanel(selectedIndex: number, onTap?: PanelCallback): ReactNode {
    const list = SingleColorBgEditPanel.bgList;
    return (
      <PanelStrip
        name="single"
        count={list.length}
        leftMargin={0}
        onTap={onTap}
        entry={(i) => SingleColorBgEditPanel._createItem(list[i] as BGItem, i === selectedIndex)}
      />
    );
  }

  static _createItem(item: BGItem, selected: boolean): ReactNode {
    return (
      <PanelEntry boxWidth={85} selected={selected} ringWidth={80}>
        {item.bgType === BackgroundType.color ? SingleColorBgEditPanel._createColorItem(item, selected) : iconLayer(item, selected)}
      </PanelEntry>
    );
  }

  static _createColorItem(item: BGItem, selected: boolean): ReactNode {
    const side = sdW(selected ? 65 : 85);
    // White gets a thin grey edge to set it off from a pale surround. The shadow is inset, so the
    // swatch keeps its size, and the match is on the exact text "#FFFFFF", not on the parsed
    // colour.
    return (
      <div
        data-color={item.bgSrc}
        style={{
          width: side,
          height: side,
          borderRadius: sdR(selected ? 18 : 20),
          background: cssColor(StringExtensions.parseColor(item.bgSrc)),
          boxShadow: item.bgSrc === '#FFFFFF' ? 'inset 0 0 0 1px #E3E5EE' : undefined,
        }}
      />
    );
  }
}
