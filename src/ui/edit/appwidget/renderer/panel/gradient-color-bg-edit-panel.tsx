/*
 * Builds the photo-wall editor's background strip from a list made once and shared by later calls.
 * Each entry is drawn by its background kind: local pictures as images, the three leading choices
 * as icons. Selection is by index, passed in by the caller and reported back through `onTap`.
 */
import type { ReactNode } from 'react';
import { AssetX } from '../../../../../vantix/asset/asset-x';
import { sdR, sdH, sdW } from '../../../../../vantix/utils/screen-designer';
import { BackgroundType } from '../../../base/editor-types';
import { BGItem, leadingBgItems } from './bg-item';
import { PanelEntry, PanelStrip, type PanelCallback } from './panel-strip';
import { iconLayer } from './single-color-bg-edit-panel';

/** The background pictures under "assets/bgItem/", each offered twice. */
const LOCAL_PICTURES: readonly string[] = ['_2x2_Pic_1.png', '_2x2_Pic_2.png', '_2x2_Pic_3.png', '_2x2_Pic_4.png', '_2x2_Pic_5.png'];

let bgList: readonly BGItem[] | null = null;

/** The URL of a packaged asset for an `<img>`. */
function assetSrc(path: string): string {
  // The two parts are joined without a separator, so the base has to end in a slash: "/app/" and
  // "assets/x.png" give "/app/assets/x.png".
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The photo-wall editor's background strip: template background, transparent, gallery, ten pictures. */
export class GradientColorBgEditPanel {
  private constructor() {}

  /** 13 entries, made at the first use. */
  static get bgList(): readonly BGItem[] {
    // Indexes 3–7 and 8–12 hold the same five pictures, so a picture name does not identify one
    // entry; comparing indexes keeps the ring on one of the twins.
    bgList ??= Object.freeze([
      ...leadingBgItems(),
      ...[...LOCAL_PICTURES, ...LOCAL_PICTURES].map((name) => new BGItem(BackgroundType.localPic, name)),
    ]);
    return bgList;
  }

  static createGradientBGColorsPanel(selectedIndex: number, onTap?: PanelCallback): ReactNode {
    const list = GradientColorBgEditPanel.bgList;
    return (
      <PanelStrip
        name="gradient"
        count={list.length}
        leftMargin={sdH(4)}
        onTap={onTap}
        entry={(i) => GradientColorBgEditPanel._createItem(list[i] as BGItem, i === selectedIndex)}
      />
    );
  }

  static _createItem(item: BGItem, selected: boolean): ReactNode {
    return (
      <PanelEntry boxWidth={85} selected={selected} ringWidth={80}>
        {item.bgType === BackgroundType.localPic ? GradientColorBgEditPanel._createGradientItem(item, selected) : iconLayer(item, selected)}
      </PanelEntry>
    );
  }

  static _createGradientItem(item: BGItem, selected: boolean): ReactNode {
    // At 85 the picture would hide the ring of 80 beneath it. At 65 it leaves 5 units of the pale
    // inner box (75) and 2.5 of gradient visible on each side.
    const side = sdW(selected ? 65 : 85);
    return (
      <img
        alt=""
        data-picture={item.bgSrc}
        src={assetSrc(AssetX.bgPath(item.bgSrc))}
        draggable={false}
        style={{ display: 'block', width: side, height: side, objectFit: 'cover', borderRadius: sdR(selected ? 18 : 20) }}
      />
    );
  }
}
