/*
 * Builds the row of font choices for the health-code editor as React nodes. `PanelStrip` lays out
 * the row and calls back for entry i, which is drawn as an icon for "original" and as the word
 * "Font" in its own family otherwise. The selection lives with the caller: it comes in as an index
 * and a tap goes out as an index, so the ring moves only when the panel is rendered with another
 * one.
 */
import type { ReactNode } from 'react';
import { sdF, sdR, sdW } from '../../../../../vantix/utils/screen-designer';
import { PANEL_INNER_COLOR, PanelStrip, SelectedBorder, type PanelCallback } from './panel-strip';
import { iconLayer } from './single-color-bg-edit-panel';

/** "original" keeps the template's font; the others are font family names. */
const FONT_ORIGINAL = 'original';

let fontList: readonly string[] | null = null;

/** The CSS font stack of a family, with the app's CJK face behind it. */
function fontStack(family: string): string {
  // Quotes and backslashes are dropped because either could break the quoted CSS name.
  return `"${family.replace(/["\\]/g, '')}", "WenQuanYi Micro Hei", sans-serif`;
}

/** The health-code editor's font strip: the template's font and seven families, each shown in its face. */
export class FontEditPanel {
  private constructor() {}

  /** 8 entries, made at the first use. */
  static get fontList(): readonly string[] {
    // The position in this list is what `selectedIndex` and `onTap` carry, so reordering changes
    // what an index means. Each name also has a row in the renderer's font table; one without a
    // row would be drawn as "original".
    fontList ??= Object.freeze([
      FONT_ORIGINAL,
      'Source Han Sans CN',
      'Muyao-Softbrush',
      'hansan-light',
      'zjyhx',
      'yshst',
      'ceq_ht',
      'ceq_yt',
    ]);
    return fontList;
  }

  static createFontPanel(selectedIndex: number, onTap?: PanelCallback): ReactNode {
    const list = FontEditPanel.fontList;
    return (
      <PanelStrip
        name="font"
        count={list.length}
        leftMargin={0}
        onTap={onTap}
        entry={(i) => FontEditPanel._createItem(list[i] ?? FONT_ORIGINAL, i === selectedIndex)}
      />
    );
  }

  static _createItem(font: string, selected: boolean): ReactNode {
    const original = font === FONT_ORIGINAL;
    const width = original ? 80 : 100;
    return (
      <div
        data-font={font}
        data-selected={selected ? 'true' : 'false'}
        style={{ position: 'relative', width: sdW(width), height: sdW(80), margin: `0 ${sdW(10)}px`, flex: 'none' }}
      >
        {selected ? FontEditPanel._createSelectedBorder(original) : null}
        <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', display: 'flex' }}>
          {original ? iconLayer('ic_edit_bg_original_item.png', selected, 80) : FontEditPanel._createFontItem(font, selected)}
        </div>
      </div>
    );
  }

  static _createSelectedBorder(original: boolean): ReactNode {
    return <SelectedBorder outerWidth={original ? 80 : 100} />;
  }

  /**
   * The selected plate shrinks from 100 × 80 to 85 × 65 because it lies above the ring and would
   * cover it at full size.
   */
  static _createFontItem(font: string, selected: boolean): ReactNode {
    return (
      <div
        style={{
          width: sdW(selected ? 85 : 100),
          height: sdW(selected ? 65 : 80),
          background: PANEL_INNER_COLOR,
          borderRadius: sdR(15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#313150',
          fontSize: sdF(28),
          fontFamily: fontStack(font),
          whiteSpace: 'nowrap',
        }}
      >
        Font
      </div>
    );
  }
}
